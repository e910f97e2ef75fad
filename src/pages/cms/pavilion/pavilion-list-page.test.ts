/*
 * Checks which server call each catalog leads to, using fakes put into the shared registry in
 * place of the login and the data source. The fakes write their calls to an array as text, and the
 * tests compare that array whole, so an extra call fails as surely as a wrong one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PagedResult } from '../../../datasource/common/paged-result';
import { AccessTokenManager, LOGIN_REQUIRED } from '../../../managers/access-token-manager';
import { DataSourceManager } from '../../../managers/data-source-manager';
import { registry } from '../../../service-registry';
import { fetchPavilionPage, isPavilionCategory, type PavilionCatalog } from './pavilion-list-page';

// The registry is shared by the tests, so the fakes of one must be gone before the next registers
// its own.
afterEach(() => registry.resetForTests());

function fakeServer(signedIn: boolean) {
  const calls: string[] = [];
  const answer = async () => PagedResult.empty();
  registry.registerSingleton(AccessTokenManager, {
    // Mimics the login gate: when signed out it throws before `action` runs, so nothing reaches
    // the log.
    requireLogin: async <T>(action: () => Promise<T>) => {
      if (!signedIn) throw LOGIN_REQUIRED;
      return action();
    },
  } as unknown as AccessTokenManager);
  registry.registerSingleton(DataSourceManager, {
    pavilionApi: {
      searchPavilions: (pageNo: number, pageSize: number, filters: object) => {
        // The filters are logged as JSON, so a `category` of null would show up in the text and
        // fail the comparison.
        calls.push(`search ${pageNo} ${pageSize} ${JSON.stringify(filters)}`);
        return answer();
      },
      // `rest` catches surplus arguments. If the city were passed along, it would be added to the
      // log line and no longer match "following 2 10".
      searchFollowingPavilions: (pageNo: number, pageSize: number, ...rest: unknown[]) => {
        calls.push(`following ${pageNo} ${pageSize}${rest.length > 0 ? ` ${JSON.stringify(rest)}` : ''}`);
        return answer();
      },
    },
  } as unknown as DataSourceManager);
  return calls;
}

describe('fetchPavilionPage', () => {
  it.each<[PavilionCatalog, string, boolean]>([
    ['RECOMMENDED', 'search 2 10 {"cityId":"shanghai"}', false],
    ['FOLLOWING', 'following 2 10', false],
    ['CATEGORY_MUSEUM', 'search 2 10 {"cityId":"shanghai","category":"MUSEUM"}', true],
    ['CATEGORY_ART_MUSEUM', 'search 2 10 {"cityId":"shanghai","category":"ART_MUSEUM"}', true],
    ['CATEGORY_GALLERY', 'search 2 10 {"cityId":"shanghai","category":"GALLERY"}', true],
    ['CATEGORY_OTHER', 'search 2 10 {"cityId":"shanghai","category":"OTHER"}', true],
  ])('%s', async (catalog, call, category) => {
    const calls = fakeServer(true);
    await fetchPavilionPage(catalog, 'shanghai', 2, 10);
    expect(calls).toEqual([call]);
    expect(isPavilionCategory(catalog)).toBe(category);
  });

  it('"关注" after a declined login fails and asks nothing', async () => {
    const calls = fakeServer(false);
    // `toBe` compares identity: the login's own value must come through unwrapped.
    await expect(fetchPavilionPage('FOLLOWING', 'shanghai', 1, 10)).rejects.toBe(LOGIN_REQUIRED);
    expect(calls).toEqual([]);
  });
});
