/*
 * Draws a short stack of compositions with a link to the full list. The stack is cut to the limit,
 * while the link's count and its route use the uncut array: with 8 compositions, 5 are drawn and
 * the link says 8. A tap on an entry opens the detail through the hook shared with the card, so
 * both open it the same way.
 */
import { PageSection } from '../../../components/layout/page-section';
import { AspectRatioImage } from '../../../components/media/aspect-ratio-image';
import { EntityImage } from '../../../components/media/entity-image';
import type { Composition } from '../../../datasource/cms/composition';
import { CompositionListRoute } from '../../../routes/content-routes';
import { openRoute } from '../../../routes/open-route';
import { useRouter } from '../../../routes/route-context';
import { kDefaultRadius } from '../../../theme';
import { TITLE_IMAGE_ASPECT } from '../exhibition/exhibition-card';
import { authorLine, useOpenComposition } from './composition-card';
import styles from './composition-section-box.module.css';

/** The section shows this many; its link lists all of them. */
export const COMPOSITION_SECTION_LIMIT = 5;

/**
 * Used by the large entry and the rows alike, so both drop the author under the same rule: null
 * and the empty string give no span.
 */
function Lines({ composition }: { composition: Composition }) {
  const author = authorLine(composition.authorName);
  return (
    <span className={styles.lines}>
      <span className={styles.name}>{composition.name}</span>
      {author !== null && <span className={styles.author}>{author}</span>}
    </span>
  );
}

/** "观点" of a topic: the first five, the first one large, and the link to the whole list. */
export function CompositionSectionBox({ compositions }: { compositions: readonly Composition[] }) {
  const router = useRouter();
  // Called once here, since a hook must not run inside the map callback; each entry uses the
  // returned function with its own record.
  const open = useOpenComposition();
  // The entries are buttons with the same class and only their content depends on the index: 0
  // gets the title picture at the cards' shape, the others one of 120 by 120. Fewer than five
  // compositions need no special case, as slice stops at the end.
  return (
    <PageSection
      title="观点"
      trailing={
        <button
          type="button"
          className={styles.allLink}
          onClick={() => openRoute(router, new CompositionListRoute({ compositions }))}
        >
          全部（{compositions.length}）
        </button>
      }
      padding={{ bottom: 16 }}
      margin={{ bottom: 10 }}
      child={
        <div className={styles.stack}>
          {compositions.slice(0, COMPOSITION_SECTION_LIMIT).map((composition, index) => (
            <button
              key={composition.id}
              type="button"
              className={styles.large}
              data-composition-id={composition.id}
              onClick={() => open(composition)}
            >
              {index === 0 ? (
                <>
                  <AspectRatioImage
                    image={composition.titleImage}
                    aspectRatio={TITLE_IMAGE_ASPECT}
                    alt={composition.name}
                  />
                  <span className={styles.largeText}>
                    <Lines composition={composition} />
                  </span>
                </>
              ) : (
                <span className={styles.rowBody}>
                  <EntityImage image={composition.titleImage} width={120} height={120} borderRadius={kDefaultRadius} />
                  <Lines composition={composition} />
                </span>
              )}
            </button>
          ))}
        </div>
      }
    />
  );
}
