import { EntityImage } from '../../../components/media/entity-image';
import type { ImageEntity } from '../../../datasource/common/image-entity';
import { openRoute } from '../../../routes/open-route';
import { useRouter } from '../../../routes/route-context';
import { ImageGalleryRoute } from '../../../routes/shell-routes';
import { kDefaultRadius } from '../../../theme';
import styles from './post-images.module.css';

const MAX_CELLS = 9;
const DECODE_WIDTH = 200;

/**
 * The photos of a post or a comment: one photo as a 4:3 picture, more as a grid of three columns with at most
 * nine cells, the ninth telling how many more there are. Every tap opens the gallery over all the photos.
 */
export function PostImages({ images }: { images: readonly ImageEntity[] }) {
  const router = useRouter();
  const open = (initialIndex: number) => openRoute(router, new ImageGalleryRoute({ initialIndex, images }));

  if (images.length === 1) {
    return (
      <button type="button" className={styles.single} aria-label="查看图片 1" onClick={() => open(0)}>
        <EntityImage image={images[0]} expand borderRadius={kDefaultRadius} cacheWidth={DECODE_WIDTH} />
      </button>
    );
  }
  const hidden = images.length - MAX_CELLS;
  return (
    <div className={styles.grid}>
      {images.slice(0, MAX_CELLS).map((image, index) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: a cell is a position; two photos may share an address
          key={index}
          type="button"
          className={styles.cell}
          aria-label={`查看图片 ${index + 1}`}
          onClick={() => open(index)}
        >
          <EntityImage image={image} borderRadius={4} cacheWidth={DECODE_WIDTH} expand />
          {index === MAX_CELLS - 1 && hidden > 0 && <span className={styles.more}>+{hidden}</span>}
        </button>
      ))}
    </div>
  );
}
