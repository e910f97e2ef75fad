import { PendingTabPage } from '../home/pending-tab-page';

/** The home tab "展览": the exhibitions of the current city with their banners. */
export function HomeExhibitionListPage() {
  return <PendingTabPage name="HomeExhibitionListPage" />;
}
