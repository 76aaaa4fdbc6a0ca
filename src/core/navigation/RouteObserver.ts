import type { Route } from './Route';

/** What a page may want to hear about its own route. */
export interface RouteAware {
  /** The route came on top of the stack. */
  didPush?(): void;
  /** The route left the stack. */
  didPop?(): void;
  /** Another page now lies above this route. */
  didPushNext?(): void;
  /** The pages above this route are gone; it is shown again. */
  didPopNext?(): void;
}

/**
 * Tells subscribers when their page route is pushed, covered, uncovered or popped. Only page routes
 * count: a dialog or a sheet over a page leaves it uncovered, since the page is still in view.
 */
export class RouteObserver {
  private readonly subscribers = new Map<Route, Set<RouteAware>>();
  private readonly covered = new Set<Route>();

  subscribe(aware: RouteAware, route: Route): void {
    let set = this.subscribers.get(route);
    if (!set) {
      set = new Set();
      this.subscribers.set(route, set);
    }
    if (set.has(aware)) return;
    set.add(aware);
    if (!this.covered.has(route)) aware.didPush?.();
  }

  unsubscribe(aware: RouteAware): void {
    for (const [route, set] of this.subscribers) {
      set.delete(aware);
      if (set.size === 0) this.subscribers.delete(route);
    }
  }

  /** A page built out of sight counts as covered until it comes onto the stack. */
  builtAhead(route: Route): void {
    this.covered.add(route);
  }

  /** Called by the navigator after every change of its stack, with the routes bottom first. */
  stackChanged(stack: readonly Route[], removed: readonly Route[]): void {
    for (const route of removed) {
      this.covered.delete(route);
      const set = this.subscribers.get(route);
      if (!set) continue;
      this.subscribers.delete(route);
      for (const aware of [...set]) aware.didPop?.();
    }
    let pageAbove = false;
    for (let i = stack.length - 1; i >= 0; i--) {
      const route = stack[i];
      if (route.kind !== 'page') continue;
      const wasCovered = this.covered.has(route);
      if (pageAbove && !wasCovered) {
        this.covered.add(route);
        this.notify(route, 'didPushNext');
      } else if (!pageAbove && wasCovered) {
        this.covered.delete(route);
        this.notify(route, 'didPopNext');
      }
      pageAbove = true;
    }
  }

  isCovered(route: Route): boolean {
    return this.covered.has(route);
  }

  private notify(route: Route, what: 'didPushNext' | 'didPopNext'): void {
    const set = this.subscribers.get(route);
    if (!set) return;
    for (const aware of [...set]) aware[what]?.();
  }
}

/** The process-wide observer of the root stack's page routes. */
export const pageRouteObserver = new RouteObserver();
