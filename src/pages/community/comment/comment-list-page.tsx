/*
 * Pages through the comments of one record and keeps the loaded list in step with what is written
 * or deleted from here. A paging controller fetches from commentApi and knows its entries by
 * comment id. Writing pushes the editor route and puts the comment it closes with at the head; a
 * deletion drops the entry and invalidates the record's hot comments.
 */
import { Button } from 'antd-mobile';
import { useStore } from 'jotai';
import { RouteAppBar } from '../../../components/app-bars/route-app-bar';
import { DefaultPagedChildBuilderDelegate } from '../../../components/paged/default-paged-child-builder-delegate';
import { PagedListView } from '../../../components/paged/paged-list-view';
import { Comment, type CommentBizType } from '../../../datasource/community/comment';
import { useAction } from '../../../hooks/use-action';
import { usePagingController } from '../../../hooks/use-paging-controller';
import { DataSourceManager } from '../../../managers/data-source-manager';
import { invalidateHotComments } from '../../../providers/community/hot-comments-provider';
import { CreateCommentRoute } from '../../../routes/community-routes';
import { useRouter } from '../../../routes/route-context';
import { registry } from '../../../service-registry';
import { CommentListItem } from './comment-list-item';
import styles from './comment-list-page.module.css';

const commentKey = (comment: Comment) => comment.id;

/** "评论列表": every comment on one record, newest first, with the way to write one. */
export function CommentListPage({ bizType, bizId }: { bizType: CommentBizType; bizId: string }) {
  const router = useRouter();
  const store = useStore();
  const controller = usePagingController<Comment>(
    {
      fetch: (pageNo, pageSize) =>
        registry.get(DataSourceManager).commentApi.searchComments(bizId, bizType, pageNo, pageSize),
    },
    { itemKey: commentKey },
  );

  const writeComment = useAction(
    async (onScreen) => {
      const created = await onScreen(router.push<Comment>(new CreateCommentRoute({ bizType, bizId })));
      // Anything but a Comment as the route's result leaves the list as it was. The hot comments
      // are not invalidated here, because CreateCommentPage does so before it closes.
      if (created instanceof Comment) controller.prependItem(created);
    },
    { label: 'opening the comment editor' },
  );

  // Passed to an item as onDeleted. No delete request is sent from here; this only brings the
  // client's own state up to date.
  const removed = (comment: Comment) => {
    invalidateHotComments(store, { bizId: comment.bizId, bizType: comment.bizType });
    // Matched by id and not by object, so the entry goes even if the list holds another instance
    // of that comment.
    controller.removeItem((entry) => entry.id === comment.id);
  };

  return (
    <div className={styles.page}>
      <RouteAppBar
        title="评论列表"
        right={
          <Button className={styles.action} color="primary" size="small" onClick={() => writeComment.run()}>
            写评论
          </Button>
        }
      />
      <div className={styles.body}>
        <PagedListView
          pagingController={controller}
          builderDelegate={
            new DefaultPagedChildBuilderDelegate<Comment>({
              // The divider belongs to the entry below it, so the first has none: three comments
              // show two dividers.
              itemBuilder: (comment, index) => (
                <div key={comment.id}>
                  {index > 0 && <div className={styles.divider} />}
                  <div className={styles.entry}>
                    <CommentListItem comment={comment} onDeleted={() => removed(comment)} />
                  </div>
                </div>
              ),
              onRetry: () => controller.refresh(),
            })
          }
        />
      </div>
    </div>
  );
}
