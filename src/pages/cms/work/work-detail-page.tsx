/*
 * Shows a pager over a list of works and keeps that list growing. The paging controller holds the
 * loaded items, the error and the next page key; the page subscribes to them and keeps only the
 * current index itself. SnapPager reports a new index, the effect compares it with the number of
 * loaded works and asks the controller for more, and the changed value renders the longer list.
 */
import { type ReactNode, useEffect, useState, useSyncExternalStore } from 'react';
import { ICON_PATHS, SvgIcon } from '../../../components/media/svg-icon';
import type { ExtendedPagingController } from '../../../components/paged/extended-paging-controller';
import { CircularProgressIndicator } from '../../../components/state-screens/circular-progress-indicator';
import { EmptyScreen } from '../../../components/state-screens/empty-screen';
import { ErrorScreen } from '../../../components/state-screens/error-screen';
import { LoadingScreen } from '../../../components/state-screens/loading-screen';
import type { Work } from '../../../datasource/cms/work';
import type { PagingDelegate } from '../../../datasource/common/paging-delegate';
import { usePagingController } from '../../../hooks/use-paging-controller';
import { entryKey } from '../../../utils/entry-key';
import { SnapPager } from './detail/snap-pager';
import { WorkDetailAppBar } from './detail/work-detail-back-button';
import { WorkDetailContent } from './detail/work-detail-content';
import styles from './work-detail-page.module.css';

/** The next page is asked for once the user stands this many works before the last loaded one. */
const LOOK_AHEAD = 3;

/**
 * React compares the values by identity, so the controller must return the same value object until
 * something changes, or the component would render again and again.
 */
function usePagingValue<T>(controller: ExtendedPagingController<T>) {
  return useSyncExternalStore(
    (listener) => controller.subscribe(listener),
    () => controller.value,
  );
}

/**
 * The work pager: swipes through the list it was opened from, starting at the tapped work and loading that
 * list's further pages as the user nears the end. Only the shown page and its neighbours are built.
 */
export function WorkDetailPage({
  pagingDelegate,
  initialIndex,
}: {
  pagingDelegate: PagingDelegate<Work>;
  initialIndex?: number;
}) {
  const controller = usePagingController(pagingDelegate);
  const value = usePagingValue(controller);
  const [current, setCurrent] = useState(initialIndex ?? 0);
  const items = value.items;

  useEffect(() => {
    // After a failure nothing is asked for automatically; otherwise this effect could repeat a
    // failing request. The retry buttons start the next attempt.
    if (value.error !== undefined) return;
    // With 10 works loaded, index 7 is the first to ask. Without items it asks for the first page.
    if (value.items === undefined || current >= value.items.length - LOOK_AHEAD) controller.pageNeeded();
  }, [controller, value, current]);

  // Only a failure before there are items takes the whole screen; a later one becomes the tail, so
  // loaded works stay readable.
  if (items === undefined) {
    if (value.error !== undefined) {
      return <Frame body={<ErrorScreen onRetry={() => controller.refresh()} />} />;
    }
    return <Frame body={<LoadingScreen />} />;
  }
  // An empty list with a next page key goes on to the pager, where the effect asks for that page
  // unless there is an error (0 >= 0 - 3).
  if (items.length === 0 && value.nextPageKey === undefined) return <Frame body={<EmptyScreen />} />;

  const hasTail = value.error !== undefined || value.nextPageKey !== undefined;

  const tail = !hasTail ? undefined : value.error !== undefined ? (
    <button type="button" className={styles.retry} onClick={() => controller.retryLastFailedRequest()}>
      <span>Something went wrong. Tap to try again.</span>
      <SvgIcon path={ICON_PATHS.refresh} />
    </button>
  ) : (
    <CircularProgressIndicator />
  );

  return (
    <Frame
      body={
        <SnapPager
          keys={items.map((work, index) => entryKey(index, work.id))}
          current={current}
          initialIndex={initialIndex ?? 0}
          onPageChanged={setCurrent}
          buildPage={(index) => <WorkDetailContent work={items[index]} />}
          tail={tail}
          testId="work-pager"
        />
      }
    />
  );
}

/**
 * The app bar is part of the frame, so it is there in the loading, empty and failed states too.
 */
function Frame({ body }: { body: ReactNode }) {
  return (
    <div className={styles.screen}>
      {body}
      <WorkDetailAppBar />
    </div>
  );
}
