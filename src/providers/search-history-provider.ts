import { preferenceState, preferences, type StoreAccess } from './store-access';

export const SEARCH_HISTORY_KEY = 'search_history';
const MAX_KEYWORDS = 10;

const state = preferenceState((store) => store.getStringList(SEARCH_HISTORY_KEY) ?? [], { autoDispose: true });

/** Search keywords, newest first, at most ten. */
export const searchHistoryProvider = state.provider;

export class SearchHistory {
  constructor(private readonly access: StoreAccess) {}

  private get keywords(): string[] {
    return this.access.get(searchHistoryProvider);
  }

  /** Puts the keyword first, once; the oldest entry drops out beyond ten. Keywords are taken exactly as given. */
  async addKeyword(keyword: string): Promise<void> {
    const next = [keyword, ...this.keywords.filter((k) => k !== keyword).slice(0, MAX_KEYWORDS - 1)];
    state.set(this.access, next);
    await preferences().setStringList(SEARCH_HISTORY_KEY, next);
  }

  async removeKeyword(keyword: string): Promise<void> {
    const next = this.keywords.filter((k) => k !== keyword);
    state.set(this.access, next);
    await preferences().setStringList(SEARCH_HISTORY_KEY, next);
  }

  async clearKeywords(): Promise<void> {
    state.set(this.access, []);
    await preferences().remove(SEARCH_HISTORY_KEY);
  }
}
