import { createElement, lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { useBackGuard } from './RouteContext';

const refuseBack = () => false;

/**
 * Stands in while a screen's code loads. Back waits for the screen: until it is there, its own
 * guard (the tab shell's double back, the introduction's exit) cannot answer.
 */
function Arriving() {
  useBackGuard(refuseBack);
  return null;
}

export interface LazyScreen<P extends object> {
  /** The screen with `props`: at once when its code is here, else a blank page until it arrives. */
  element(props: P): ReactNode;
  /** Fetches the code now; settles when it is here or failed to come. */
  preload(): Promise<void>;
}

/**
 * A screen whose code arrives on first use. Once the code is here the screen renders in the frame
 * it is opened in: a suspending lazy component would show its blank fallback for a frame even then,
 * and React then holds that fallback for a while before it reveals the screen. A failed fetch (no
 * network) is tried again by the next opening.
 */
export function lazyScreen<P extends object>(load: () => Promise<{ default: ComponentType<P> }>): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<{ default: ComponentType<P> }> | undefined;
  const fetchCode = () => {
    loading ??= load().then(
      (module) => {
        loaded = module.default;
        return module;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  return {
    element(props) {
      if (loaded) return createElement(loaded, props);
      // One lazy component per opening: React keeps a failed load failed for good.
      const Later = lazy(fetchCode);
      return createElement(Suspense, { fallback: createElement(Arriving) }, createElement(Later, props));
    },
    preload: () => fetchCode().then(
      () => undefined,
      () => undefined,
    ),
  };
}
