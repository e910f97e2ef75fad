import { PagedLayoutBuilder, type PagedLayoutProps } from './paged-layout-builder';
import { ItemWindow } from './windowed-cells';

/**
 * A paged column of items; it does not scroll itself but lives in the screen's scroll view. Only the items near
 * the visible area are in the page.
 */
export function PagedListView<T>(props: PagedLayoutProps<T>) {
  return (
    <PagedLayoutBuilder
      {...props}
      layout={(cells, triggerIndex, triggerRef) => (
        <ItemWindow
          cells={cells}
          triggerIndex={triggerIndex}
          onTriggerElement={triggerRef}
          cellStyle={(_, top) => ({ transform: `translateY(${top}px)` })}
        />
      )}
    />
  );
}
