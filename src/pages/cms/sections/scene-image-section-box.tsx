import { PageSection } from '../../../components/layout/page-section';
import { EntityImage } from '../../../components/media/entity-image';
import { LoadingScreen } from '../../../components/state-screens/loading-screen';
import type { ImageEntity } from '../../../datasource/common/image-entity';
import type { PagedResult } from '../../../datasource/common/paged-result';
import type { CommentBizType } from '../../../datasource/community/comment';
import { useRecord } from '../../../hooks/use-record';
import { DataSourceManager } from '../../../managers/data-source-manager';
import { CommentImageListRoute } from '../../../routes/community-routes';
import { openRoute } from '../../../routes/open-route';
import { useRouter } from '../../../routes/route-context';
import { ImageGalleryRoute } from '../../../routes/shell-routes';
import { registry } from '../../../service-registry';
import { kDefaultRadius } from '../../../theme';
import styles from './sections.module.css';

/** The strip asks for this many photos; the full set lives behind the photo list. */
export const SCENE_IMAGE_PAGE_SIZE = 5;
/** The photo under the "查看全部" layer is shown small, so it is decoded small. */
const OVERLAID_DECODE_WIDTH = 300;

/** The index of the photo that carries "查看全部", or -1 when the page holds the whole set. */
export function sceneImageOverlayIndex(page: Pick<PagedResult<unknown>, 'items' | 'totalElements'>): number {
  return page.totalElements > SCENE_IMAGE_PAGE_SIZE ? page.items.length - 1 : -1;
}

/**
 * "现场照片": the photos visitors attached to their comments on a record. The spinner stays in place while the
 * page loads and after it failed; without photos the section takes no space.
 */
export function SceneImageSectionBox({ bizType, bizId }: { bizType: CommentBizType; bizId: string }) {
  const router = useRouter();
  const { data: page } = useRecord(
    () => registry.get(DataSourceManager).commentApi.searchCommentImages(bizId, bizType, 1, SCENE_IMAGE_PAGE_SIZE),
    [bizId, bizType],
  );
  if (!page) return <LoadingScreen />;
  if (page.items.length === 0) return null;

  const overlayIndex = sceneImageOverlayIndex(page);
  const open = (index: number) => {
    const route =
      index === overlayIndex
        ? new CommentImageListRoute({ bizType, bizId })
        : new ImageGalleryRoute({ initialIndex: index, images: page.items });
    openRoute(router, route);
  };

  return (
    <PageSection
      title="现场照片"
      padding={{ bottom: 16 }}
      margin={{ bottom: 10 }}
      child={
        <div className={styles.photoStrip}>
          {page.items.map((image: ImageEntity, index) => (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: the page's photos are fixed for the section's life
              key={index}
              type="button"
              className={styles.photo}
              aria-label={`现场照片 ${index + 1}`}
              onClick={() => open(index)}
            >
              <EntityImage
                image={image}
                expand
                borderRadius={kDefaultRadius}
                cacheWidth={index === overlayIndex ? OVERLAID_DECODE_WIDTH : undefined}
              />
              {index === overlayIndex && (
                <span className={styles.photoOverlay}>
                  <span>查看全部</span>
                  <span>{page.totalElements}张</span>
                </span>
              )}
            </button>
          ))}
        </div>
      }
    />
  );
}
