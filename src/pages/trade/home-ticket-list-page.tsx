import { PendingTabPage } from '../home/pending-tab-page';

/** The home tab "购票": ticket banners, the membership card and the exhibitions with tickets. */
export function HomeTicketListPage() {
  return <PendingTabPage name="HomeTicketListPage" />;
}
