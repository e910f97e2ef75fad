import { Fragment, isValidElement, type ReactNode } from 'react';
import { dp } from './design-unit';

function keyOf(item: ReactNode, index: number): string {
  return isValidElement(item) && item.key != null ? `k${item.key}` : `i${index}`;
}

function interleave(items: readonly ReactNode[], between: (index: number) => ReactNode): ReactNode[] {
  const out: ReactNode[] = [];
  items.forEach((item, index) => {
    if (index > 0) out.push(between(index));
    out.push(<Fragment key={keyOf(item, index)}>{item}</Fragment>);
  });
  return out;
}

/** Spacing between the parts of a row or a column; the input list is left as it is. */
export const WidgetListExtenstion = {
  /** A fixed empty box (sizes in design units; an absent size sets nothing in that direction) between neighbours. */
  withSpaceBetween(items: readonly ReactNode[], size: { width?: number; height?: number } = {}): ReactNode[] {
    return interleave(items, (index) => (
      <div
        key={`space-${index}`}
        style={{
          flex: 'none',
          width: size.width === undefined ? undefined : dp(size.width),
          height: size.height === undefined ? undefined : dp(size.height),
        }}
      />
    ));
  },

  /** The one given separator between neighbours. */
  withWidgetBetween(items: readonly ReactNode[], separator: ReactNode): ReactNode[] {
    return interleave(items, (index) => <Fragment key={`between-${index}`}>{separator}</Fragment>);
  },
};
