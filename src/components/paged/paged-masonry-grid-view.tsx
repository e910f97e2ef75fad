import { dp, dpPixels } from '../../utils/design-unit';
import type { PagedLayoutProps } from './paged-layout-builder';
import { PagedItemWindowView } from './paged-list-view';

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
    <PagedItemWindowView
      {...props}
      itemWindow={{
        lanes: columns,
        gap: dpPixels(mainAxisSpacing),
        cellStyle: (cell, top) => ({
          width,
          transform: `translate(calc(${cell.lane} * (100% + ${gapX})), ${top}px)`,
        }),
      }}
    />
  );
}
