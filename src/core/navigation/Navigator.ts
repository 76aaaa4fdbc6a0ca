import { Log } from '../../platform/log';
import { pageRouteObserver, type RouteObserver } from './RouteObserver';

import { Route, type NamedPage, type RouteSpec } from './Route';

export type { BackGuard, NamedPage, RouteKind, RouteSpec } from './Route';
export { Route };

type Listener = () => void;

/**
 * The root navigation stack. Every route stays mounted while it is on the stack, so the pages
 * below the top keep their state. The back key and the browser's back both come in through
 * `back()`; the top route's guards may refuse, and back on the last route leaves the app.
 */
export class Navigator {
  private stack: readonly Route[] = [];
  private ahead: readonly Route[] = [];
  private readonly listeners = new Set<Listener>();
  private namedPages: readonly NamedPage[] = [];
  private leave: () => void = () => {};
  private backRunning = false;

  constructor(readonly observer: RouteObserver) {}

  routes(): readonly Route[] {
    return this.stack;
  }

  /** Routes built out of sight, not yet on the stack (see `buildAhead`). */
  routesAhead(): readonly Route[] {
    return this.ahead;
  }

  top(): Route | undefined {
    return this.stack[this.stack.length - 1];
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** What back on the last route does; the app wires its exit here. */
  setLeaveHandler(leave: () => void): void {
    this.leave = leave;
  }

  setNamedPages(pages: readonly NamedPage[]): void {
    this.namedPages = pages;
  }

  /** Opens a route on top; resolves with what it is closed with (undefined when none). */
  push<T = unknown>(spec: RouteSpec): Promise<T | undefined> {
    const route = new Route(spec);
    const done = this.track<T>(route);
    this.commit([...this.stack, route], []);
    return done;
  }

  pushNamed<T = unknown>(name: string): Promise<T | undefined> {
    const page = this.namedPages.find((candidate) => candidate.name === name);
    if (!page) return Promise.reject(new Error(`no page is named ${name}`));
    return this.push<T>({ name: page.name, build: page.build });
  }

  /**
   * Builds a page out of sight, so that its first work (requests, timers, layout) runs while the
   * viewer still sees the screen on top. It counts as covered until `replace` opens it; it takes no
   * input and no back.
   */
  buildAhead(spec: RouteSpec): Route {
    const route = new Route({ ...spec, kind: 'page' });
    this.ahead = [...this.ahead, route];
    this.observer.builtAhead(route);
    this.notify();
    return route;
  }

  /** Drops a page built ahead that will not be opened. */
  dropAhead(route: Route): void {
    if (!this.ahead.includes(route)) return;
    this.ahead = this.ahead.filter((candidate) => candidate !== route);
    this.commit(this.stack, [route]);
  }

  /** Closes the top route with `result` and opens `target` in its place: a new route, or one built ahead. */
  replace<T = unknown>(target: RouteSpec | Route, result?: unknown): Promise<T | undefined> {
    const old = this.top();
    let route: Route;
    if (target instanceof Route && this.ahead.includes(target)) {
      route = target;
      this.ahead = this.ahead.filter((candidate) => candidate !== target);
    } else {
      route = new Route(target);
    }
    const done = this.track<T>(route);
    const kept = old ? this.stack.slice(0, -1) : this.stack;
    this.commit([...kept, route], old ? [old] : []);
    old?.settle(result);
    return done;
  }

  /**
   * Closes the top route. The last route is never closed this way: an empty stack would leave a
   * blank screen, so leaving the app goes through `back()` instead.
   */
  pop(result?: unknown): boolean {
    const top = this.top();
    if (!top || this.stack.length === 1) return false;
    this.remove(top, result);
    return true;
  }

  /** Closes every route above the first, the top one first, each without a result. */
  popToFirst(): void {
    for (let top = this.top(); top && this.stack.length > 1; top = this.top()) this.remove(top);
  }

  /** Closes one route wherever it lies, e.g. a dialog closing itself from its own button. */
  remove(route: Route, result?: unknown): boolean {
    if (!this.stack.includes(route)) return false;
    this.commit(
      this.stack.filter((candidate) => candidate !== route),
      [route],
    );
    route.settle(result);
    return true;
  }

  /** The back key, the browser's back and barrier taps: the top route closes unless it refuses. */
  async back(): Promise<void> {
    const top = this.top();
    if (!top || this.backRunning) return;
    this.backRunning = true;
    try {
      for (const guard of [...top.guards]) {
        if (!(await guard())) return;
      }
      if (this.top() !== top) return;
      if (this.stack.length === 1) this.leave();
      else this.remove(top);
    } catch (error) {
      Log.d('back guard failed', error);
    } finally {
      this.backRunning = false;
    }
  }

  /** A tap on the barrier of `route`: treated as back when the route allows it and is on top. */
  barrierTapped(route: Route): void {
    if (route.barrierDismissible && this.top() === route) void this.back();
  }

  /** Starts over with one route; the routes that were there (and those built ahead) close without a result. */
  reset(spec: RouteSpec): Route {
    const old = [...this.ahead, ...this.stack];
    const route = new Route(spec);
    this.ahead = [];
    this.commit([route], old);
    for (const gone of old) gone.settle(undefined);
    return route;
  }

  private track<T>(route: Route): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      let settled = false;
      route.settle = (result) => {
        if (settled) return;
        settled = true;
        resolve(result as T | undefined);
      };
    });
  }

  private commit(next: readonly Route[], removed: readonly Route[]): void {
    this.stack = next;
    this.observer.stackChanged(next, removed);
    this.notify();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** The app's one root stack. */
export const appNavigator = new Navigator(pageRouteObserver);
