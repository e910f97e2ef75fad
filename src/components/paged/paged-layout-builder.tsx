import { isValidElement, type Key, type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import type { PagingState } from '../../datasource/common/paging-delegate';
import { type EdgeInsets, EdgeInsets as Insets } from '../../utils/edge-insets';
import { scrollParentOf } from '../../utils/scroll-parent';
import { ICON_PATHS, SvgIcon } from '../media/svg-icon';
import { CircularProgressIndicator } from '../state-screens/circular-progress-indicator';
import type { PagedChildBuilderDelegate } from './default-paged-child-builder-delegate';
import type { ExtendedPagingController } from './extended-paging-controller';
import styles from './paged-views.module.css';

/** How far beyond the visible area an item counts as built, as a lazily building list would build it. */
const CACHE_EXTENT = '250px';

/**
 * The loaded items as the views' cells, built when first asked for and kept across renders: a page that arrives
 * builds only its own items. A new builder delegate (the screen drew itself again) builds them afresh.
 */
export interface PagedCells {
  readonly length: number;
  /** The key of the item's element, or its place in the list when it has none. */
  key(index: number): Key;
  child(index: number): ReactNode;
}

interface BuiltCell<T> {
  item: T;
  key: Key;
  child: ReactNode;
}

function useBuiltCells<T>(items: readonly T[], delegate: PagedChildBuilderDelegate<T>): PagedCells {
  const store = useRef<{ delegate: PagedChildBuilderDelegate<T>; built: Map<number, BuiltCell<T>> }>(null);
  if (store.current?.delegate !== delegate) store.current = { delegate, built: new Map() };
  const { built } = store.current;
  for (const index of built.keys()) if (index >= items.length) built.delete(index);
  const cell = (index: number): BuiltCell<T> => {
    const item = items[index];
    let found = built.get(index);
    if (!found || !Object.is(found.item, item)) {
      const child = delegate.itemBuilder(item, index);
      found = { item, child, key: isValidElement(child) && child.key != null ? child.key : `#${index}` };
      built.set(index, found);
    }
    return found;
  };
  return {
    length: items.length,
    key: (index) => cell(index).key,
    child: (index) => cell(index).child,
  };
}

export interface PagedLayoutProps<T> {
  pagingController: ExtendedPagingController<T>;
  builderDelegate: PagedChildBuilderDelegate<T>;
  /** Space around the whole view, its state screens and indicators included. */
  padding?: EdgeInsets;
}

const NO_ITEMS: readonly never[] = [];

function wantsNextPage(value: PagingState<unknown>): boolean {
  return (value.items?.length ?? 0) > 0 && value.nextPageKey !== undefined && value.error === undefined;
}

/**
 * The element of the item three from the end (the first, in a shorter list) asks the controller for the next
 * page once it comes within the cache extent of the visible area: that is when a lazy list would build it. The
 * views hand the element over as it enters and leaves the page; it is watched without a render of its own.
 */
function useNextPageTrigger<T>(controller: ExtendedPagingController<T>, value: PagingState<T>) {
  const element = useRef<Element | null>(null);
  const observer = useRef<IntersectionObserver | null>(null);
  // The list's scroll parent does not change while it shows items; looking it up reads the style of every ancestor.
  const root = useRef<Element | null | undefined>(undefined);
  const latest = useRef(value);
  latest.current = value;

  const watch = useCallback(() => {
    observer.current?.disconnect();
    observer.current = null;
    const target = element.current;
    if (!target || !wantsNextPage(latest.current)) return;
    if (typeof IntersectionObserver === 'undefined') {
      controller.pageNeeded();
      return;
    }
    if (root.current === undefined) root.current = scrollParentOf(target);
    observer.current = new IntersectionObserver(
      (entries) => {
        // Only for the list as drawn: the controller may have moved on while the view has yet to catch up.
        if (controller.value !== latest.current) return;
        if (entries.some((entry) => entry.isIntersecting)) controller.pageNeeded();
      },
      { root: root.current, rootMargin: `${CACHE_EXTENT} 0px` },
    );
    observer.current.observe(target);
  }, [controller]);

  // A new value is asked about afresh: the observer reports the element's place at once.
  // biome-ignore lint/correctness/useExhaustiveDependencies: `value` is read through `latest`
  useEffect(() => {
    watch();
    return () => {
      observer.current?.disconnect();
      observer.current = null;
    };
  }, [watch, value]);

  return useCallback(
    (next: Element | null) => {
      if (next === element.current) return;
      element.current = next;
      watch();
    },
    [watch],
  );
}

/**
 * The controller's value as the view draws it. A page that arrives is drawn in one go: drawn as a transition it
 * came in slices of a few milliseconds with a whole frame between two slices, so a page of heavy cells (posts with
 * photo grids) took several times its own rendering to appear while the list waited at its end. A windowed list
 * builds only the cells in its window, so a page costs it little either way.
 */
function useControllerValue<T>(controller: ExtendedPagingController<T>): PagingState<T> {
  const [drawn, setDrawn] = useState(() => ({ controller, value: controller.value }));
  useEffect(() => {
    const update = () =>
      setDrawn((drawn) =>
        drawn.controller === controller && drawn.value === controller.value
          ? drawn
          : { controller, value: controller.value },
      );
    // A change between the render and this effect is not lost.
    update();
    return controller.subscribe(update);
  }, [controller]);
  return drawn.controller === controller ? drawn.value : controller.value;
}

/**
 * The state machine shared by the paged list, grid and masonry views: first-page loader, first-page error,
 * empty list, or the items (laid out by `layout`) followed by the further-page loader or error row.
 */
export function PagedLayoutBuilder<T>({
  pagingController: controller,
  builderDelegate: delegate,
  padding,
  layout,
  className = '',
}: PagedLayoutProps<T> & {
  layout: (cells: PagedCells, triggerIndex: number, triggerRef: (element: Element | null) => void) => ReactNode;
  className?: string;
}) {
  const value = useControllerValue(controller);
  const triggerRef = useNextPageTrigger(controller, value);

  useEffect(() => {
    if (value.items === undefined && value.error === undefined) controller.pageNeeded();
  }, [controller, value]);

  const { items, error, nextPageKey } = value;
  const cells = useBuiltCells(items ?? NO_ITEMS, delegate);
  let body: ReactNode;
  if (items === undefined) {
    body =
      error === undefined
        ? (delegate.firstPageProgressIndicatorBuilder?.() ?? (
            <div className={styles.firstPageLoading}>
              <CircularProgressIndicator />
            </div>
          ))
        : (delegate.firstPageErrorIndicatorBuilder?.() ?? null);
  } else if (items.length === 0) {
    body = delegate.noItemsFoundIndicatorBuilder?.() ?? null;
  } else {
    let footer: ReactNode = null;
    if (nextPageKey !== undefined) {
      footer =
        error === undefined
          ? (delegate.newPageProgressIndicatorBuilder?.() ?? (
              <div className={styles.newPageLoading}>
                <CircularProgressIndicator size={24} strokeWidth={3} />
              </div>
            ))
          : (delegate.newPageErrorIndicatorBuilder?.() ?? (
              <button type="button" className={styles.newPageError} onClick={() => controller.retryLastFailedRequest()}>
                <span>Something went wrong. Tap to try again.</span>
                <SvgIcon path={ICON_PATHS.refresh} />
              </button>
            ));
    }
    body = (
      <>
        {layout(cells, Math.max(0, items.length - 3), triggerRef)}
        {footer}
      </>
    );
  }
  return (
    <div className={`${styles.paged} ${className}`} style={Insets.padding(padding)}>
      {body}
    </div>
  );
}
