/*
 * Lays out a list of exhibitions as a titled page section in two shapes: a vertical stack whose
 * first entry is large, and a horizontal strip that can show scores. Both shapes pass their props
 * and a ready-made body to one shared frame, which decides what stands right of the title. A tap
 * on an entry goes through the function from `useOpenExhibition`, while the frame's link opens a
 * route that carries the whole list. Nothing is fetched here; the exhibitions come in through the
 * props and are not altered.
 */
import type { ReactNode } from 'react';
import { PageSection } from '../../../components/layout/page-section';
import { AspectRatioImage } from '../../../components/media/aspect-ratio-image';
import { EntityImage } from '../../../components/media/entity-image';
import { Rating } from '../../../components/media/rating';
import { type Exhibition, ExhibitionType } from '../../../datasource/cms/exhibition';
import { ExhibitionListRoute } from '../../../routes/content-routes';
import { openRoute } from '../../../routes/open-route';
import { useRouter } from '../../../routes/route-context';
import { TITLE_IMAGE_ASPECT, useOpenExhibition } from './exhibition-card';
import styles from './exhibition-section-box.module.css';

/** The stack shows this many entries; its link lists all of them. */
export const STACK_SECTION_LIMIT = 5;

/**
 * Both exported sections spread these props whole into the frame, so the link there receives the
 * caller's full list, not the shortened one the stack draws.
 */
interface SectionProps {
  title: ReactNode;
  /** Shown right of the title instead of the link to all the exhibitions. */
  trailing?: ReactNode;
  /**
   * Order matters, because the stack draws index 0 large. Ids must differ within the list, since
   * they serve as the React keys of the entries.
   */
  exhibitions: readonly Exhibition[];
}

/** The link "全部(n)" to the list of every exhibition of a section. */
function AllExhibitionsLink({ exhibitions }: { exhibitions: readonly Exhibition[] }) {
  // The route takes the array itself, so the number in the label and the list that opens come from
  // the same entries.
  const router = useRouter();
  return (
    <button
      type="button"
      className={styles.allLink}
      onClick={() => openRoute(router, new ExhibitionListRoute({ exhibitions }))}
    >
      全部({exhibitions.length})
    </button>
  );
}

/** What an entry says under its name: the first pavilion (an exhibition may have none) and the dates. */
function entryLines(exhibition: Exhibition): { pavilion: string; date: string } {
  // Both fields end up printable: with no pavilions the optional chain gives undefined and the
  // fallback turns it into an empty string. An online exhibition ignores its `dateRangeStr`.
  return {
    pavilion: exhibition.pavilions[0]?.name ?? '',
    date: exhibition.type === ExhibitionType.ONLINE ? '全年线上24小时不间断' : exhibition.dateRangeStr,
  };
}

/**
 * The link is the fallback for null and undefined only, because of `??`. A caller that passes
 * `false` or an empty string therefore gets neither the link nor any other text there.
 */
function Section({ title, trailing, exhibitions, child }: SectionProps & { child: ReactNode }) {
  return (
    <PageSection
      title={title}
      trailing={trailing ?? <AllExhibitionsLink exhibitions={exhibitions} />}
      padding={{ bottom: 16 }}
      margin={{ bottom: 10 }}
      child={child}
    />
  );
}

/** A detail screen's section of at most five exhibitions one under another, the first one large. */
export function ExhibitionStackSectionBox(props: SectionProps) {
  const open = useOpenExhibition();
  // `slice` copies, so the prop stays whole. With 7 exhibitions 5 are drawn, yet the link reads
  // 全部(7); with 3, all of them are drawn; an empty list leaves the frame with nothing in its
  // stack.
  const shown = props.exhibitions.slice(0, STACK_SECTION_LIMIT);
  return (
    <Section
      {...props}
      child={
        <div className={styles.stack}>
          {shown.map((exhibition, index) => {
            const { pavilion, date } = entryLines(exhibition);
            const online = exhibition.type === ExhibitionType.ONLINE;
            // Position alone picks the large form, which uses the title image. Later entries use
            // the cover image in a 110 by 110 square, so each exhibition needs both images to look
            // right wherever it lands.
            if (index === 0) {
              return (
                <button key={exhibition.id} type="button" className={styles.large} onClick={() => open(exhibition)}>
                  <AspectRatioImage
                    image={exhibition.titleImage}
                    aspectRatio={TITLE_IMAGE_ASPECT}
                    alt={exhibition.name}
                  >
                    {online && <span className={styles.vipTop}>VIP</span>}
                  </AspectRatioImage>
                  <span className={styles.largeText}>
                    <span className={styles.name}>{exhibition.name}</span>
                    <span className={styles.pavilion}>{pavilion}</span>
                    <span className={styles.date}>{date}</span>
                  </span>
                </button>
              );
            }
            return (
              <button key={exhibition.id} type="button" className={styles.row} onClick={() => open(exhibition)}>
                <span className={styles.cover}>
                  <EntityImage image={exhibition.coverImage} width={110} height={110} borderRadius={6} />
                  {online && <span className={styles.vipCorner}>VIP</span>}
                </span>
                <span className={styles.rowText}>
                  <span className={styles.name}>{exhibition.name}</span>
                  <span className={styles.spacer} />
                  <span className={styles.pavilion}>{pavilion}</span>
                  <span className={styles.dateRow}>
                    <span className={styles.date}>{date}</span>
                    {online && <span className={styles.vipOnly}>VIP会员专享</span>}
                  </span>
                </span>
              </button>
            );
          })}
        </div>
      }
    />
  );
}

/** A detail screen's section of every given exhibition in a horizontal strip. */
export function ExhibitionSlideSectionBox(props: SectionProps) {
  // The hook runs once per section, outside the `map` callback, because React needs the same hook
  // calls in each render however long the list is.
  const open = useOpenExhibition();
  // No limit applies in the strip. The rating is left out only for a null score: the test is
  // against null rather than for truthiness, so a score of 0 still shows its stars.
  return (
    <Section
      {...props}
      child={
        <div className={styles.strip}>
          {props.exhibitions.map((exhibition) => (
            <button key={exhibition.id} type="button" className={styles.slide} onClick={() => open(exhibition)}>
              <AspectRatioImage
                image={exhibition.titleImage}
                aspectRatio={TITLE_IMAGE_ASPECT}
                borderRadius={6}
                alt={exhibition.name}
              />
              <span className={styles.slideName}>{exhibition.name}</span>
              {exhibition.score !== null && (
                <Rating rating={exhibition.score} itemSize={14} showValue ignoreGestures allowHalfRating />
              )}
            </button>
          ))}
        </div>
      }
    />
  );
}
