import type { ComponentProps } from 'react';
import { PagedLayoutBuilder, type PagedLayoutProps } from './paged-layout-builder';
import { ItemWindow } from './windowed-cells';

type ItemWindowLayout = Omit<ComponentProps<typeof ItemWindow>, 'cells' | 'triggerIndex' | 'onTriggerElement'>;

/** A paged view of one cell per item, in one lane (the list) or a lane per column (the masonry grid). */
export function PagedItemWindowView<T>({
  itemWindow,
  ...props
}: PagedLayoutProps<T> & { itemWindow: ItemWindowLayout }) {
  return (
    <PagedLayoutBuilder
      {...props}
      layout={(cells, triggerIndex, triggerRef) => (
        <ItemWindow cells={cells} triggerIndex={triggerIndex} onTriggerElement={triggerRef} {...itemWindow} />
      )}
    />
  );
}

/**
 * A paged column of items; it does not scroll itself but lives in the screen's scroll view. Only the items near
 * the visible area are in the page.
 */
export function PagedListView<T>(props: PagedLayoutProps<T>) {
  return (
    <PagedItemWindowView {...props} itemWindow={{ cellStyle: (_, top) => ({ transform: `translateY(${top}px)` }) }} />
  );
}
