import { useRef, useState, useSyncExternalStore, type ReactNode, type TouchEvent } from 'react';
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

export interface RefreshListProps {
  controller: RefreshController;
  rowBuilder: (index: number) => ReactNode;
  rowCount: number;
  emptyView: ReactNode;
  onLoading: () => void;
  onRefresh: () => void;
}

function ListFooter({ state, onRetry }: { state: LoadState; onRetry: () => void }) {
  return (
    <div className={styles.footer} data-load-state={state}>
      <div className={styles.footerInner} onClick={state === 'failed' ? onRetry : undefined}>
        {state === 'loading' ? <span className={styles.smallSpinner} aria-label="加载中" /> : FOOTER_TEXT[state]}
      </div>
    </div>
  );
}

/** The page kit's pull-to-refresh list: pull down to refresh, pull up (or scroll to the end) for more. */
export function RefreshList({ controller, rowBuilder, rowCount, emptyView, onLoading, onRefresh }: RefreshListProps) {
  const state = useSyncExternalStore(controller.subscribe, controller.snapshot);
  const scroller = useRef<HTMLDivElement>(null);
  const touch = useRef<{ startY: number; mode: 'none' | 'down' | 'up' }>({ startY: 0, mode: 'none' });
  const [pull, setPull] = useState(0);

  const startLoading = () => {
    if (controller.isLoading || controller.isRefreshing) return;
    const load = controller.snapshot().load;
    if (load === 'noMore') return;
    controller.setLoadState('loading');
    onLoading();
  };

  const startRefresh = () => {
    controller.setRefreshState('refreshing');
    onRefresh();
  };

  const atEnd = (el: HTMLDivElement, margin: number) => el.scrollHeight - el.scrollTop - el.clientHeight <= margin;

  const onTouchStart = (event: TouchEvent) => {
    const el = scroller.current;
    if (!el || controller.isRefreshing) return;
    const y = event.touches[0].clientY;
    if (el.scrollTop <= 0) touch.current = { startY: y, mode: 'down' };
    else if (atEnd(el, 1)) touch.current = { startY: y, mode: 'up' };
    else touch.current = { startY: y, mode: 'none' };
  };

  const onTouchMove = (event: TouchEvent) => {
    const { mode, startY } = touch.current;
    const dy = event.touches[0].clientY - startY;
    if (mode === 'down') {
      const distance = Math.max(0, Math.min(dy * 0.5, 120));
      setPull(distance);
      controller.setRefreshState(distance >= REFRESH_TRIGGER ? 'canRefresh' : 'idle');
    } else if (mode === 'up') {
      const load = controller.snapshot().load;
      if (load === 'idle' || load === 'canLoading') {
        controller.setLoadState(-dy >= LOAD_TRIGGER ? 'canLoading' : 'idle');
      }
    }
  };

  const onTouchEnd = () => {
    const { mode } = touch.current;
    touch.current = { startY: 0, mode: 'none' };
    setPull(0);
    const now = controller.snapshot();
    if (mode === 'down' && now.refresh === 'canRefresh') startRefresh();
    if (mode === 'up' && now.load === 'canLoading') {
      controller.setLoadState('idle');
      startLoading();
    }
  };

  const onScroll = () => {
    const el = scroller.current;
    if (el && rowCount > 0 && state.load === 'idle' && el.scrollTop > 0 && atEnd(el, LOAD_NEAR_END)) startLoading();
  };

  const headerHeight = state.refresh === 'refreshing' ? REFRESH_TRIGGER : pull;
  const rows: ReactNode[] = [];
  for (let i = 0; i < rowCount; i++) rows.push(<div key={i}>{rowBuilder(i)}</div>);

  return (
    <div
      ref={scroller}
      className={styles.refreshList}
      onScroll={onScroll}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
    >
      <div className={styles.header} style={{ height: headerHeight }} data-refresh-state={state.refresh}>
        {headerHeight > 0 && (
          <span
            className={state.refresh === 'refreshing' ? styles.dropSpinning : styles.drop}
            style={{ transform: `scale(${Math.min(1, 0.4 + headerHeight / REFRESH_TRIGGER)})` }}
          />
        )}
      </div>
      {rowCount > 0 ? rows : <div className={styles.emptyView}>{emptyView}</div>}
      <ListFooter state={state.load} onRetry={startLoading} />
    </div>
  );
}
