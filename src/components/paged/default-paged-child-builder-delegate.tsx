import type { ReactNode } from 'react';
import { EmptyScreen } from '../state-screens/empty-screen';
import { ErrorScreen } from '../state-screens/error-screen';

/** What a paged view draws for its items and for each of its states; unset builders use the views' defaults. */
export interface PagedChildBuilderDelegate<T> {
  /** The view of one item. A `key` on the returned element becomes the item's identity in the list. */
  itemBuilder(item: T, index: number): ReactNode;
  firstPageProgressIndicatorBuilder?(): ReactNode;
  firstPageErrorIndicatorBuilder?(): ReactNode;
  noItemsFoundIndicatorBuilder?(): ReactNode;
  newPageProgressIndicatorBuilder?(): ReactNode;
  newPageErrorIndicatorBuilder?(): ReactNode;
}

/**
 * The settings every paged list of the app uses: `ErrorScreen` (with the screen's retry, or without a button)
 * when the first page fails, `EmptyScreen` for an empty list, the views' own indicators otherwise.
 */
export class DefaultPagedChildBuilderDelegate<T> implements PagedChildBuilderDelegate<T> {
  readonly itemBuilder: (item: T, index: number) => ReactNode;
  readonly onRetry?: () => void;

  constructor(fields: { itemBuilder: (item: T, index: number) => ReactNode; onRetry?: () => void }) {
    this.itemBuilder = fields.itemBuilder;
    this.onRetry = fields.onRetry;
  }

  firstPageErrorIndicatorBuilder(): ReactNode {
    return <ErrorScreen onRetry={this.onRetry} />;
  }

  noItemsFoundIndicatorBuilder(): ReactNode {
    return <EmptyScreen />;
  }
}
