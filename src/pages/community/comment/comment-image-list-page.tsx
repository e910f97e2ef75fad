/*
 * Shows the photos of one record's comments in a two-column grid that loads page by page. The
 * paging controller turns each request for a page into a comment API call, and the grid draws its
 * tiles from that same controller. A tapped tile hands its image entity to the gallery route.
 */
import { RouteAppBar } from '../../../components/app-bars/route-app-bar';
import { EntityImage } from '../../../components/media/entity-image';
import { DefaultPagedChildBuilderDelegate } from '../../../components/paged/default-paged-child-builder-delegate';
import { PagedGridView } from '../../../components/paged/paged-grid-view';
import type { ImageEntity } from '../../../datasource/common/image-entity';
import type { CommentBizType } from '../../../datasource/community/comment';
import { usePagingController } from '../../../hooks/use-paging-controller';
import { DataSourceManager } from '../../../managers/data-source-manager';
import { openRoute } from '../../../routes/open-route';
import { useRouter } from '../../../routes/route-context';
import { ImageGalleryRoute } from '../../../routes/shell-routes';
import { registry } from '../../../service-registry';
import styles from './comment-list-page.module.css';

const DECODE_WIDTH = 400;

/** "现场照片": the photos of every comment on one record; a tap shows that photo alone. */
export function CommentImageListPage({ bizType, bizId }: { bizType: CommentBizType; bizId: string }) {
  const router = useRouter();
  // The data source is looked up inside `fetch`, so each page request uses whatever is registered
  // at that moment. Note the argument order of the call: the record's id goes before its type.
  const controller = usePagingController<ImageEntity>({
    fetch: (pageNo, pageSize) =>
      registry.get(DataSourceManager).commentApi.searchCommentImages(bizId, bizType, pageNo, pageSize),
  });
  // With a list of one, 0 is the only valid index, whichever tile was tapped.
  const open = (image: ImageEntity) => openRoute(router, new ImageGalleryRoute({ initialIndex: 0, images: [image] }));

  return (
    <div className={styles.page}>
      <RouteAppBar title="现场照片" />
      <div className={styles.body}>
        <PagedGridView
          pagingController={controller}
          crossAxisCount={2}
          mainAxisSpacing={8}
          crossAxisSpacing={8}
          padding={{ left: 8, right: 8, top: 0, bottom: 0 }}
          builderDelegate={
            new DefaultPagedChildBuilderDelegate<ImageEntity>({
              // The position serves as the key, so a photo that occurs twice still gets two
              // distinct keys. The label counts from one: index 0 reads "现场照片 1".
              itemBuilder: (image, index) => (
                <button
                  key={index}
                  type="button"
                  className={styles.photo}
                  aria-label={`现场照片 ${index + 1}`}
                  onClick={() => open(image)}
                >
                  <EntityImage image={image} cacheWidth={DECODE_WIDTH} expand />
                </button>
              ),
            })
          }
        />
      </div>
    </div>
  );
}
