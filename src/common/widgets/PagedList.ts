import { LatestGate } from '../../core/base/LatestGate';
import { RefreshController } from './RefreshController';

/** How a screen answers one page request: its rows, or that it failed. */
export interface PageReply<T> {
  /**
   * The page's rows. `advances` says whether the page number moves on; by default only a page
   * that brings rows does (a screen whose empty group still counts passes true).
   */
  rows(rows: readonly T[], advances?: boolean): void;
  failed(): void;
}

/** Asks the service for page `pageNum` and answers through `reply`, exactly once. */
export type PageFetch<T> = (pageNum: number, reply: PageReply<T>) => void;

export interface PagedListOptions {
  /** A failed page 1 keeps the rows shown (the multi-select editors) instead of emptying the list. */
  keepRowsOnFailure?: boolean;
  /** The pull-down and load-more indicators end as a page is asked for, not when its reply comes (the works list). */
  endIndicatorsOnRequest?: boolean;
}

export interface PagedSnapshot<T> {
  rows: readonly T[];
  /** The page the next load asks for. */
  pageNum: number;
}

/**
 * A list read page by page: pages count from 1, page 1 replaces the rows and later pages append.
 * Only the newest request's reply is used: a pull-down during a load-more drops the load-more's
 * reply, whenever it comes. Every reply used ends both the refresh and the load, so the footer
 * returns to idle and a pull-up after an empty page asks for the same page again.
 */
export class PagedList<T> {
  readonly controller = new RefreshController();
  private state: PagedSnapshot<T> = { rows: [], pageNum: 1 };
  private readonly listeners = new Set<() => void>();
  /** A reply counts only while its request is the newest. */
  private readonly replies = new LatestGate();

  constructor(
    private readonly fetch: PageFetch<T>,
    private readonly options: PagedListOptions = {},
  ) {}

  snapshot = (): PagedSnapshot<T> => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  get rows(): readonly T[] {
    return this.state.rows;
  }

  get pageNum(): number {
    return this.state.pageNum;
  }

  /** Page 1 again: the pull-down action, a first load, the follow-up of a change. */
  refresh = (): void => {
    this.set({ pageNum: 1 });
    this.load();
  };

  /** The page after the last one that brought rows: the pull-up action. */
  loadMore = (): void => {
    this.load();
  };

  /**
   * Empties the rows and drops the reply still under way, if any; the page number stays. The
   * refresh and the load end with it.
   */
  clear = (): void => {
    this.replies.drop();
    this.controller.refreshCompleted();
    this.controller.loadComplete();
    this.set({ rows: [] });
  };

  /** Takes the rows that `gone` picks out of the list (entries deleted on the service); the page number stays. */
  remove = (gone: (row: T) => boolean): void => {
    const kept = this.state.rows.filter((row) => !gone(row));
    if (kept.length !== this.state.rows.length) this.set({ rows: kept });
  };

  /** Puts `next` in place of the rows that `which` picks (an entry changed on the service); those rows are drawn again. */
  replace = (which: (row: T) => boolean, next: T): void => {
    if (this.state.rows.some(which)) this.set({ rows: this.state.rows.map((row) => (which(row) ? next : row)) });
  };

  /**
   * A pull-down refresh started from code, header and all, as if the viewer had pulled. Refused
   * (false) while a refresh or a load-more runs.
   */
  requestRefresh(): boolean {
    if (this.controller.isRefreshing || this.controller.isLoading) return false;
    this.controller.setRefreshState('refreshing');
    this.refresh();
    return true;
  }

  private load(): void {
    if (this.options.endIndicatorsOnRequest) {
      this.controller.refreshCompleted();
      this.controller.loadComplete();
    }
    const newest = this.replies.begin();
    const pageNum = this.state.pageNum;
    let answered = false;
    const answer = newest((apply: () => void) => {
      if (answered) return;
      answered = true;
      this.controller.refreshCompleted();
      this.controller.loadComplete();
      apply();
    });
    this.fetch(pageNum, {
      rows: (rows, advances = rows.length > 0) =>
        answer(() => {
          const kept = pageNum <= 1 ? [] : this.state.rows;
          this.set({ rows: rows.length > 0 ? [...kept, ...rows] : kept, pageNum: advances ? pageNum + 1 : pageNum });
        }),
      failed: () =>
        answer(() => {
          if (pageNum <= 1 && !this.options.keepRowsOnFailure) this.set({ rows: [] });
        }),
    });
  }

  private set(part: Partial<PagedSnapshot<T>>): void {
    const next = { ...this.state, ...part };
    if (next.rows === this.state.rows && next.pageNum === this.state.pageNum) return;
    this.state = next;
    for (const listener of [...this.listeners]) listener();
  }
}
