import { EntityImage } from '../../components/media/entity-image';
import { LoadingScreen } from '../../components/state-screens/loading-screen';
import type { ImageEntity } from '../../datasource/common/image-entity';
import type { CommentBizType } from '../../datasource/community/comment';
import { CreateCommentRoute } from '../../routes/community-routes';
import { openRoute } from '../../routes/open-route';
import { useRouter } from '../../routes/route-context';
import { WidgetExtionsion } from '../../utils/widget-extionsion';
import styles from './content-detail-parts.module.css';

/** The title picture of a content detail keeps the cards' shape: the screen's width at 1280:780. */
export const DETAIL_HEADER_HEIGHT = (360 * 780) / 1280;

/** The picture behind a content detail's collapsing bar, darkened at its top for the bar's icons. */
export function detailHeaderImage(image: ImageEntity) {
  return WidgetExtionsion.withGradientMask(<EntityImage image={image} fit="cover" className={styles.headerImage} />);
}

/** Stands where the sections will be while the detail loads, and stays after a failed load. */
export function SectionsPending() {
  return <LoadingScreen padding={{ top: 50, bottom: 50 }} />;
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
