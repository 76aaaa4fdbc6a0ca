import { test as base, expect, type Locator, type Page, type Route, type TestInfo } from '@playwright/test';

export type AppOs = 'android' | 'ios';

/** The local content service the journeys' build talks to (the Playwright config sets the port). */
export const SERVICE_URL = process.env.E2E_SERVICE_URL ?? 'http://127.0.0.1:8787';

/** Keys of the app's preferences as the browser build keeps them (the preferences plugin's web store). */
const PREFERENCE_PREFIX = 'CapacitorStorage.';

interface RouteHooks {
  names(): string[];
  args(): string;
  closeTop(result?: unknown): boolean;
  open(name: string, arg?: string): boolean;
  result(name: string): unknown;
  logIn(replyText: string): Promise<void>;
}

/** The local service's SMS code, good for any 11-digit phone number (dev-service/README.md). */
const DEV_SMS_CODE = '123456';

type HookedWindow = Window & { __lanyingfangRoutes?: RouteHooks; __appExited?: boolean; __launchSeen?: LaunchSeen };

/** When (ms from the page's start) each step of a start was first in the document; null if never. */
export interface LaunchSeen {
  /** the launch image the page draws before any script has run */
  pageImage: number | null;
  /** the launch screen's own image */
  screenImage: number | null;
  /** the tab shell shown (not the one built out of sight) */
  shell: number | null;
  /** a moment before the shell showed with neither a launch image nor the advert in the document */
  bare: number | null;
}

/** The app in one browser tab, as a journey drives it. */
export class AppUnderTest {
  private readonly posted: { path: string; body: string }[] = [];
  private policyRefusals: string[] = [];

  constructor(
    readonly page: Page,
    readonly os: AppOs,
    private readonly testInfo: TestInfo,
  ) {
    page.on('request', (request) => {
      if (request.method() !== 'POST' || !request.url().startsWith(SERVICE_URL)) return;
      this.posted.push({ path: new URL(request.url()).pathname.slice(1), body: request.postData() ?? '' });
    });
    page.on('console', (message) => {
      if (/Content Security Policy/i.test(message.text())) this.policyRefusals.push(message.text());
    });
  }

  /** What the page's content policy refused so far (Chromium says so on the console); the list starts again. */
  takePolicyRefusals(): string[] {
    const taken = this.policyRefusals;
    this.policyRefusals = [];
    return taken;
  }

  /** Preferences as a previous run would have left them; written once, before the app's first load. */
  async seedPreferences(values: Record<string, string | boolean | string[]>): Promise<void> {
    await this.page.addInitScript(
      ({ prefix, entries }) => {
        if (sessionStorage.getItem('e2e.seeded')) return;
        for (const [key, value] of entries) localStorage.setItem(prefix + key, JSON.stringify(value));
        sessionStorage.setItem('e2e.seeded', '1');
      },
      { prefix: PREFERENCE_PREFIX, entries: Object.entries(values) },
    );
  }

  /** `commit` returns as soon as the page starts, before its scripts have loaded. */
  async open({ waitUntil = 'load' }: { waitUntil?: 'load' | 'commit' } = {}): Promise<void> {
    await this.page.goto(`/?os=${this.os}`, { waitUntil });
  }

  /**
   * Records, from the page's first parse, when the launch images and the tab shell enter the
   * document, so a journey sees a launch screen that a slow load leaves up only for a moment.
   */
  async watchLaunch(): Promise<void> {
    await this.page.addInitScript(() => {
      const seen: LaunchSeen = { pageImage: null, screenImage: null, shell: null, bare: null };
      (window as HookedWindow).__launchSeen = seen;
      const look = () => {
        const now = performance.now();
        const pageImage = document.querySelector('#launch img') !== null;
        const screenImage = document.querySelector('[data-route="RootPage"] img') !== null;
        const shell = document.querySelector('[data-route="MainPage"]:not([aria-hidden="true"])') !== null;
        if (pageImage) seen.pageImage ??= now;
        if (screenImage) seen.screenImage ??= now;
        if (shell) seen.shell ??= now;
        const advert = document.querySelector('[data-route="AdPage"]') !== null;
        if (seen.shell === null && seen.pageImage !== null && !pageImage && !screenImage && !advert) seen.bare ??= now;
      };
      new MutationObserver(look).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-hidden'] });
    });
  }

  async launchSeen(): Promise<LaunchSeen> {
    const seen = await this.page.evaluate(() => (window as HookedWindow).__launchSeen);
    if (!seen) throw new Error('watchLaunch() was not called before the page opened');
    return seen;
  }

  async preference(key: string): Promise<unknown> {
    const text = await this.page.evaluate((name) => localStorage.getItem(name), PREFERENCE_PREFIX + key);
    return text === null ? undefined : JSON.parse(text);
  }

  /** The route names of the stack, bottom first. */
  routes(): Promise<string[]> {
    return this.page.evaluate(() => (window as HookedWindow).__lanyingfangRoutes?.names() ?? []);
  }

  /** What each route of the stack was opened with, bottom first. */
  async routeArgs(): Promise<Record<string, unknown>[]> {
    return JSON.parse(await this.page.evaluate(() => (window as HookedWindow).__lanyingfangRoutes?.args() ?? '[]')) as Record<string, unknown>[];
  }

  async expectRoutes(names: string[]): Promise<void> {
    await expect.poll(() => this.routes()).toEqual(names);
  }

  /** Answers the top route (a stand-in for a screen that is not there yet) with `result`. */
  closeTop(result?: unknown): Promise<boolean> {
    return this.page.evaluate((value) => (window as HookedWindow).__lanyingfangRoutes?.closeTop(value) ?? false, result);
  }

  /** Opens a page by its route name (with one argument, as text), as the screen that leads there will. */
  async openRoute(name: string, arg?: string): Promise<void> {
    await this.page.waitForFunction(() => (window as HookedWindow).__lanyingfangRoutes !== undefined);
    const opened = await this.page.evaluate(
      ([route, value]) => (window as HookedWindow).__lanyingfangRoutes?.open(route, value) ?? false,
      [name, arg] as const,
    );
    if (!opened) throw new Error(`no route hook for ${name}`);
  }

  /** What the page opened last by `openRoute(name)` was closed with; 'open' while it is open. */
  routeResult(name: string): Promise<unknown> {
    return this.page.evaluate((route) => (window as HookedWindow).__lanyingfangRoutes?.result(route), name);
  }

  /**
   * Logs in a new account of its own (an SMS login with a fresh phone number), so that journeys
   * running side by side do not share one account's state.
   */
  async logInFresh(): Promise<string> {
    // the system, the worker and the time apart: journeys running side by side never meet on one number
    const worker = String(this.testInfo.parallelIndex % 100).padStart(2, '0');
    const phoneNumber = `13${this.os === 'android' ? 1 : 2}${worker}${String(Date.now() % 1e6).padStart(6, '0')}`;
    const reply = await this.page.request.post(`${SERVICE_URL}/gateway/user/user/login`, {
      headers: { tenantId: '10003', 'Content-Type': 'application/json' },
      data: JSON.stringify({ phoneNumber, code: DEV_SMS_CODE, ieme: `e2e-${this.os}`, login: 0 }),
    });
    const text = await reply.text();
    await this.page.waitForFunction(() => (window as HookedWindow).__lanyingfangRoutes !== undefined);
    await this.page.evaluate((replyText) => (window as HookedWindow).__lanyingfangRoutes?.logIn(replyText), text);
    return (JSON.parse(text) as { data: { authorization: string } }).data.authorization;
  }

  /** The bodies this tab has posted to `path` since the journey began, oldest first (unmasked, unlike the service's log). */
  sentBodies(path: string): string[] {
    return this.posted.filter((r) => r.path === path).map((r) => r.body);
  }

  /** A finger drag straight down (positive) or up (negative) from the middle of the screen, or from `fromY`. */
  async drag(dy: number, fromY?: number): Promise<void> {
    const cdp = await this.page.context().newCDPSession(this.page);
    const x = 187;
    const y = fromY ?? (dy > 0 ? 250 : 500);
    const steps = 8;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let i = 1; i <= steps; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (dy * i) / steps }] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  }

  /** The browser's own back, which takes the same path as the Android back key. */
  async back(): Promise<void> {
    await this.page.goBack({ waitUntil: 'commit' });
  }

  exited(): Promise<boolean> {
    return this.page.evaluate(() => (window as HookedWindow).__appExited === true);
  }

  /** A finger swipe from right to left across the middle of the screen. */
  async swipeLeft(): Promise<void> {
    const cdp = await this.page.context().newCDPSession(this.page);
    const y = 330;
    // the same stroke on any width: drawn for 375, scaled to the page's
    const scale = (this.page.viewportSize()?.width ?? 375) / 375;
    const points = [320, 260, 200, 140, 80, 40].map((x) => x * scale);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: points[0], y }] });
    for (const x of points.slice(1)) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  }

  /** Waits until a pager on screen rests on a whole page, not part-way through a snap. */
  async pagerSettled(): Promise<void> {
    await this.page.waitForFunction(() => {
      const pager = document.querySelector<HTMLElement>('[data-page-index]');
      return !pager || Math.abs(pager.scrollLeft - Math.round(pager.scrollLeft / pager.clientWidth) * pager.clientWidth) < 1;
    });
  }

  /** Keeps a picture of the screen among the run's artefacts. */
  async shot(name: string): Promise<void> {
    const path = this.testInfo.outputPath(`${this.os}-${name}.png`);
    // a pager still snapping to its page would be caught half-way
    await this.pagerSettled();
    await this.page.screenshot({ path, animations: 'disabled' });
    await this.testInfo.attach(name, { path, contentType: 'image/png' });
  }
}

/**
 * Sends this tab's requests for `paths` (a glob under the run's service) to a local service of the
 * journey's own, so that the faults it sets there reach no other journey running beside it. The
 * page still addresses the run's service (the one its content policy lets it reach), and the own
 * service, asked under the run's service's host, writes that service's addresses into its replies.
 */
export async function routeToOwnService(page: Page, ownBaseUrl: string, paths: string): Promise<void> {
  await page.route(`${SERVICE_URL}/${paths}`, async (route: Route) => {
    const asked = new URL(route.request().url());
    const response = await route.fetch({
      url: `${ownBaseUrl}${asked.pathname.slice(1)}${asked.search}`,
      headers: { ...route.request().headers(), host: asked.host },
    });
    await route.fulfill({ response });
  });
}

/**
 * As `routeToOwnService`, for downloads: the reply streams through as it comes (its progress, a
 * connection cut short), where a routed reply would arrive whole or not at all.
 */
export async function streamFromOwnService(page: Page, ownBaseUrl: string, paths: string): Promise<void> {
  const own = new URL(ownBaseUrl);
  await page.route(`${SERVICE_URL}/${paths}`, async (route: Route) => {
    const target = new URL(route.request().url());
    target.host = own.host;
    await route.continue({ url: target.href });
  });
}

export const test = base.extend<{ os: AppOs; app: AppUnderTest }>({
  os: ['android', { option: true }],
  app: async ({ page, os }, provide, testInfo) => {
    const app = new AppUnderTest(page, os, testInfo);
    await provide(app);
    // every journey runs under the page's content policy, which must refuse nothing the app does
    expect(app.takePolicyRefusals(), 'refused by the content policy').toEqual([]);
  },
});

export { expect };

/**
 * Waits until the top details page's title plays, starting it if auto-play did not (the details
 * came after the panel's first 300 ms).
 */
export async function playing(app: AppUnderTest): Promise<void> {
  const top = app.page.locator('[data-route="VideoDetailsPage"]').last();
  await expect
    .poll(
      async () => {
        // The idle face's play button, clicked in the same task that finds it: a tap at its point just
        // as auto-play begins would land on the control layer's play/pause. A click before the details
        // came finds no episode and does nothing, so it is given again while that face shows.
        await top.getByTestId('idle-play').dispatchEvent('click', undefined, { timeout: 200 }).catch(() => {});
        return top.locator('video').last().evaluate((v: HTMLVideoElement) => v.currentTime);
      },
      { timeout: 15_000 },
    )
    .toBeGreaterThan(0.5);
}

/** The player's controls hide a while after the last touch; a tap on the picture brings them back. */
export async function showControls(scope: Page | Locator): Promise<void> {
  const layer = scope.getByTestId('control-layer');
  if ((await layer.getAttribute('data-hide-stuff')) === 'true') await layer.tap({ position: { x: 60, y: 60 } });
  await expect(layer).toHaveAttribute('data-hide-stuff', 'false');
}

/**
 * Taps a control of the player's layer with the controls shown. On a busy machine their 5 s may run
 * out between showing them and the tap, which the hidden layer then takes; they are shown again and
 * the tap tried again.
 */
export async function tapControl(scope: Page | Locator, control: Locator): Promise<void> {
  await expect(async () => {
    await showControls(scope);
    await control.tap({ timeout: 2_000 });
  }).toPass({ timeout: 20_000 });
}
