/**
 * `Promise.all(items.map(ask))` with at most a few requests open at once: a fan-out of every detail at once
 * has had the stand-in's sockets reset on a busy machine.
 */
export async function mapFewAtATime<T, R>(items: readonly T[], ask: (item: T) => Promise<R>): Promise<R[]> {
  const results: R[] = new Array(items.length);
  let next = 0;
  const lane = async () => {
    while (next < items.length) {
      const index = next++;
      results[index] = await ask(items[index]);
    }
  };
  await Promise.all(Array.from({ length: Math.min(4, items.length) }, lane));
  return results;
}
