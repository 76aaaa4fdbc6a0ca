import { createContext, useContext, useEffect, useRef, useSyncExternalStore } from 'react';
import type { BackGuard, Navigator, Route } from './Navigator';
import type { RouteAware } from './RouteObserver';

export interface RouteScope {
  route: Route;
  navigator: Navigator;
}

export const RouteContext = createContext<RouteScope | null>(null);

export function useRouteScope(): RouteScope {
  const scope = useContext(RouteContext);
  if (!scope) throw new Error('this component must be shown inside a route of the navigator');
  return scope;
}

/** The route that holds the caller; closing it with `close(result)` settles its push. */
export function useRoute(): { route: Route; close: (result?: unknown) => void } {
  const { route, navigator } = useRouteScope();
  return { route, close: (result?: unknown) => navigator.remove(route, result) };
}

/**
 * Lets the caller's route refuse back (the back key, the browser's back, a barrier tap). The guard
 * answers true to let the route close. The latest function given is the one asked.
 */
export function useBackGuard(guard: BackGuard, enabled = true): void {
  const { route } = useRouteScope();
  const latest = useRef(guard);
  useEffect(() => {
    latest.current = guard;
  });
  useEffect(() => {
    if (!enabled) return;
    const asked: BackGuard = () => latest.current();
    route.guards.add(asked);
    return () => {
      route.guards.delete(asked);
    };
  }, [route, enabled]);
}

export interface RouteAwareHandlers {
  onCovered?: () => void;
  onUncovered?: () => void;
}

/** Tells the caller (through `pageRouteObserver` on the root stack) when a page covers its route and when it is gone. */
export function useRouteAware(handlers: RouteAwareHandlers): void {
  const { route, navigator } = useRouteScope();
  const latest = useRef(handlers);
  useEffect(() => {
    latest.current = handlers;
  });
  useEffect(() => {
    const aware: RouteAware = {
      didPushNext: () => latest.current.onCovered?.(),
      didPopNext: () => latest.current.onUncovered?.(),
    };
    navigator.observer.subscribe(aware, route);
    return () => navigator.observer.unsubscribe(aware);
  }, [route, navigator]);
}

/** True while a page covers the caller's route, or while the route is built ahead and not yet shown. */
export function useRouteCovered(): boolean {
  const { route, navigator } = useRouteScope();
  return useSyncExternalStore(
    (listener) => navigator.subscribe(listener),
    () => navigator.observer.isCovered(route),
  );
}

/** True while the caller's route is the top of the stack. */
export function useIsTopRoute(): boolean {
  const { route, navigator } = useRouteScope();
  return useSyncExternalStore(
    (listener) => navigator.subscribe(listener),
    () => navigator.top() === route,
  );
}
