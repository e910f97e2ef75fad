import type { ReactNode } from 'react';
import { PageSection } from '../../../components/layout/page-section';
import { EntityImage } from '../../../components/media/entity-image';
import type { Work } from '../../../datasource/cms/work';
import type { ImageEntity } from '../../../datasource/common/image-entity';
import { WorkDetailRoute } from '../../../routes/content-routes';
import { openRoute } from '../../../routes/open-route';
import { useRouter } from '../../../routes/route-context';
import { dp } from '../../../utils/design-unit';
import { entryKey } from '../../../utils/entry-key';
import { coverAspect } from './work-card';
import styles from './work-slide-section-box.module.css';

const STRIP_HEIGHT = 100;

/** The strip's shape for a cover: its own, but never taller than square nor wider than ten to one. */
export function stripAspect(image: ImageEntity): number {
  return Math.min(10, Math.max(1, coverAspect(image)));
}

/**
 * A detail screen's row of work pictures. A tap goes to `onTap`, or else opens the pager over exactly these
 * works, which then loads nothing more.
 */
export function WorkSlideSectionBox({
  title,
  trailing,
  works,
  onTap,
}: {
  title: ReactNode;
  trailing?: ReactNode;
  works: readonly Work[];
  onTap?: (work: Work) => void;
}) {
  const router = useRouter();
  const open = (work: Work, index: number) => {
    if (onTap) {
      onTap(work);
      return;
    }
    openRoute(router, new WorkDetailRoute({ pagingDelegate: { state: { items: works } }, initialIndex: index }));
  };
  return (
    <PageSection
      title={title}
      trailing={trailing}
      padding={{ bottom: 16 }}
      child={
        <div className={styles.strip} style={{ height: dp(STRIP_HEIGHT) }}>
          {works.map((work, index) => (
            <button
              key={entryKey(index, work.id)}
              type="button"
              className={styles.item}
              aria-label={work.name}
              style={{ width: dp(STRIP_HEIGHT * stripAspect(work.coverImage)) }}
              onClick={() => open(work, index)}
            >
              <EntityImage
                image={work.coverImage}
                width={STRIP_HEIGHT * stripAspect(work.coverImage)}
                height={STRIP_HEIGHT}
                borderRadius={6}
                cacheHeight={200}
                alt={work.name}
              />
            </button>
          ))}
        </div>
      }
    />
  );
}
