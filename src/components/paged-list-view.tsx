import { PagedLayoutBuilder, type PagedLayoutProps } from './paged-layout-builder';
import styles from './paged-views.module.css';

/** A paged column of items; it does not scroll itself but lives in the screen's scroll view. */
export function PagedListView<T>(props: PagedLayoutProps<T>) {
  return (
    <PagedLayoutBuilder
      {...props}
      className={styles.list}
      layout={(cells, triggerIndex, triggerRef) =>
        cells.map((cell, index) => (
          <div key={cell.key} className={styles.cell} ref={index === triggerIndex ? triggerRef : undefined}>
            {cell.child}
          </div>
        ))
      }
    />
  );
}
