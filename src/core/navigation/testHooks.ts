import type { Navigator } from './Navigator';

declare global {
  interface Window {
    /** End-to-end runs only: lets a journey read the top route and answer it with a result. */
    __lanyingfangRoutes?: {
      names(): string[];
      closeTop(result?: unknown): boolean;
    };
  }
}

/** Installed only in builds made for end-to-end runs. */
export function installTestHooks(navigator: Navigator): void {
  window.__lanyingfangRoutes = {
    names: () => navigator.routes().map((route) => route.name),
    closeTop: (result) => {
      const top = navigator.top();
      return top ? navigator.remove(top, result) : false;
    },
  };
}
