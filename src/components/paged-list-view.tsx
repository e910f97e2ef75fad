import { PagedLayoutBuilder, type PagedLayoutProps } from './paged-layout-builder';
import styles from './paged-views.module.css';
import { WindowedCells } from './windowed-cells';

/**
 * A paged column of items; it does not scroll itself but lives in the screen's scroll view. Only the items near
 * the visible area are in the page.
 */
export function PagedListView<T>(props: PagedLayoutProps<T>) {
  return (
    <PagedLayoutBuilder
      {...props}
      className={styles.list}
      layout={(cells, triggerIndex, triggerRef) => (
        <WindowedCells
          count={cells.length}
          cellKey={cells.key}
          triggerIndex={triggerIndex}
          onTriggerElement={triggerRef}
          renderCell={(cell, ref, top) => (
            <div
              key={cell.key}
              ref={ref}
              data-index={cell.index}
              data-paged-trigger={cell.index === triggerIndex || undefined}
              className={styles.cell}
              style={{ transform: `translateY(${top}px)` }}
            >
              {cells.child(cell.index)}
            </div>
          )}
        />
      )}
    />
  );
}
