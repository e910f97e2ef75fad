import { type Ref, useImperativeHandle } from 'react';
import type { Feed } from '../../datasource/community/feed';
import { CreateFeedRoute } from '../../routes/community-routes';
import { useRouter } from '../../routes/route-context';
import { PendingTabPage } from '../home/pending-tab-page';

/** What the home screen calls on the thread list. */
export interface HomeFeedListPageState {
  /** Opens the editor of a new thread and waits for it; a created thread refreshes the list. */
  createFeed(): Promise<void>;
}

/** The root feeds (threads) on the community tab. */
export function HomeFeedListPage({ ref }: { ref?: Ref<HomeFeedListPageState> }) {
  const router = useRouter();
  useImperativeHandle(
    ref,
    () => ({
      async createFeed() {
        await router.push<Feed>(new CreateFeedRoute());
      },
    }),
    [router],
  );
  return <PendingTabPage name="HomeFeedListPage" />;
}
