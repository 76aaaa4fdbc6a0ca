import { observeElementRect, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { memo, useDeferredValue, useMemo } from 'react';
import type { RowsViewProps } from './RefreshList';
import styles from './pageKit.module.css';

/** A list of up to three pages is drawn whole: that much is cheap to keep, and nothing has to come and go. */
const WHOLE_LIST_ROWS = 60;
/**
 * A longer list is drawn in blocks of a page's rows: the blocks that hold the screen and reach a
 * block beyond it on either side. The window moves by a whole block, drawn in a transition
 * before the screen gets there, so scrolling itself draws nothing.
 */
const BLOCK_ROWS = 20;
/** What a row not yet drawn is taken to measure. */
const ESTIMATED_ROW_HEIGHT = 100;

/**
 * The scroller's size; one not laid out (a page covered by another, a document without layout) is
 * taken as the window's height, so its rows stay drawn rather than all leave and come back.
 */
function observeScrollerRect(instance: Virtualizer<HTMLDivElement, Element>, report: (rect: { width: number; height: number }) => void) {
  return observeElementRect(instance, (rect) => report(rect.height > 0 ? rect : { width: rect.width, height: window.innerHeight }));
}

/** The first and last row drawn, as "first-last" (a value that stays the same while the window stands). */
function windowOf(count: number, onScreen: { startIndex: number; endIndex: number } | null): string {
  if (count <= WHOLE_LIST_ROWS) return `0-${count - 1}`;
  const start = onScreen?.startIndex ?? 0;
  const end = onScreen?.endIndex ?? 0;
  const first = Math.max(0, (Math.floor(start / BLOCK_ROWS) - 1) * BLOCK_ROWS);
  const last = Math.min(count - 1, (Math.floor(end / BLOCK_ROWS) + 2) * BLOCK_ROWS - 1);
  return `${first}-${last}`;
}

/**
 * The rows of a list that can grow long, windowed: only the rows near the screen are in the
 * document, the others stand as room above and below. A page appended, a new set of rows and a
 * move of the window are drawn in a transition, in slices between frames, while the rows shown stay
 * as they are. Rows keep their order in the document.
 */
export const WindowedRows = memo(function WindowedRows({ rowBuilder, rowCount, scroller }: RowsViewProps) {
  const latest = useMemo(() => ({ rowBuilder, rowCount }), [rowBuilder, rowCount]);
  const shown = useDeferredValue(latest);
  const virtualizer = useVirtualizer({
    count: shown.rowCount,
    getScrollElement: () => scroller.current,
    estimateSize: () => ESTIMATED_ROW_HEIGHT,
    // the window below decides what is drawn; this only finds the rows on the screen
    overscan: 0,
    observeElementRect: observeScrollerRect,
    initialRect: { width: 0, height: window.innerHeight },
    // a scroll draws in React's own time, not synchronously within the scroll event
    useFlushSync: false,
  });
  // the rows are in the flow of the page, so the browser keeps the rows on screen in place when a
  // row above changes its height; the window must not move them a second time
  virtualizer.shouldAdjustScrollPositionOnItemSizeChange = () => false;
  // (the rows start below the pull-down header, which is 0 high but while a pull or a refresh
  // shows it: the blocks around the screen cover that much)
  virtualizer.getVirtualItems();
  const now = windowOf(shown.rowCount, virtualizer.range);
  const deferred = useDeferredValue(now);
  const measurements = virtualizer.measurementsCache;
  // a window from before the rows changed may lie past them: then the new one at once
  const [first, last] = (Number(deferred.split('-')[0]) < measurements.length ? deferred : now).split('-').map(Number);
  const lastIndex = Math.min(last, measurements.length - 1);
  const rows = useMemo(
    () =>
      Array.from({ length: Math.max(0, lastIndex - first + 1) }, (_, i) => (
        <div key={first + i} data-index={first + i} ref={virtualizer.measureElement} className={styles.row}>
          {shown.rowBuilder(first + i)}
        </div>
      )),
    [first, lastIndex, shown, virtualizer],
  );
  const firstRow = measurements[first];
  const lastRow = measurements[lastIndex];
  const above = firstRow?.start ?? 0;
  const below = lastRow === undefined ? 0 : Math.max(0, virtualizer.getTotalSize() - lastRow.end);
  return (
    <div data-windowed-rows>
      <div style={{ height: above }} />
      {rows}
      <div style={{ height: below }} />
    </div>
  );
});
