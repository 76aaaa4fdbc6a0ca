import { elementScroll, observeElementRect, Virtualizer, type VirtualizerOptions } from '@tanstack/react-virtual';
import { memo, startTransition, useCallback, useDeferredValue, useEffect, useLayoutEffect, useMemo, useReducer, useState, type RefObject } from 'react';
import type { RowsViewProps } from './RefreshList';
import styles from './pageKit.module.css';

/** How a windowed list is cut: rows are drawn whole up to `wholeRows`, then in blocks of `blockRows`. */
export interface WindowShape {
  /** Up to this many rows the list is drawn whole: that much is cheap to keep, and nothing has to come and go. */
  wholeRows: number;
  /**
   * A longer list is drawn in blocks of this many rows: the blocks that hold the screen and reach a
   * block beyond it on either side. The window moves by a whole block, drawn in a transition
   * before the screen gets there, so scrolling itself draws nothing.
   */
  blockRows: number;
  /** What a row not yet drawn is taken to measure. */
  estimatedRowHeight: number;
  /**
   * Rows put in the document at one time when a page is appended or the window moves: the rest
   * follow a slice a frame, so no commit holds up a frame for long.
   */
  sliceRows: number;
}

/** Rows of a page of 20 (comments, search results): three pages whole, then blocks of a page. */
const PAGE_ROWS: WindowShape = { wholeRows: 60, blockRows: 20, estimatedRowHeight: 100, sliceRows: 5 };

/**
 * The scroller's size; one not laid out (a page covered by another, a document without layout) is
 * taken as the window's height, so its rows stay drawn rather than all leave and come back.
 */
function observeScrollerRect(instance: Virtualizer<HTMLDivElement, Element>, report: (rect: { width: number; height: number }) => void) {
  return observeElementRect(instance, (rect) => report(rect.height > 0 ? rect : { width: rect.width, height: window.innerHeight }));
}

/** How long after the last scroll the list counts as standing still. */
const SCROLL_REST_MS = 150;

/**
 * The scroller's offset, once a frame while it scrolls and once when it has come to rest: reading
 * it at every scroll event, several a frame, costs a frame its time on a slow phone. (Not by
 * "scrollend", which comes after every scroll set from code as well.)
 */
function observeScrollerOffset(instance: Virtualizer<HTMLDivElement, Element>, report: (offset: number, isScrolling: boolean) => void) {
  const el = instance.scrollElement;
  if (!el) return undefined;
  let frame = 0;
  let rest: ReturnType<typeof setTimeout> | undefined;
  const onScroll = () => {
    if (frame !== 0) return;
    frame = requestAnimationFrame(() => {
      frame = 0;
      clearTimeout(rest);
      rest = setTimeout(() => report(el.scrollTop, false), SCROLL_REST_MS);
      report(el.scrollTop, true);
    });
  };
  el.addEventListener('scroll', onScroll, { passive: true });
  return () => {
    el.removeEventListener('scroll', onScroll);
    if (frame !== 0) cancelAnimationFrame(frame);
    clearTimeout(rest);
  };
}

/**
 * A row's height as the resize observer reports it after layout. A row just put in the document
 * keeps what it was taken to measure until then: reading its height at once would lay the list out
 * in the middle of the commit, once for every row.
 */
function measureRow(row: Element, entry: ResizeObserverEntry | undefined, instance: Virtualizer<HTMLDivElement, Element>): number {
  const box = entry?.borderBoxSize?.[0];
  if (box !== undefined) return Math.round(box.blockSize);
  const index = instance.indexFromElement(row);
  return instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? instance.options.estimateSize(index);
}

/** The first and last row drawn, as "first-last" (a value that stays the same while the window stands). */
function windowOf(shape: WindowShape, count: number, onScreen: { startIndex: number; endIndex: number } | null): string {
  const { wholeRows, blockRows } = shape;
  if (count <= wholeRows) return `0-${count - 1}`;
  const start = onScreen?.startIndex ?? 0;
  const end = onScreen?.endIndex ?? 0;
  const first = Math.max(0, (Math.floor(start / blockRows) - 1) * blockRows);
  const last = Math.min(count - 1, (Math.floor(end / blockRows) + 2) * blockRows - 1);
  return `${first}-${last}`;
}

/**
 * The virtualizer that finds the rows on the screen and measures them. It follows the list's
 * scrolling but asks for a render only when the window of blocks or the list's measured height
 * changes: a scroll within the window costs no render at all.
 */
class RowWindow {
  readonly virtualizer: Virtualizer<HTMLDivElement, Element>;
  private drawnFor = '';
  /** Read once: the options are built at every render, and reading the window's height there lays the page out. */
  private readonly initialHeight = window.innerHeight;

  constructor(
    private readonly shape: WindowShape,
    getScrollElement: () => HTMLDivElement | null,
    private readonly redraw: () => void,
  ) {
    this.virtualizer = new Virtualizer(this.options(0, getScrollElement));
    // the rows are in the flow of the page, so the browser keeps the rows on screen in place when a
    // row above changes its height; the window must not move them a second time
    this.virtualizer.shouldAdjustScrollPositionOnItemSizeChange = () => false;
  }

  /** The window for `count` rows, as "first-last". */
  windowFor(count: number, getScrollElement: () => HTMLDivElement | null): string {
    this.virtualizer.setOptions(this.options(count, getScrollElement));
    // (the rows start below the pull-down header, which is 0 high but while a pull or a refresh
    // shows it: the blocks around the screen cover that much)
    this.virtualizer.getVirtualItems();
    const now = windowOf(this.shape, count, this.virtualizer.range);
    this.drawnFor = `${now}/${this.virtualizer.getTotalSize()}`;
    return now;
  }

  private options(count: number, getScrollElement: () => HTMLDivElement | null): VirtualizerOptions<HTMLDivElement, Element> {
    return {
      count,
      getScrollElement,
      estimateSize: () => this.shape.estimatedRowHeight,
      // the window decides what is drawn; this only finds the rows on the screen
      overscan: 0,
      observeElementRect: observeScrollerRect,
      observeElementOffset: observeScrollerOffset,
      scrollToFn: elementScroll,
      measureElement: measureRow,
      initialRect: { width: 0, height: this.initialHeight },
      onChange: this.changed,
    };
  }

  private readonly changed = (instance: Virtualizer<HTMLDivElement, Element>) => {
    const next = `${windowOf(this.shape, instance.options.count, instance.calculateRange())}/${instance.getTotalSize()}`;
    if (next === this.drawnFor) return;
    this.drawnFor = next;
    this.redraw();
  };
}

function useRowWindow(shape: WindowShape, count: number, scroller: RefObject<HTMLDivElement | null>) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const getScrollElement = useCallback(() => scroller.current, [scroller]);
  const [rowWindow] = useState(() => new RowWindow(shape, getScrollElement, redraw));
  const now = rowWindow.windowFor(count, getScrollElement);
  const { virtualizer } = rowWindow;
  useLayoutEffect(() => virtualizer._didMount(), [virtualizer]);
  useLayoutEffect(() => virtualizer._willUpdate());
  return { virtualizer, now };
}

interface Span {
  first: number;
  last: number;
}

/**
 * What to draw now on the way from the rows drawn to the rows wanted: rows leave at once, new ones
 * come `slice` at a time from the side of the rows already there. A first draw, or a window that
 * shares no row with the one drawn, is drawn whole.
 */
function stepTowards(drawn: Span | null, wanted: Span, slice: number): Span {
  if (drawn === null || wanted.first > drawn.last || wanted.last < drawn.first) return wanted;
  return {
    first: wanted.first < drawn.first ? Math.max(wanted.first, drawn.first - slice) : wanted.first,
    last: wanted.last > drawn.last ? Math.min(wanted.last, drawn.last + slice) : wanted.last,
  };
}

/**
 * The rows of a list that can grow long, windowed: only the rows near the screen are in the
 * document, the others stand as room above and below. A page appended, a new set of rows and a
 * move of the window are drawn in a transition, in slices between frames, while the rows shown stay
 * as they are. Rows keep their order in the document.
 */
export function windowedRows(shape: WindowShape) {
  return memo(function WindowedRows({ rowBuilder, rowCount, scroller }: RowsViewProps) {
    const latest = useMemo(() => ({ rowBuilder, rowCount }), [rowBuilder, rowCount]);
    const shown = useDeferredValue(latest);
    const { virtualizer, now } = useRowWindow(shape, shown.rowCount, scroller);
    const deferred = useDeferredValue(now);
    const measurements = virtualizer.measurementsCache;
    // a window from before the rows changed may lie past them: then the new one at once
    const [first, last] = (Number(deferred.split('-')[0]) < measurements.length ? deferred : now).split('-').map(Number);
    const [drawn, setDrawn] = useState<Span | null>(null);
    const step = stepTowards(drawn, { first, last: Math.min(last, measurements.length - 1) }, shape.sliceRows);
    // the first draw counts as drawn at once: a page appended before the next frame then comes in slices too
    if (drawn === null) setDrawn(step);
    useEffect(() => {
      if (drawn !== null && step.first === drawn.first && step.last === drawn.last) return;
      // the next slice in the next frame
      const frame = requestAnimationFrame(() => startTransition(() => setDrawn({ first: step.first, last: step.last })));
      return () => cancelAnimationFrame(frame);
    }, [drawn, step.first, step.last]);
    const rows = useMemo(
      () =>
        Array.from({ length: Math.max(0, step.last - step.first + 1) }, (_, i) => (
          <div key={step.first + i} data-index={step.first + i} ref={virtualizer.measureElement} className={styles.windowedRow}>
            {shown.rowBuilder(step.first + i)}
          </div>
        )),
      [step.first, step.last, shown, virtualizer],
    );
    const firstRow = measurements[step.first];
    const lastRow = measurements[step.last];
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
}

/** The rows of a list of pages of 20 that can grow long (comments, replies, search results, "more"). */
export const WindowedRows = windowedRows(PAGE_ROWS);
