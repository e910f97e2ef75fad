/*
 * Shows a title bar and below it one full-width card per exhibition; the array comes ready-made
 * through the props, so nothing is loaded, sorted or filtered here.
 */
import { RouteAppBar } from '../../../components/app-bars/route-app-bar';
import type { Exhibition } from '../../../datasource/cms/exhibition';
import { ExhibitionCard } from './exhibition-card';
import styles from './exhibition-list-page.module.css';

/** "全部展览": exactly the exhibitions it was handed, in their order. */
export function ExhibitionListPage({ exhibitions }: { exhibitions: readonly Exhibition[] }) {
  // Ids serve as React keys, so the array shouldn't hold the same exhibition twice. An empty array
  // leaves just the title bar.
  return (
    <div className={styles.page}>
      <RouteAppBar title="全部展览" />
      <div className={styles.list}>
        {exhibitions.map((exhibition) => (
          <ExhibitionCard key={exhibition.id} exhibition={exhibition} />
        ))}
      </div>
    </div>
  );
}
