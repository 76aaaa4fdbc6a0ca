import { memo, startTransition, useEffect, useEffectEvent, useRef, useState, useSyncExternalStore, type ComponentType, type ReactNode, type RefObject, type TouchEvent } from 'react';
import type { LoadState, RefreshController } from './RefreshController';
import styles from './pageKit.module.css';

/** How far the header must be pulled before letting go refreshes. */
const REFRESH_TRIGGER = 60;
/** How far past the end the list must be pulled before letting go loads more. */
const LOAD_TRIGGER = 40;
/** Scrolling this close to the end starts loading by itself. */
const LOAD_NEAR_END = 15;

const FOOTER_TEXT: Record<Exclude<LoadState, 'loading'>, string> = {
  idle: '上拉加载',
  canLoading: '松手,加载更多!',
  failed: '加载失败！点击重试！',
  noMore: '没有更多数据了!',
};

/** What draws the rows between the header and the footer. */
export interface RowsViewProps {
  rowBuilder: (index: number) => ReactNode;
  rowCount: number;
  /** The list's scrolling element. */
  scroller: RefObject<HTMLDivElement | null>;
}

export interface RefreshListProps {
  controller: RefreshController;
  rowBuilder: (index: number) => ReactNode;
  rowCount: number;
  emptyView: ReactNode;
  onLoading: () => void;
  onRefresh: () => void;
  /** Draws the rows; every row, by default (`WindowedRows` for a list that can grow long). */
  rows?: ComponentType<RowsViewProps>;
  /**
   * The footer: the page kit's texts ("上拉加载" and the rest), or the list's plain one, which
   * shows only a ring (still while a pull-up would load, turning while it loads).
   */
  footer?: 'texts' | 'plain';
}

/** How far the viewer has pulled the header down. It changes on every finger move, so only the header reads it. */
class PullDistance {
  private value = 0;
  private readonly listeners = new Set<() => void>();

  get = (): number => this.value;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  set(value: number): void {
    if (value === this.value) return;
    this.value = value;
    for (const listener of [...this.listeners]) listener();
  }
}

function PullHeader({ controller, pull }: { controller: RefreshController; pull: PullDistance }) {
  const refresh = useSyncExternalStore(controller.subscribe, () => controller.snapshot().refresh);
  const distance = useSyncExternalStore(pull.subscribe, pull.get);
  const height = refresh === 'refreshing' ? REFRESH_TRIGGER : distance;
  return (
    <div className={styles.header} style={{ height }} data-refresh-state={refresh}>
      {height > 0 && (
        <span
          className={refresh === 'refreshing' ? styles.dropSpinning : styles.drop}
          style={{ transform: `scale(${Math.min(1, 0.4 + height / REFRESH_TRIGGER)})` }}
        />
      )}
    </div>
  );
}

function footerContent(state: LoadState, kind: 'texts' | 'plain'): ReactNode {
  if (state === 'loading') return <span className={styles.smallSpinner} aria-label="加载中" />;
  if (kind === 'texts') return FOOTER_TEXT[state];
  return state === 'canLoading' || state === 'failed' ? <span className={styles.smallRing} /> : null;
}

function ListFooter({ controller, onRetry, kind }: { controller: RefreshController; onRetry: () => void; kind: 'texts' | 'plain' }) {
  const state = useSyncExternalStore(controller.subscribe, () => controller.snapshot().load);
  return (
    <div className={styles.footer} data-load-state={state}>
      <div className={styles.footerInner} onClick={state === 'failed' ? onRetry : undefined}>
        {footerContent(state, kind)}
      </div>
    </div>
  );
}

/** The rows, left alone while the viewer pulls: only a new builder or count draws them again. */
const Rows = memo(function Rows({ rowBuilder, rowCount }: Pick<RowsViewProps, 'rowBuilder' | 'rowCount'>) {
  const rows: ReactNode[] = [];
  for (let i = 0; i < rowCount; i++) {
    rows.push(
      <div key={i} className={styles.row}>
        {rowBuilder(i)}
      </div>,
    );
  }
  return <>{rows}</>;
});

/**
 * The rows drawn whole, as `Rows`, but rows added to a list already longer than `wholeUpTo` come
 * one a frame, each drawn in a transition, which gives way to the frames: a page of
 * heavy rows appended is never one long task, nor one long frame laying them all out. A list that
 * shrinks, or grows from no more than `wholeUpTo` rows (its first page), is drawn at once.
 */
export function deferredRows(wholeUpTo: number) {
  return memo(function DeferredRows({ rowBuilder, rowCount }: RowsViewProps) {
    const [drawn, setDrawn] = useState(rowCount);
    const shown = drawn <= wholeUpTo || rowCount < drawn ? rowCount : drawn;
    if (shown !== drawn) setDrawn(shown);
    useEffect(() => {
      if (shown >= rowCount) return undefined;
      const frame = requestAnimationFrame(() => startTransition(() => setDrawn(shown + 1)));
      return () => cancelAnimationFrame(frame);
    }, [shown, rowCount]);
    return <Rows rowBuilder={rowBuilder} rowCount={shown} />;
  });
}

type PullMode = 'undecided' | 'none' | 'down' | 'up';

/**
 * The page kit's pull-to-refresh list: pull down to refresh, pull up (or scroll to the end) for
 * more. The header and the footer follow the controller; the rows are not drawn again while the
 * viewer pulls.
 */
export function RefreshList({ controller, rowBuilder, rowCount, emptyView, onLoading, onRefresh, rows: RowsView = Rows, footer = 'texts' }: RefreshListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const touch = useRef<{ startY: number; mode: PullMode; atTop: boolean; atEnd: boolean }>({
    startY: 0,
    mode: 'none',
    atTop: false,
    atEnd: false,
  });
  const [pull] = useState(() => new PullDistance());
  const loadedAtHeight = useRef(-1);

  /** `afterFrame`: called from a frame's callbacks, the request goes once that frame is drawn, not in it. */
  const startLoading = (afterFrame = false) => {
    if (controller.isLoading || controller.isRefreshing) return;
    const load = controller.snapshot().load;
    if (load === 'noMore') return;
    controller.setLoadState('loading');
    if (afterFrame) setTimeout(onLoading, 0);
    else onLoading();
  };

  const startRefresh = () => {
    loadedAtHeight.current = -1;
    controller.setRefreshState('refreshing');
    onRefresh();
  };

  const atEnd = (el: HTMLDivElement, margin: number) => el.scrollHeight - el.scrollTop - el.clientHeight <= margin;

  const onTouchStart = (event: TouchEvent) => {
    const el = scroller.current;
    if (!el || controller.isRefreshing) return;
    // A list shorter than the screen is at its top and its end at once: the first move decides.
    touch.current = { startY: event.touches[0].clientY, mode: 'undecided', atTop: el.scrollTop <= 0, atEnd: atEnd(el, 1) };
  };

  const onTouchMove = (event: TouchEvent) => {
    const t = touch.current;
    const dy = event.touches[0].clientY - t.startY;
    if (t.mode === 'undecided' && dy !== 0) {
      t.mode = dy > 0 && t.atTop ? 'down' : dy < 0 && t.atEnd ? 'up' : 'none';
    }
    if (t.mode === 'down') {
      const distance = Math.max(0, Math.min(dy * 0.5, 120));
      pull.set(distance);
      controller.setRefreshState(distance >= REFRESH_TRIGGER ? 'canRefresh' : 'idle');
    } else if (t.mode === 'up') {
      const load = controller.snapshot().load;
      if (load === 'idle' || load === 'canLoading') {
        controller.setLoadState(-dy >= LOAD_TRIGGER ? 'canLoading' : 'idle');
      }
    }
  };

  const onTouchEnd = () => {
    const { mode } = touch.current;
    touch.current = { startY: 0, mode: 'none', atTop: false, atEnd: false };
    pull.set(0);
    const now = controller.snapshot();
    if (mode === 'down' && now.refresh === 'canRefresh') startRefresh();
    if (mode === 'up' && now.load === 'canLoading') {
      controller.setLoadState('idle');
      startLoading();
    }
  };

  const loadIfNearEnd = useEffectEvent(() => {
    const el = scroller.current;
    const idle = controller.snapshot().load === 'idle';
    if (!el || rowCount === 0 || !idle || el.scrollTop <= 0 || !atEnd(el, LOAD_NEAR_END)) return;
    // Once per length of the list: the scroll events still arriving after an empty page must not ask
    // for it again and again; a pull-up still does.
    if (el.scrollHeight === loadedAtHeight.current) return;
    loadedAtHeight.current = el.scrollHeight;
    startLoading(true);
  });

  // The end is looked for once a frame while the list scrolls, in the frame's animation callbacks:
  // at each scroll event its reads could lay out the rows just put in, and a passive listener of
  // our own costs less than the event system's dispatch, frame after frame.
  useEffect(() => {
    const el = scroller.current;
    if (!el) return undefined;
    let frame = 0;
    const onScroll = () => {
      if (frame !== 0) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        loadIfNearEnd();
      });
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      el.removeEventListener('scroll', onScroll);
      cancelAnimationFrame(frame);
    };
  }, []);

  return (
    <div
      ref={scroller}
      className={styles.refreshList}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
    >
      <PullHeader controller={controller} pull={pull} />
      {rowCount > 0 ? <RowsView rowBuilder={rowBuilder} rowCount={rowCount} scroller={scroller} /> : <div className={styles.emptyView}>{emptyView}</div>}
      <ListFooter controller={controller} onRetry={() => startLoading()} kind={footer} />
    </div>
  );
}
