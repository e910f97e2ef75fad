import { dp, dpPixels } from '../utils/design-unit';
import { PagedLayoutBuilder, type PagedLayoutProps } from './paged-layout-builder';
import styles from './paged-views.module.css';
import { WindowedCells } from './windowed-cells';

interface MasonryProps {
  crossAxisCount: number;
  mainAxisSpacing?: number;
  crossAxisSpacing?: number;
}

/**
 * A paged grid of columns whose cells keep their own heights, each placed, in order, under the shortest column.
 * A cell keeps its column once placed, also when a picture in it loads later and changes its height.
 */
export function PagedMasonryGridView<T>(props: PagedLayoutProps<T> & MasonryProps) {
  const { mainAxisSpacing = 0, crossAxisSpacing = 0 } = props;
  const columns = Math.max(1, Math.floor(props.crossAxisCount));
  const gapX = dp(crossAxisSpacing);
  const width = `calc((100% - ${columns - 1} * ${gapX}) / ${columns})`;
  return (
    <PagedLayoutBuilder
      {...props}
      layout={(cells, triggerIndex, triggerRef) => (
        <WindowedCells
          count={cells.length}
          cellKey={cells.key}
          lanes={columns}
          gap={dpPixels(mainAxisSpacing)}
          triggerIndex={triggerIndex}
          onTriggerElement={triggerRef}
          renderCell={(cell, ref, top) => (
            <div
              key={cell.key}
              ref={ref}
              data-index={cell.index}
              data-paged-trigger={cell.index === triggerIndex || undefined}
              className={styles.cell}
              style={{ width, transform: `translate(calc(${cell.lane} * (100% + ${gapX})), ${top}px)` }}
            >
              {cells.child(cell.index)}
            </div>
          )}
        />
      )}
    />
  );
}
