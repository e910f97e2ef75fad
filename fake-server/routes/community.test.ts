// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningFakeServer, startFakeServer } from '../server';

describe('the comment counts of the content', () => {
  let server: RunningFakeServer;
  const get = async (path: string) =>
    (await (await fetch(`${server.httpUrl}${path}`)).json()) as Record<string, unknown>;

  beforeAll(async () => {
    server = await startFakeServer({ mode: 'test', httpsPort: false });
  });
  afterAll(() => server.close());

  // Asks for one page of 100, so a longer list would be checked only in part.
  const listed = async (path: string) =>
    ((await get(`${path}?pageNo=1&pageSize=100`)).items as { id: string }[]).map((r) => r.id);

  it.each([
    ['EXHIBITION', '/exhibitions'],
    ['WORK', '/works'],
    ['PAVILION', '/pavilions'],
    ['COMPOSITION', '/compositions'],
    ['TOPIC', '/topics'],
  ])('every %s says as many comments as its comment list holds', async (bizType, path) => {
    const ids = await listed(path);
    // Without this an empty list would skip the loop and pass with nothing compared.
    expect(ids.length).toBeGreaterThan(0);
    for (const id of ids) {
      const record = await get(`${path}/${id}`);
      // The page size has no bearing on the result, because totalElements is compared and not the
      // number of items.
      const comments = await get(`/comments?bizType=${bizType}&bizId=${id}&pageNo=1&pageSize=10`);
      // The id stands on both sides so that a failure shows which record disagrees.
      expect({ id, count: record.commentCount }).toEqual({ id, count: comments.totalElements });
    }
  });
});
