// @vitest-environment node
// Where a request with a hostile path argument lands, read from the stand-in's request log over the real client.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type ApiHarness, createApiHarness } from '../../test-support/api-harness';
import { signInAs } from '../../test-support/sign-in-as';

/**
 * One harness serves the whole file; only the server's control state and the sign-in are renewed
 * per test.
 */
let h: ApiHarness;
beforeAll(async () => {
  h = await createApiHarness();
});
afterAll(() => h.dispose());
beforeEach(async () => {
  // The tests compare the entire request log, so a test body has to start with an empty one.
  h.server.control.reset();
  await signInAs(h, '10001');
});

const operations = [
  ['GET', (id: string) => h.dataSource.exhibitionApi.getExhibition(id)],
  ['POST', (id: string) => h.dataSource.orderApi.cancelOrder(id)],
  ['DELETE', (id: string) => h.dataSource.postApi.deleteReply('p001', id)],
] as const;

describe('path arguments that name no single resource', () => {
  it.each(
    operations.flatMap(([method, call]) => ['', '.', '..', '%2e', '%2E%2e'].map((id) => [method, id, call] as const)),
  )('%s with the id %j fails before anything is sent', async (_, id, call) => {
    // `buildPath` throws before `client.request` is reached, and inside the async `perform` that
    // throw becomes a rejected promise.
    await expect(call(id)).rejects.toThrow(RangeError);
    expect(h.server.control.requests).toEqual([]);
  });

  it('an id with a slash stays inside its segment and reaches the record route', async () => {
    // "../profile" is not itself a dot segment once decoded, so it is accepted and its slash goes
    // out as %2F. The 404 shows that the request was really sent.
    await expect(h.dataSource.exhibitionApi.getExhibition('../profile')).rejects.toMatchObject({
      response: { status: 404 },
    });
    expect(h.server.control.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /mobile/exhibitions/..%2Fprofile',
    ]);
  });
});
