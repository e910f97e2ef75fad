import { dp, dpPixels } from '../../utils/design-unit';
import { PagedLayoutBuilder, type PagedLayoutProps } from './paged-layout-builder';
import styles from './paged-views.module.css';
import { WindowedCell, WindowedCells } from './windowed-cells';

/**
 * A paged grid of equal cells with a fixed width-to-height ratio (square by default). Rows come and go with the
 * visible area as a whole.
 */
export function PagedGridView<T>(
  props: PagedLayoutProps<T> & {
    crossAxisCount: number;
    mainAxisSpacing?: number;
    crossAxisSpacing?: number;
    childAspectRatio?: number;
  },
) {
  const { mainAxisSpacing = 0, crossAxisSpacing = 0, childAspectRatio = 1 } = props;
  const columns = Math.max(1, Math.floor(props.crossAxisCount));
  return (
    <PagedLayoutBuilder
      {...props}
      layout={(cells, triggerIndex, triggerRef) => {
        const rowOf = (row: number) => {
          const first = row * columns;
          return Array.from({ length: Math.min(columns, cells.length - first) }, (_, i) => first + i);
        };
        return (
          <WindowedCells
            count={Math.ceil(cells.length / columns)}
            // A row is known by its first item: a page that arrives leaves the rows above it as they were.
            cellKey={(row) => cells.key(row * columns)}
            gap={dpPixels(mainAxisSpacing)}
            triggerIndex={triggerIndex}
            onTriggerElement={triggerRef}
            renderCell={(row, measure, top) => (
              <WindowedCell
                key={row.key}
                cell={row}
                measure={measure}
                className={`${styles.cell} ${styles.gridRow}`}
                style={{
                  transform: `translateY(${top}px)`,
                  gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
                  columnGap: dp(crossAxisSpacing),
                }}
              >
                {rowOf(row.index).map((index) => (
                  <div
                    key={cells.key(index)}
                    className={styles.gridCell}
                    style={{ aspectRatio: String(childAspectRatio) }}
                    data-paged-trigger={index === triggerIndex || undefined}
                  >
                    {cells.child(index)}
                  </div>
                ))}
              </WindowedCell>
            )}
          />
        );
      }}
    />
  );
}
