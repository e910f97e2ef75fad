/*
 * Draws a pavilion as one large button and opens its detail on a tap. The opening is a hook of its
 * own, so that other views of a pavilion can navigate in the same way; the card calls it while
 * rendering and uses the returned function in its click handler.
 */
import { AspectRatioImage } from '../../../components/media/aspect-ratio-image';
import { EntityImage } from '../../../components/media/entity-image';
import { AutoSizeText } from '../../../components/text/auto-size-text';
import type { Pavilion } from '../../../datasource/cms/pavilion';
import { PavilionDetailRoute } from '../../../routes/content-routes';
import { openRoute } from '../../../routes/open-route';
import { useRouter } from '../../../routes/route-context';
import { TITLE_IMAGE_ASPECT } from '../exhibition/exhibition-card';
import styles from './pavilion-card.module.css';

/** Opens a pavilion's detail with the record a card or a strip shows. */
export function useOpenPavilion(): (pavilion: Pavilion) => void {
  // The router comes from a hook, so it must be read during render; the returned function can then
  // run later, from an event.
  const router = useRouter();
  return (pavilion) => {
    openRoute(router, new PavilionDetailRoute({ pavilion }));
  };
}

/** The card of the pavilion lists: the title picture, the logo, the name and the address. */
export function PavilionCard({ pavilion }: { pavilion: Pavilion }) {
  // The wrappers inside are spans because HTML allows only phrasing content in a button. A
  // pavilion without an address keeps an empty address span.
  const open = useOpenPavilion();
  return (
    <button type="button" className={styles.card} onClick={() => open(pavilion)} data-pavilion-id={pavilion.id}>
      <AspectRatioImage image={pavilion.titleImage} aspectRatio={TITLE_IMAGE_ASPECT} alt={pavilion.name} />
      <span className={styles.row}>
        <EntityImage image={pavilion.logoImage} width={36} height={36} shape="circle" />
        <span className={styles.text}>
          <AutoSizeText className={styles.name} text={pavilion.name} maxLines={1} maxFontSize={15} minFontSize={12} />
          <span className={styles.address}>{pavilion.address ?? ''}</span>
        </span>
      </span>
    </button>
  );
}
