/*
 * Draws the search screen from two separate strings: the text in the field, which follows the
 * typing, and the keyword last submitted, which decides between history and results. Submitting
 * the form and tapping a history row both go through onSearch, which stores the keyword and sets
 * both strings. Result panels are mounted for the tabs opened so far and hidden, not removed, when
 * another tab is chosen, so their lists keep their state. The history list reads its keywords from
 * a jotai atom and changes them through SearchHistory on the surrounding store.
 */
import { ClockCircleOutline, CloseOutline, DeleteOutline, SearchOutline } from 'antd-mobile-icons';
import { useAtomValue, useStore } from 'jotai';
import { type ReactNode, useRef, useState } from 'react';
import { RouteAppBar } from '../../components/app-bars/route-app-bar';
import { TabStrip } from '../../components/app-bars/tab-strip';
import { logger } from '../../logger';
import { SearchHistory, searchHistoryProvider } from '../../providers/search-history-provider';
import { SearchPageTab, searchPageTabLabels } from '../../routes/search-page-tab';
import { SEARCH_KEYWORD_LIMIT_TEXT, SEARCH_KEYWORD_MAX_LENGTH, searchKeyword } from './search-keyword';
import styles from './search-page.module.css';
import { SearchArtistsList, SearchExhibitionsList, SearchPavilionsList, SearchWorksList } from './search-results';

/**
 * This order gives an index its meaning: TabStrip reports a position, which is looked up here, and
 * the panels are laid out in the same order.
 */
const TABS: readonly SearchPageTab[] = [
  SearchPageTab.exhibitions,
  SearchPageTab.pavilions,
  SearchPageTab.artists,
  SearchPageTab.works,
];

/**
 * The keyword goes down as a prop and not as a key, so a further search updates a mounted list
 * instead of replacing it.
 */
function resultList(tab: SearchPageTab, keyword: string): ReactNode {
  switch (tab) {
    case SearchPageTab.exhibitions:
      return <SearchExhibitionsList keyword={keyword} />;
    case SearchPageTab.pavilions:
      return <SearchPavilionsList keyword={keyword} />;
    case SearchPageTab.artists:
      return <SearchArtistsList keyword={keyword} />;
    case SearchPageTab.works:
      return <SearchWorksList keyword={keyword} />;
  }
}

/**
 * The search of exhibitions, pavilions, artists and works by one keyword, taken as typed up to the field's bound;
 * blanks alone search for nothing. Without a keyword it shows the history; with one, a tab per kind, each list
 * built when first shown and kept from then on, across tabs and further searches.
 */
export function SearchPage({ initialTab }: { initialTab: SearchPageTab }) {
  const store = useStore();
  const [keyword, setKeyword] = useState('');
  const [text, setText] = useState('');
  // The prop counts at the first render only; a later change of it does not move the selection.
  const [tab, setTab] = useState(initialTab);
  // Updates put in a new Set, since React compares state by identity and would miss a change made
  // in place.
  const [opened, setOpened] = useState<ReadonlySet<SearchPageTab>>(() => new Set());
  const field = useRef<HTMLInputElement>(null);

  // The text comes as an argument because a history row searches for a word that is not in the
  // field yet.
  const onSearch = (typed: string) => {
    const next = searchKeyword(typed);
    // Storing is not awaited: the results open at once, and a failed write costs only a warning in
    // the log.
    if (next !== '') {
      new SearchHistory(store)
        .addKeyword(next)
        .catch((error: unknown) => logger.warning('search: the history could not be stored', error));
    }
    // Blanks stay in the field as typed; a longer keyword of the history shows as it was sent.
    setText(next === '' ? typed : next);
    // Searching the same keyword again leaves this state as it was, so the lists already mounted
    // do not reload.
    setKeyword(next);
    // Back at the history, the lists go; the next search builds them afresh.
    if (next === '') setOpened(new Set());
  };

  // The current tab is added during render, so its panel is there in the same pass that selects
  // it. With exhibitions opened and works just chosen, the set holds both: two panels are rendered
  // and the exhibitions one is hidden.
  const shown = keyword === '' ? opened : new Set([...opened, tab]);
  // Setting state while rendering makes React run the component again at once. The check on the
  // set ends this after one round; without it the rendering would loop.
  if (keyword !== '' && !opened.has(tab)) setOpened(shown);

  const searchField = (
    <form
      className={styles.form}
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page.
        event.preventDefault();
        onSearch(text);
      }}
    >
      <span className={styles.prefix}>
        <SearchOutline />
      </span>
      <input
        ref={field}
        className={styles.field}
        type="search"
        enterKeyHint="search"
        placeholder="展览、场馆、艺术家、作品"
        aria-label="搜索"
        // biome-ignore lint/a11y/noAutofocus: the screen is opened to type a keyword
        autoFocus
        maxLength={SEARCH_KEYWORD_MAX_LENGTH}
        value={text}
        onChange={(event) => setText(event.target.value)}
      />
    </form>
  );
  // The hint shows at the bound itself, not beyond it, because maxLength stops the typing there.
  const atLimit = text.length >= SEARCH_KEYWORD_MAX_LENGTH;

  return (
    <div
      className={styles.page}
      onPointerDown={(event) => {
        // A press anywhere but on the input takes its focus away, which also puts away an
        // on-screen keyboard.
        if (event.target !== field.current) field.current?.blur();
      }}
    >
      <RouteAppBar title={searchField} />
      {atLimit && (
        <p className={styles.limit} aria-live="polite">
          {SEARCH_KEYWORD_LIMIT_TEXT}
        </p>
      )}
      {keyword !== '' && (
        <TabStrip
          labels={TABS.map((t) => searchPageTabLabels[t])}
          selectedIndex={TABS.indexOf(tab)}
          onSelect={(index) => setTab(TABS[index])}
          classes={{ bar: styles.tabBar, tab: styles.tab, selected: styles.selected, indicator: styles.indicator }}
        />
      )}
      <div className={styles.body}>
        {keyword === '' ? (
          <SearchHistoryList onSearch={onSearch} />
        ) : (
          TABS.filter((t) => shown.has(t)).map((t) => (
            <div
              key={t}
              role="tabpanel"
              aria-label={searchPageTabLabels[t]}
              className={styles.panel}
              hidden={t !== tab}
            >
              {resultList(t, keyword)}
            </div>
          ))
        )}
      </div>
    </div>
  );
}

/** The stored keywords, newest first: a row searches again, its mark removes it, the trash empties the list. */
function SearchHistoryList({ onSearch }: { onSearch: (keyword: string) => void }) {
  const store = useStore();
  // Each keyword also serves as the key of its row, so the list relies on a keyword being stored
  // once.
  const keywords = useAtomValue(searchHistoryProvider);
  const history = new SearchHistory(store);
  // Shared by removing and clearing: a failed write is logged, and the user sees no message from
  // here.
  const failed = (error: unknown) => logger.warning('search: the history could not be stored', error);
  return (
    <div className={styles.history}>
      {keywords.length > 0 && (
        <>
          <div className={styles.historyTitle}>
            <span>搜索历史</span>
            <button
              type="button"
              className={styles.iconButton}
              aria-label="清空搜索历史"
              onClick={() => history.clearKeywords().catch(failed)}
            >
              <DeleteOutline />
            </button>
          </div>
          <div className={styles.divider} />
        </>
      )}
      <ul className={styles.rows}>
        {keywords.map((keyword) => (
          <li key={keyword} className={styles.row}>
            <button type="button" className={styles.rowButton} onClick={() => onSearch(keyword)}>
              <ClockCircleOutline className={styles.clock} />
              <span className={styles.keyword}>{keyword}</span>
            </button>
            <button
              type="button"
              className={styles.iconButton}
              aria-label={`删除 ${keyword}`}
              onClick={() => history.removeKeyword(keyword).catch(failed)}
            >
              <CloseOutline />
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
