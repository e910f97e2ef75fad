import { type Ref, useImperativeHandle } from 'react';
import type { PagingDelegate } from '../../datasource/common/paging-delegate';
import type { Post } from '../../datasource/community/post';
import { CreatePostRoute } from '../../routes/community-routes';
import { useRouter } from '../../routes/route-context';
import { PendingTabPage } from '../home/pending-tab-page';

/** What the home screen calls on a post list. */
export interface HomePostListPageState {
  /** Opens the post editor and waits for it; a created post refreshes the list. */
  createPost(): Promise<void>;
}

export interface HomePostListPageProps {
  pagingDelegate: PagingDelegate<Post>;
  ref?: Ref<HomePostListPageState>;
}

/** A list of posts on the community tab, paged by the delegate it is given. */
export function HomePostListPage({ ref, pagingDelegate }: HomePostListPageProps) {
  const router = useRouter();
  void pagingDelegate;
  useImperativeHandle(
    ref,
    () => ({
      async createPost() {
        await router.push<Post>(new CreatePostRoute());
      },
    }),
    [router],
  );
  return <PendingTabPage name="HomePostListPage" />;
}
