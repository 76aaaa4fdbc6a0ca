import { memo, useCallback, useState, useSyncExternalStore, type ComponentType, type ReactNode } from 'react';
import { PagedList, type PageFetch, type PagedListOptions } from './PagedList';
import { RefreshList, type RowsViewProps } from './RefreshList';

/** The screen's paged list, made once with the first `fetch` given (it should go through the screen's presenter). */
export function usePagedList<T>(fetch: PageFetch<T>, options?: PagedListOptions): PagedList<T> {
  const [list] = useState(() => new PagedList<T>(fetch, options));
  return list;
}

/** The rows of a paged list; re-renders the caller when they change. */
export function usePagedRows<T>(list: PagedList<T>): readonly T[] {
  return useSyncExternalStore(list.subscribe, () => list.snapshot().rows);
}

interface RowProps<T> {
  item: T;
  render: (item: T) => ReactNode;
}

/** One row, drawn again only when its item changes: appending a page leaves the rows above alone. */
const PagedRow = memo(
  function PagedRow<T>({ item, render }: RowProps<T>) {
    return <>{render(item)}</>;
  },
  (before, after) => before.item === after.item,
) as <T>(props: RowProps<T>) => ReactNode;

export interface PagedListViewProps<T> {
  list: PagedList<T>;
  /** Draws one row from its item alone: a row is drawn again only when its item changes. */
  renderRow: (item: T) => ReactNode;
  /** Shown in place of the rows while there are none. */
  emptyView: ReactNode;
  /** What a pull-down does; the list's own refresh unless the screen does more (and then calls it). */
  onRefresh?: () => void;
  /** Draws the rows: every row by default; `WindowedRows` where the list can grow long. */
  rows?: ComponentType<RowsViewProps>;
}

/** The page kit's pull-to-refresh list over a paged list: pull down for page 1, pull up for the next. */
export function PagedListView<T>({ list, renderRow, emptyView, onRefresh = list.refresh, rows: rowsView }: PagedListViewProps<T>) {
  const rows = usePagedRows(list);
  const rowBuilder = useCallback((index: number) => <PagedRow item={rows[index]} render={renderRow} />, [rows, renderRow]);
  return (
    <RefreshList
      controller={list.controller}
      rowBuilder={rowBuilder}
      rowCount={rows.length}
      emptyView={emptyView}
      onLoading={list.loadMore}
      onRefresh={onRefresh}
      rows={rowsView}
    />
  );
}
