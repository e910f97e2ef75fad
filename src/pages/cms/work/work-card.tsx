import { AspectRatioImage } from '../../../components/media/aspect-ratio-image';
import type { Work } from '../../../datasource/cms/work';
import type { ImageEntity } from '../../../datasource/common/image-entity';
import styles from './work-card.module.css';

/** The cover's own shape (width ÷ height) when both sides are known and at least 1, else a square. */
export function coverAspect(image: ImageEntity): number {
  const { width, height } = image;
  return width !== null && height !== null && width >= 1 && height >= 1 ? width / height : 1;
}

/** A card of a work: the cover at its own shape, the name and the artists. Without `onTap` it takes no taps. */
export function WorkCard({ work, onTap }: { work: Work; onTap?: () => void }) {
  const artists = work.artists.map((artist) => artist.name).join('、');
  const content = (
    <>
      <AspectRatioImage image={work.coverImage} aspectRatio={coverAspect(work.coverImage)} alt={work.name} />
      <span className={styles.text}>
        <span className={styles.name}>{work.name}</span>
        {artists !== '' && <span className={styles.artists}>{artists}</span>}
      </span>
    </>
  );
  return onTap ? (
    <button type="button" className={styles.card} onClick={onTap} data-work-id={work.id}>
      {content}
    </button>
  ) : (
    <div className={styles.card} data-work-id={work.id}>
      {content}
    </div>
  );
}
