import { UploadOutline } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import { CustomSliverAppBar } from '../../components/app-bars/custom-sliver-app-bar';
import { showShareBottomSheet } from '../../components/dialogs/share-bottom-sheet';
import { EntityImage } from '../../components/media/entity-image';
import { LoadingScreen } from '../../components/state-screens/loading-screen';
import type { ImageEntity } from '../../datasource/common/image-entity';
import type { CommentBizType } from '../../datasource/community/comment';
import { CreateCommentRoute } from '../../routes/community-routes';
import { openRoute } from '../../routes/open-route';
import { useRouter } from '../../routes/route-context';
import { WidgetExtionsion } from '../../utils/widget-extionsion';
import styles from './content-detail-parts.module.css';

/** The title picture of a content detail keeps the cards' shape: the screen's width at 1280:780 (64:39). */
export const DETAIL_HEADER_HEIGHT = (360 * 780) / 1280;

/** The picture behind a content detail's collapsing bar, darkened at its top for the bar's icons. */
export function detailHeaderImage(image: ImageEntity) {
  return WidgetExtionsion.withGradientMask(<EntityImage image={image} expand fit="cover" />);
}

export interface ShareTarget {
  readonly imageUrl?: string;
  /** None for a record without a page of its own: the share button is then left out. */
  readonly url: string | null;
  readonly title: string;
  readonly description?: string;
}

/**
 * The collapsing bar of the exhibition and pavilion pages: the title picture, the name as the collapsed title, the
 * page's own actions and the share button last (when the record has a page).
 */
export function DetailAppBar({
  titleImage,
  title,
  actions = [],
  share,
}: {
  titleImage: ImageEntity;
  title: string;
  actions?: ReactNode[];
  share: ShareTarget;
}) {
  const { url } = share;
  const shareButton = url !== null && (
    <button
      key="share"
      type="button"
      className={styles.action}
      aria-label="分享"
      onClick={() => showShareBottomSheet(share.imageUrl, url, share.title, { description: share.description })}
    >
      <UploadOutline />
    </button>
  );
  return CustomSliverAppBar.withTitleImage(detailHeaderImage(titleImage), DETAIL_HEADER_HEIGHT, {
    titleText: title,
    actions: shareButton ? [...actions, shareButton] : actions,
  });
}

/** Where a detail's sections go while they are pending, and after their request failed. */
export function DetailLoading() {
  return (
    <div className={styles.loading}>
      <LoadingScreen padding={{ top: 50, bottom: 50 }} />
    </div>
  );
}

/** "说点什么吧...", the bottom bar's way into the comment editor (its route asks for the login). */
export function CommentPromptButton({ bizType, bizId }: { bizType: CommentBizType; bizId: string }) {
  const router = useRouter();
  return (
    <button
      type="button"
      className={styles.commentPrompt}
      onClick={() => openRoute(router, new CreateCommentRoute({ bizType, bizId }))}
    >
      说点什么吧...
    </button>
  );
}
