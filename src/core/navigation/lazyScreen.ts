import { createElement, useEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { Log } from '../../platform/log';
import { useBackGuard, useRouteScope } from './RouteContext';

interface ScreenCode<P extends object> {
  name: string;
  loaded(): ComponentType<P> | undefined;
  fetch(): Promise<ComponentType<P>>;
}

/**
 * Draws the screen at once when its code is here, else a blank page until the code arrives and the
 * screen in the frame after. Back waits for the screen: until it is there, its own guard (the tab
 * shell's double back, the introduction's exit) cannot answer, so a back in the meantime is held and
 * asked again once the screen is in. Code that fails to come leaves the blank page, which back then
 * closes, a held one too.
 */
function ScreenWhenLoaded<P extends object>({ code, props }: { code: ScreenCode<P>; props: P }) {
  const { route, navigator } = useRouteScope();
  const [Screen, setScreen] = useState<ComponentType<P> | undefined>(code.loaded);
  const [failed, setFailed] = useState(false);
  const backHeld = useRef(false);
  useBackGuard(() => {
    backHeld.current = true;
    return false;
  }, Screen === undefined && !failed);
  useEffect(() => {
    // the screen's own effects ran first, so its guards are in place
    if ((Screen === undefined && !failed) || !backHeld.current) return;
    backHeld.current = false;
    if (navigator.top() === route) void navigator.back();
  }, [Screen, failed, navigator, route]);
  useEffect(() => {
    if (Screen !== undefined) return;
    let alive = true;
    code.fetch().then(
      (arrived) => {
        if (alive) setScreen(() => arrived);
      },
      (error: unknown) => {
        Log.d(`screen ${code.name}: its code did not load`, error);
        if (alive) setFailed(true);
      },
    );
    return () => {
      alive = false;
    };
  }, [Screen, code]);
  return Screen === undefined ? null : createElement(Screen, props);
}

export interface LazyScreen<P extends object> {
  /** The screen with `props`. */
  element(props: P): ReactNode;
  /** Fetches the code now; settles when it is here or failed to come. */
  preload(): Promise<void>;
}

/**
 * A screen whose code arrives on first use. Not `React.lazy`: a suspending screen shows its blank
 * fallback even when its code is already here, and React then holds that fallback for about 300 ms
 * before it reveals the screen. A failed fetch (no network) is tried again by the next opening.
 */
export function lazyScreen<P extends object>(name: string, load: () => Promise<{ default: ComponentType<P> }>): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const code: ScreenCode<P> = {
    name,
    loaded: () => loaded,
    fetch() {
      loading ??= load().then(
        (module) => (loaded = module.default),
        (error: unknown) => {
          loading = undefined;
          throw error;
        },
      );
      return loading;
    },
  };
  return {
    element: (props) => createElement(ScreenWhenLoaded<P>, { code, props }),
    preload: () => code.fetch().then(
      () => undefined,
      () => undefined,
    ),
  };
}
