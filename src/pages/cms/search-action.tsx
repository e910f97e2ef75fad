import { SearchOutline } from 'antd-mobile-icons';
import { SearchRoute } from '../../routes/content-routes';
import { openRoute } from '../../routes/open-route';
import { useRouter } from '../../routes/route-context';
import type { SearchPageTab } from '../../routes/search-page-tab';
import styles from './search-action.module.css';

/** The app bar's search icon of a content list: the search opens on that list's tab. */
export function SearchAction({ tab }: { tab: SearchPageTab }) {
  const router = useRouter();
  return (
    <button
      type="button"
      className={styles.search}
      aria-label="搜索"
      onClick={() => openRoute(router, new SearchRoute({ initialTab: tab }))}
    >
      <SearchOutline />
    </button>
  );
}
