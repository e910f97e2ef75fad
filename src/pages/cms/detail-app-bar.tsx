import { UploadOutline } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import { CustomSliverAppBar } from '../../components/app-bars/custom-sliver-app-bar';
import { showShareBottomSheet } from '../../components/dialogs/share-bottom-sheet';
import { EntityImage } from '../../components/media/entity-image';
import { LoadingScreen } from '../../components/state-screens/loading-screen';
import type { ImageEntity } from '../../datasource/common/image-entity';
import { WidgetExtionsion } from '../../utils/widget-extionsion';
import frame from './detail-page.module.css';
import { TITLE_IMAGE_BAR_HEIGHT } from './exhibition/exhibition-card';

export interface ShareTarget {
  readonly imageUrl?: string;
  /** None for a record without a page of its own: the share button is then left out. */
  readonly url: string | null;
  readonly title: string;
  readonly description?: string;
}

/**
 * The collapsing bar of the exhibition and pavilion pages: the title image across the screen at 64:39, the name
 * as the collapsed title, the page's own actions and the share button last (when the record has a page).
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
      className={frame.action}
      aria-label="分享"
      onClick={() => showShareBottomSheet(share.imageUrl, url, share.title, { description: share.description })}
    >
      <UploadOutline />
    </button>
  );
  return CustomSliverAppBar.withTitleImage(
    WidgetExtionsion.withGradientMask(<EntityImage image={titleImage} expand fit="cover" />),
    TITLE_IMAGE_BAR_HEIGHT,
    { titleText: title, actions: shareButton ? [...actions, shareButton] : actions },
  );
}

/** Where a page's sections go while its detail is pending, and after it failed. */
export function DetailLoading() {
  return (
    <div className={frame.loading}>
      <LoadingScreen padding={{ top: 50, bottom: 50 }} />
    </div>
  );
}
