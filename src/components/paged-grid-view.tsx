/*
 * Hands the paging props to `PagedLayoutBuilder` and supplies only the arrangement: a CSS grid
 * that renders every cell it is given and puts the builder's ref on the trigger cell.
 */
import { dp } from '../utils/design-unit';
import { PagedLayoutBuilder, type PagedLayoutProps } from './paged-layout-builder';
import styles from './paged-views.module.css';

/** A paged grid of equal cells with a fixed width-to-height ratio (square by default). */
export function PagedGridView<T>(
  props: PagedLayoutProps<T> & {
    crossAxisCount: number;
    /**
     * Both spacings pass through `dp` and open gaps between cells only, not around the grid's
     * edge.
     */
    mainAxisSpacing?: number;
    crossAxisSpacing?: number;
    /**
     * Width divided by height: 2 asks for a cell half as high as wide.
     */
    childAspectRatio?: number;
  },
) {
  const { crossAxisCount, mainAxisSpacing = 0, crossAxisSpacing = 0, childAspectRatio = 1 } = props;
  return (
    <PagedLayoutBuilder
      {...props}
      layout={(cells, triggerIndex, triggerRef) => (
        <div
          className={styles.grid}
          style={{
            gridTemplateColumns: `repeat(${crossAxisCount}, minmax(0, 1fr))`,
            rowGap: dp(mainAxisSpacing),
            columnGap: dp(crossAxisSpacing),
          }}
        >
          {cells.map((cell, index) => (
            <div
              key={cell.key}
              className={styles.cell}
              style={{ aspectRatio: String(childAspectRatio) }}
              ref={index === triggerIndex ? triggerRef : undefined}
            >
              {cell.child}
            </div>
          ))}
        </div>
      )}
    />
  );
}
