/** The pull-down header's state. */
export type RefreshState = 'idle' | 'canRefresh' | 'refreshing';

/** The list footer's state; each has its own text (see the footer). */
export type LoadState = 'idle' | 'canLoading' | 'loading' | 'failed' | 'noMore';

export interface RefreshSnapshot {
  refresh: RefreshState;
  load: LoadState;
}

/**
 * Owned by the screen that shows a pull-to-refresh list: the list moves it into refreshing or
 * loading when the viewer pulls, and the screen ends each refresh or load through it.
 */
export class RefreshController {
  private state: RefreshSnapshot = { refresh: 'idle', load: 'idle' };
  private readonly listeners = new Set<() => void>();

  snapshot = (): RefreshSnapshot => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  get isRefreshing(): boolean {
    return this.state.refresh === 'refreshing';
  }

  get isLoading(): boolean {
    return this.state.load === 'loading';
  }

  refreshCompleted(): void {
    this.set({ refresh: 'idle' });
  }

  refreshFailed(): void {
    this.set({ refresh: 'idle' });
  }

  loadComplete(): void {
    this.set({ load: 'idle' });
  }

  loadNoData(): void {
    this.set({ load: 'noMore' });
  }

  loadFailed(): void {
    this.set({ load: 'failed' });
  }

  resetNoData(): void {
    if (this.state.load === 'noMore') this.set({ load: 'idle' });
  }

  /** Used by the list while the viewer pulls. */
  setRefreshState(refresh: RefreshState): void {
    this.set({ refresh });
  }

  /** Used by the list while the viewer pulls. */
  setLoadState(load: LoadState): void {
    this.set({ load });
  }

  private set(part: Partial<RefreshSnapshot>): void {
    const next = { ...this.state, ...part };
    if (next.refresh === this.state.refresh && next.load === this.state.load) return;
    this.state = next;
    for (const listener of [...this.listeners]) listener();
  }
}
