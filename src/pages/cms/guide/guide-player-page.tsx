import { useRef, useState } from 'react';
import { EmptyScreen } from '../../../components/state-screens/empty-screen';
import type { GuidePackageDetail } from '../../../datasource/cms/guide-package';
import type { Work } from '../../../datasource/cms/work';
import { useAction } from '../../../hooks/use-action';
import { useRecord } from '../../../hooks/use-record';
import { AudioManager, AudioPlayable } from '../../../managers/audio-manager';
import { GuideZoneListRoute } from '../../../routes/content-routes';
import { useRouter } from '../../../routes/route-context';
import { registry } from '../../../service-registry';
import { SnapPager, type SnapPagerHandle } from '../work/detail/snap-pager';
import { WorkDetailAppBar } from '../work/detail/work-detail-back-button';
import { WorkDetailContent } from '../work/detail/work-detail-content';
import { AudioControl } from './audio-control';
import { guidePageItems, guideStartPage } from './guide-player-model';
import styles from './guide-player-page.module.css';

/**
 * The audio guide: a page per work of each stop, zone by zone, with the stop's text; the bar at the bottom
 * plays the stop's audio and goes with pages that have none. Leaving the guide stops the audio.
 */
export function GuidePlayerPage({
  guidePackage,
  initialWorkId,
}: {
  guidePackage: GuidePackageDetail;
  initialWorkId?: string | null;
}) {
  const router = useRouter();
  const [items] = useState(() => guidePageItems(guidePackage));
  const [startPage] = useState(() => guideStartPage(items, initialWorkId));
  const [current, setCurrent] = useState(startPage);
  // The audio manager is made on its first use: the control bar comes once it is there, at once when the screen
  // that opened the player had it made already.
  const audioManager = useRecord(() => registry.getAsync(AudioManager), [], registry.getIfReady(AudioManager)).data;
  const pager = useRef<SnapPagerHandle>(null);

  const item = items[current];
  const audio = item?.fragment.audio;
  const playable =
    item && audio && audio.url !== ''
      ? new AudioPlayable({ audio, title: item.work.name, cover: item.work.coverImage })
      : undefined;

  const openZones = useAction(
    async (onScreen) => {
      const work = await onScreen(router.push<Work>(new GuideZoneListRoute({ guidePackage })));
      if (!work) return;
      const index = items.findIndex((entry) => entry.work.id === work.id);
      if (index >= 0) pager.current?.jumpTo(index);
    },
    { label: 'opening the zone list' },
  );

  if (items.length === 0) {
    return (
      <div className={styles.screen}>
        <EmptyScreen />
        <WorkDetailAppBar />
      </div>
    );
  }

  return (
    <div className={styles.screen}>
      <div className={styles.pages}>
        <SnapPager
          keys={items.map((entry) => `${entry.fragment.id}/${entry.work.id}`)}
          current={current}
          initialIndex={startPage}
          onPageChanged={setCurrent}
          handle={pager}
          testId="guide-pager"
          buildPage={(index) => (
            <WorkDetailContent
              key={items[index].work.id}
              work={items[index].work}
              description={items[index].fragment.text}
            />
          )}
        />
        <WorkDetailAppBar
          action={
            <button type="button" className={styles.allWorks} aria-label="全部作品" onClick={() => openZones.run()}>
              {'全部\n作品'}
            </button>
          }
        />
      </div>
      {playable && (
        <div className={styles.bottomBar}>
          {audioManager && <AudioControl audioManager={audioManager} playable={playable} />}
        </div>
      )}
    </div>
  );
}
