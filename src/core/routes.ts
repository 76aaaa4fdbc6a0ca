import { createElement, lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import type { NamedPage, RouteSpec } from './navigation/Navigator';
import { appNavigator } from './navigation/Navigator';
import { useBackGuard } from './navigation/RouteContext';

const loadMainPage = () => import('../page/main/MainPage');
const loadAdPage = () => import('../page/main/AdPage');
const loadIntroducePage = () => import('../page/main/IntroducePage');
const loadPrivacyAgreementPage = () => import('../page/login/PrivacyAgreementPage');

const MainPage = lazy(loadMainPage);
const AdPage = lazy(loadAdPage);
const IntroducePage = lazy(loadIntroducePage);
const PrivacyAgreementPage = lazy(loadPrivacyAgreementPage);

const refuseBack = () => false;

/**
 * Stands in while a screen's code loads. Back waits for the screen: until it is there, its own
 * guard (the tab shell's double back, the introduction's exit) cannot answer.
 */
function Arriving() {
  useBackGuard(refuseBack);
  return null;
}

/** A screen whose code arrives on first use; until then its route shows a blank page. */
function later<P extends object>(Page: ComponentType<P>, props: P): ReactNode {
  return createElement(Suspense, { fallback: createElement(Arriving) }, createElement(Page, props));
}

/** The pages that are opened by name. */
export const RoutesName = {
  homePage: '/HomePage',
  pages: [{ name: '/HomePage', build: () => later(MainPage, {}) }] as readonly NamedPage[],
};

/** The routes of the screens that the start-up screens open. */
export const Pages = {
  main: (): RouteSpec => ({ name: 'MainPage', build: () => later(MainPage, {}) }),
  ad: (adUrl: string): RouteSpec => ({ name: 'AdPage', build: () => later(AdPage, { adUrl }) }),
  introduce: (): RouteSpec => ({ name: 'IntroducePage', build: () => later(IntroducePage, {}) }),
  privacyAgreement: (): RouteSpec => ({ name: 'PrivacyAgreementPage', build: () => later(PrivacyAgreementPage, {}) }),

  /** Fetches the code of the screens that follow the launch screen, so that they open without a gap. */
  preloadAfterLaunch(): void {
    for (const load of [loadMainPage, loadAdPage, loadIntroducePage]) void load().catch(() => undefined);
  },
};

/** Every opener of the privacy terms uses this; nobody waits for the page. */
export function openPrivacyAgreement(): void {
  void appNavigator.push(Pages.privacyAgreement());
}
