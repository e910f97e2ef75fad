import { Fragment } from 'react';
import { RouteAppBar } from '../../../components/app-bars/route-app-bar';
import { DefaultPagedChildBuilderDelegate } from '../../../components/paged/default-paged-child-builder-delegate';
import { PagedMasonryGridView } from '../../../components/paged/paged-masonry-grid-view';
import type { GuideFragment, GuidePackageDetail } from '../../../datasource/cms/guide-package';
import type { Work } from '../../../datasource/cms/work';
import { usePagingController } from '../../../hooks/use-paging-controller';
import { useRouter } from '../../../routes/route-context';
import { WorkCard } from '../work/work-card';
import styles from './guide-player-page.module.css';

/** "作品列表": the works of each zone; a tap closes the list with that work, for the player to jump to. */
export function GuideZoneListPage({ guidePackage }: { guidePackage: GuidePackageDetail }) {
  const router = useRouter();
  return (
    <div className={styles.zonePage}>
      <RouteAppBar title="作品列表" />
      <div className={styles.zoneBody}>
        {(guidePackage.zones ?? []).map((zone) => {
          const works = zone.fragments.flatMap((fragment) => fragment.works.map((work) => ({ fragment, work })));
          return (
            <Fragment key={zone.id}>
              {/* A zone without a name still gets its place, with no text in it. */}
              <h2 className={styles.zoneName}>{zone.name ?? ''}</h2>
              {/* A zone without works keeps its white block, empty: the list's "暂无内容" would read as a failure. */}
              <div className={styles.zoneGrid} data-testid="guide-zone-works">
                {works.length > 0 && <ZoneGrid works={works} onTap={(work) => router.maybePop(work)} />}
              </div>
            </Fragment>
          );
        })}
      </div>
    </div>
  );
}

interface ZoneEntry {
  readonly fragment: GuideFragment;
  readonly work: Work;
}

/** One zone's works in two columns at their full height; the list around them scrolls. */
function ZoneGrid({ works, onTap }: { works: readonly ZoneEntry[]; onTap: (work: Work) => void }) {
  const controller = usePagingController<ZoneEntry>({ state: { items: works } });
  const delegate = new DefaultPagedChildBuilderDelegate<ZoneEntry>({
    itemBuilder: ({ fragment, work }) => (
      <WorkCard key={`${fragment.id}/${work.id}`} work={work} onTap={() => onTap(work)} />
    ),
  });
  return (
    <PagedMasonryGridView
      pagingController={controller}
      builderDelegate={delegate}
      crossAxisCount={2}
      mainAxisSpacing={12}
      crossAxisSpacing={12}
    />
  );
}
