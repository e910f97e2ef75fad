import { AspectRatioImage } from '../../../components/media/aspect-ratio-image';
import { EntityImage } from '../../../components/media/entity-image';
import type { Composition } from '../../../datasource/cms/composition';
import { CompositionDetailRoute } from '../../../routes/content-routes';
import { openRoute } from '../../../routes/open-route';
import { useRouter } from '../../../routes/route-context';
import { TITLE_IMAGE_ASPECT } from '../exhibition/exhibition-card';
import styles from './composition-card.module.css';

/** The author's name as a line of its own, or nothing when there is none to show. */
export function authorLine(authorName: string | null): string | null {
  return authorName !== null && authorName !== '' ? authorName : null;
}

/** Opens a composition's detail with the record a card or a section shows. */
export function useOpenComposition(): (composition: Composition) => void {
  const router = useRouter();
  return (composition) => openRoute(router, new CompositionDetailRoute({ composition }));
}

/** The card of the composition lists: the title picture darkened towards its foot, the name and the author on it. */
export function CompositionCard({ composition }: { composition: Composition }) {
  const open = useOpenComposition();
  const author = authorLine(composition.authorName);
  return (
    <button
      type="button"
      className={styles.card}
      onClick={() => open(composition)}
      data-composition-id={composition.id}
    >
      <AspectRatioImage image={composition.titleImage} aspectRatio={TITLE_IMAGE_ASPECT} alt={composition.name}>
        <span className={styles.shade} />
        <span className={styles.overlay}>
          <span className={styles.text}>
            <span className={styles.name}>{composition.name}</span>
            {author !== null && <span className={styles.author}>{author}</span>}
          </span>
          {composition.authorAvatarImage && (
            <EntityImage image={composition.authorAvatarImage} width={25} height={25} shape="circle" alt="" />
          )}
        </span>
      </AspectRatioImage>
    </button>
  );
}
