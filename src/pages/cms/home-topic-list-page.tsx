import { PendingTabPage } from '../home/pending-tab-page';

/** The home tab "专题": topics with their banners. */
export function HomeTopicListPage() {
  return <PendingTabPage name="HomeTopicListPage" />;
}
