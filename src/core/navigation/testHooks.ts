import { stringifyJson } from '../json/Json';
import type { Navigator, RouteSpec } from './Navigator';

/** What the end-to-end build lets a journey do besides reading the stack. */
export interface TestHookOptions {
  /** Pages a journey may open by name (with one argument, as text) before the screens that lead to them exist. */
  pages: Record<string, (arg?: string) => RouteSpec>;
  /** Takes a login reply's text as the app's login state, as the login screen will. */
  logIn: (replyText: string) => Promise<void>;
}

declare global {
  interface Window {
    /** End-to-end runs only: lets a journey read the top route and answer it with a result. */
    __lanyingfangRoutes?: {
      names(): string[];
      /** The arguments each route was opened with, bottom first, as JSON text (ids kept exact). */
      args(): string;
      closeTop(result?: unknown): boolean;
      open(name: string, arg?: string): boolean;
      /** What the page opened last under `name` was closed with; 'open' while it is not closed. */
      result(name: string): unknown;
      logIn(replyText: string): Promise<void>;
    };
  }
}

/** Installed only in builds made for end-to-end runs. */
export function installTestHooks(navigator: Navigator, { pages, logIn }: TestHookOptions): void {
  const results = new Map<string, unknown>();
  window.__lanyingfangRoutes = {
    names: () => navigator.routes().map((route) => route.name),
    args: () => stringifyJson(navigator.routes().map((route) => route.args)),
    closeTop: (result) => {
      const top = navigator.top();
      return top ? navigator.remove(top, result) : false;
    },
    open: (name, arg) => {
      const page = Object.hasOwn(pages, name) ? pages[name] : undefined;
      if (!page) return false;
      results.set(name, 'open');
      void navigator.push(page(arg)).then((value) => results.set(name, value));
      return true;
    },
    result: (name) => results.get(name),
    logIn,
  };
}
