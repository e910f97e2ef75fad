import { type Ref, useEffect, useImperativeHandle } from 'react';
import { DefaultPagedChildBuilderDelegate } from '../../components/paged/default-paged-child-builder-delegate';
import { PagedListView } from '../../components/paged/paged-list-view';
import { PullRefreshBuilder } from '../../components/paged/pull-refresh-builder';
import type { PagingDelegate } from '../../datasource/common/paging-delegate';
import { Post } from '../../datasource/community/post';
import { eventBus } from '../../events/event-bus';
import { PostActionEvent } from '../../events/post-action-event';
import { usePagingController } from '../../hooks/use-paging-controller';
import { CreatePostRoute } from '../../routes/community-routes';
import { useRouter } from '../../routes/route-context';
import { PostListItem } from './components/post-list-item';
import styles from './home-post-list-page.module.css';

/** What the home screen calls on a post list. */
export interface HomePostListPageState {
  /** Opens the post editor and waits for it; a created post reloads the list from page 1. */
  createPost(): Promise<void>;
}

export interface HomePostListPageProps {
  pagingDelegate: PagingDelegate<Post>;
  ref?: Ref<HomePostListPageState>;
}

const postKey = (post: Post) => post.id;

/**
 * A list of posts on the community tab, paged by the delegate it is given, with a pull-down refresh. A post that
 * anybody deleted (`PostActionEvent`) leaves the list at once.
 */
export function HomePostListPage({ ref, pagingDelegate }: HomePostListPageProps) {
  const router = useRouter();
  const controller = usePagingController(pagingDelegate, { itemKey: postKey });

  useEffect(() => {
    const subscription = eventBus.on(PostActionEvent, (event) => {
      controller.removeItem((post) => post.id === event.post.id);
    });
    return () => subscription.cancel();
  }, [controller]);

  useImperativeHandle(
    ref,
    () => ({
      async createPost() {
        const created = await router.push<Post>(new CreatePostRoute());
        if (created instanceof Post) controller.refresh();
      },
    }),
    [router, controller],
  );

  return (
    <div className={styles.page} data-testid="HomePostListPage">
      <PullRefreshBuilder
        pagingController={controller}
        child={
          <PagedListView
            pagingController={controller}
            builderDelegate={
              new DefaultPagedChildBuilderDelegate<Post>({
                itemBuilder: (post) => (
                  <div key={post.id} className={styles.entry}>
                    <PostListItem post={post} />
                  </div>
                ),
                onRetry: () => controller.refresh(),
              })
            }
          />
        }
      />
    </div>
  );
}
