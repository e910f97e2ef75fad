/**
 * The key of an entry in a list that may hold one record twice: a server list appended page by page repeats the
 * last entries of a page when a record was published in between, and a guide names a work once per stop. Two
 * entries with one key make React drop or mix up one of them, so the key carries the place as well.
 */
export function entryKey(index: number, id: string): string {
  return `${index}:${id}`;
}
