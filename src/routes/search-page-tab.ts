/** The result tabs of the search screen, in their order. */
export const SearchPageTab = {
  exhibitions: 'exhibitions',
  pavilions: 'pavilions',
  artists: 'artists',
  works: 'works',
} as const;
export type SearchPageTab = (typeof SearchPageTab)[keyof typeof SearchPageTab];

export const searchPageTabLabels: Readonly<Record<SearchPageTab, string>> = {
  exhibitions: '展览',
  pavilions: '场馆',
  artists: '艺术家',
  works: '作品',
};
