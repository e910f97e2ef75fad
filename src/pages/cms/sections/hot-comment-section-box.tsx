import { useAtomValue, useStore } from 'jotai';
import { Fragment, type ReactNode } from 'react';
import { PageSection } from '../../../components/layout/page-section';
import type { CommentBizType } from '../../../datasource/community/comment';
import { useAction } from '../../../hooks/use-action';
import { hotCommentsProvider, invalidateHotComments } from '../../../providers/community/hot-comments-provider';
import { CommentListRoute } from '../../../routes/community-routes';
import { openRoute } from '../../../routes/open-route';
import { useRouter } from '../../../routes/route-context';
import { CommentListItem } from '../../community/comment/comment-list-item';
import styles from './sections.module.css';

/**
 * "热门评论": the first five comments on a record. It takes no space while they load or when they failed (the
 * shared error toast said so); without comments it shows `emptyView` when given, else nothing.
 */
export function HotCommentSectionBox({
  bizType,
  bizId,
  headerAction,
  emptyView,
}: {
  bizType: CommentBizType;
  bizId: string;
  headerAction?: ReactNode;
  emptyView?: ReactNode;
}) {
  const router = useRouter();
  const store = useStore();
  // Whatever was written or removed in the full list shows here once it closes.
  const showAllAndReload = useAction(
    async () => {
      await router.push(new CommentListRoute({ bizType, bizId }));
      invalidateHotComments(store, { bizId, bizType });
    },
    { label: 'opening the comment list' },
  );
  const hot = useAtomValue(hotCommentsProvider({ bizId, bizType }));
  if (hot.status !== 'data') return null;
  const page = hot.value;
  if (page.items.length === 0) return emptyView ?? null;
  const showAll = () => openRoute(router, new CommentListRoute({ bizType, bizId }));

  return (
    <PageSection
      title="热门评论"
      margin={{ bottom: 10 }}
      trailing={
        headerAction ?? (
          <button type="button" className={styles.headerLink} onClick={showAll}>
            查看全部
          </button>
        )
      }
      child={
        <div className={styles.comments}>
          {page.items.map((comment) => (
            <Fragment key={comment.id}>
              <CommentListItem comment={comment} />
              <div className={styles.divider} />
            </Fragment>
          ))}
          <button type="button" className={styles.footerLink} onClick={() => showAllAndReload.run()}>
            查看全部点评（{page.totalElements}）
          </button>
        </div>
      }
    />
  );
}
