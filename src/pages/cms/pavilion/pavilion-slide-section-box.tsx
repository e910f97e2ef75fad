/*
 * Renders pavilions as a strip of buttons, each with a title image and a name, that open the
 * pavilion tapped. It neither fetches nor filters: the order is the caller's, and an empty array
 * would still leave a titled section.
 */
import type { ReactNode } from 'react';
import { PageSection } from '../../../components/layout/page-section';
import { AspectRatioImage } from '../../../components/media/aspect-ratio-image';
import type { Pavilion } from '../../../datasource/cms/pavilion';
import { TITLE_IMAGE_ASPECT } from '../exhibition/exhibition-card';
import { useOpenPavilion } from './pavilion-card';
import styles from './pavilion-slide-section-box.module.css';

/** A detail screen's strip of pavilions; callers show it only when there are some. */
export function PavilionSlideSectionBox({ title, pavilions }: { title: ReactNode; pavilions: readonly Pavilion[] }) {
  // The hook is called once here, since hooks may not run inside the `map` below; the function it
  // returns takes the pavilion as its argument.
  const open = useOpenPavilion();
  return (
    <PageSection
      title={title}
      padding={{ bottom: 16 }}
      margin={{ bottom: 10 }}
      child={
        <div className={styles.strip}>
          {pavilions.map((pavilion) => (
            <button key={pavilion.id} type="button" className={styles.item} onClick={() => open(pavilion)}>
              <AspectRatioImage
                image={pavilion.titleImage}
                aspectRatio={TITLE_IMAGE_ASPECT}
                borderRadius={6}
                alt={pavilion.name}
              />
              <span className={styles.name}>{pavilion.name}</span>
            </button>
          ))}
        </div>
      }
    />
  );
}
