/**
 * Screens under a failing service, as a table: every operation of the local service answers with
 * one fault, the screen is opened (and, where a tap sends its request, tapped), the fake clock runs
 * well past every request's deadline, and the screen must end in a state a viewer can read.
 */
import { act } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, expect, vi } from 'vitest';
import { Loading } from '../../common/widgets/Loading';
import { appNavigator } from '../../core/navigation/Navigator';
import type { FaultRule } from '../../core/network/testing/localService';
import { Network } from '../../core/network/Network';
import { FetchTransport } from '../../platform/http/FetchTransport';
import type { HttpReply, HttpRequest, HttpTransport } from '../../platform/http/HttpTransport';
import type { ScreenHarness } from './screenHarness';

export type FaultName = 'down' | 'slow' | 'notJson' | 'wrongKinds' | 'emptyList' | 'trickle';

/** How each fault is staged; `hold` says where its requests wait while the fake clock runs. */
const FAULTS: Record<FaultName, { rule?: FaultRule; hold?: 'atService' | 'inBody' }> = {
  // nothing listens: every request is refused at once
  down: {},
  slow: { rule: { delayMs: 120_000 }, hold: 'atService' },
  notJson: { rule: { body: '<html><body>502 Bad Gateway</body></html>' } },
  wrongKinds: { rule: { reshape: 'wrongKinds' } },
  emptyList: { rule: { reshape: 'emptyLists' } },
  // one byte every 3 s: the receive clock never fires, only the whole-reply deadline ends it
  trickle: { rule: { trickleMs: 3000 }, hold: 'inBody' },
};

export const FAULT_NAMES = Object.keys(FAULTS) as FaultName[];

/** A port where nothing listens. */
const NOBODY = 'http://127.0.0.1:1/';
/** Past the whole-reply deadline of a request, and of the one its failure may start, twice over. */
const RUN_OUT_MS = 70_000;
/** Below every clock of a request (9 s), so that no clock fires before the reply it waits for has come. */
const STEP_MS = 2_000;
const REAL_LIMIT_MS = 15_000;

// The service's paths, read where the service declares them.
const SERVER = '../../../dev-service/server.ts';
const UPGRADE = '../../../dev-service/routes/upgrade.ts';
const PAGES = ['company/qyx-privacy.html', 'company/qyx-vipbuy.html'];

async function servicePaths(): Promise<string[]> {
  const server = (await import(/* @vite-ignore */ SERVER)) as { OPERATIONS: Record<string, unknown> };
  const upgrade = (await import(/* @vite-ignore */ UPGRADE)) as { upgradeOperations: Record<string, unknown> };
  return [...Object.keys(server.OPERATIONS), ...Object.keys(upgrade.upgradeOperations), ...PAGES];
}

const pathOf = (url: string) => new URL(url).pathname.replace(/^\/+/, '');

function count(map: Map<string, number>, key: string, by: number): void {
  map.set(key, (map.get(key) ?? 0) + by);
}

/** Counts the requests by address as they start and end. */
class WatchedTransport implements HttpTransport {
  readonly started = new Map<string, number>();
  readonly inFlight = new Map<string, number>();
  constructor(private readonly inner: HttpTransport) {}

  get running(): number {
    return [...this.inFlight.values()].reduce((a, b) => a + b, 0);
  }

  async post(request: HttpRequest): Promise<HttpReply> {
    count(this.started, request.url, 1);
    count(this.inFlight, request.url, 1);
    try {
      return await this.inner.post(request);
    } finally {
      count(this.inFlight, request.url, -1);
    }
  }
}

const realSetTimeout = globalThis.setTimeout;
const realTick = () => new Promise<void>((resolve) => realSetTimeout(resolve, 0));

export interface FaultCase {
  /** The route's name, as the table of screens names it. */
  name: string;
  page: () => ReactNode | Promise<ReactNode>;
  loggedIn?: boolean;
  os?: 'android' | 'ios';
  /** What a viewer does once the screen is up, to send the request under test. */
  act?: () => void | Promise<void>;
  /** Whether the screen has closed by the end (a login that went through). */
  closes?: (fault: FaultName) => boolean;
  /** Texts on screen at the end whatever the fault. */
  shows: string[] | ((fault: FaultName) => string[]);
  /** Whether the empty-state picture shows at the end. */
  emptyImage?: boolean | ((fault: FaultName) => boolean);
  /** The toasts the run must have shown (in order), where the screen tells of the failure. */
  toasts?: (fault: FaultName) => string[];
}

export interface FaultRun {
  /** The longest time the loading overlay stayed up, in ms of the app's clock. */
  longestOverlayMs: number;
  /** Requests the screen sent. */
  requests: number;
}

/** What the viewer reads on a route: every text, and what stands in the form fields. */
function readable(route: Element | null): string {
  if (route === null) return '';
  const fields = [...route.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')].map(
    (el) => `${el.value} ${el.placeholder}`,
  );
  return [route.textContent ?? '', ...fields].join(' ');
}

/** Spinners of the page kit, the player and the app. */
const SPINNERS = '[class*="pinner"], [class*="Spinning"], [data-refresh-state="refreshing"], [data-load-state="loading"]';

/**
 * Installs the watch over uncaught errors and the overlay for the test file, and gives the function
 * that runs one case.
 */
export function failingService(harness: ScreenHarness) {
  const errors: string[] = [];
  const onError = (event: ErrorEvent) => errors.push(`error: ${event.message}`);
  const onRejection = (event: PromiseRejectionEvent) => errors.push(`unhandled rejection: ${String(event.reason)}`);
  let paths: string[] = [];

  beforeEach(async () => {
    errors.length = 0;
    paths = paths.length > 0 ? paths : await servicePaths();
    window.addEventListener('error', onError);
    window.addEventListener('unhandledrejection', onRejection);
    vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void errors.push(`console.error: ${args.map(String).join(' ')}`));
  });

  afterEach(() => {
    window.removeEventListener('error', onError);
    window.removeEventListener('unhandledrejection', onRejection);
  });

  return async function run(screen: FaultCase, fault: FaultName): Promise<FaultRun> {
    const staged = FAULTS[fault];
    await harness.open(() => <p>opener</p>, { name: 'Opener', loggedIn: screen.loggedIn ?? false, os: screen.os });
    const page = await screen.page();

    const transport = new WatchedTransport(new FetchTransport());
    Network.instance().configureForTesting({ transport });
    if (fault === 'down') Network.instance().configureForTesting({ baseUrl: NOBODY });
    if (fault === 'trickle') Network.instance().configureForTesting({ receiveTimeoutMs: 10 * RUN_OUT_MS });
    const rule = staged.rule;
    if (rule !== undefined) for (const path of paths) await harness.service.fault(path, rule);
    // what reached the service before the screen opened
    const reachedBefore = new Map<string, number>();
    const reached = async () => {
      const byPath = new Map<string, number>();
      for (const r of await harness.service.requests()) if (r.method !== 'OPTIONS') count(byPath, r.path, 1);
      return byPath;
    };
    for (const [path, n] of await reached()) reachedBefore.set(path, n);
    // replies whose head has come, by address
    const answered = new Map<string, number>();
    const fetch = globalThis.fetch;
    vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      const reply = await fetch(input, init);
      count(answered, typeof input === 'string' ? input : input instanceof URL ? input.href : input.url, 1);
      return reply;
    });
    // posts on their way to the transport (past the overlay, before their clocks are set)
    let posting = 0;
    const post = Network.prototype.post;
    vi.spyOn(Network.prototype, 'post').mockImplementation(async function (this: Network, ...args) {
      posting++;
      try {
        return await post.apply(this, args);
      } finally {
        posting--;
      }
    });

    let shownAt: number | undefined;
    let longestOverlayMs = 0;
    const stopWatching = Loading.subscribe((state) => {
      if (state.visible) shownAt ??= Date.now();
      else if (shownAt !== undefined) {
        longestOverlayMs = Math.max(longestOverlayMs, Date.now() - shownAt);
        shownAt = undefined;
      }
    });

    // Every request has answered, or waits where the fault holds it.
    const steady = async () => {
      if (posting !== transport.running) return false;
      const waiting = [...transport.inFlight].filter(([, n]) => n > 0).map(([url]) => url);
      if (waiting.length === 0) return true;
      if (staged.hold === 'atService') {
        const now = await reached();
        return waiting.every((url) => (now.get(pathOf(url)) ?? 0) - (reachedBefore.get(pathOf(url)) ?? 0) >= (transport.started.get(url) ?? 0));
      }
      if (staged.hold === 'inBody') return waiting.every((url) => (answered.get(url) ?? 0) >= (transport.started.get(url) ?? 0));
      return false;
    };
    const untilSteady = async () => {
      const deadline = performance.now() + REAL_LIMIT_MS;
      for (let quiet = 0; quiet < 5; ) {
        await act(realTick);
        quiet = (await steady()) ? quiet + 1 : 0;
        if (performance.now() > deadline) throw new Error(`${screen.name} under "${fault}": requests never reached their hold`);
      }
    };
    const runOut = async () => {
      for (let ms = 0; ms < RUN_OUT_MS; ms += STEP_MS) {
        await untilSteady();
        await act(() => vi.advanceTimersByTimeAsync(STEP_MS));
      }
      await untilSteady();
    };

    try {
      act(() => void appNavigator.push({ name: screen.name, build: () => page, instant: true }));
      await untilSteady();
      if (screen.act !== undefined) {
        // the first loads of a screen come within a second of its start
        await act(() => vi.advanceTimersByTimeAsync(1_000));
        await untilSteady();
        await act(async () => {
          await screen.act!();
        });
      }
      await runOut();
    } finally {
      stopWatching();
    }
    if (shownAt !== undefined) longestOverlayMs = Math.max(longestOverlayMs, Date.now() - shownAt);

    const where = `${screen.name} under "${fault}"`;
    const route = document.querySelector(`[data-route="${screen.name}"]`);
    const text = readable(route);
    const outcome = {
      top: harness.routes().at(-1),
      overlay: Loading.current().visible,
      spinners: [...(route?.querySelectorAll(SPINNERS) ?? [])].map((el) => el.outerHTML.slice(0, 80)),
      blank: text.trim() === '',
      missing: (typeof screen.shows === 'function' ? screen.shows(fault) : screen.shows).filter((t) => !text.includes(t)),
      emptyImage: route?.querySelector('[data-empty-image]') != null,
      unreadable: text.match(/undefined|NaN|null/g) ?? [],
      errors: [...errors],
    };
    if (screen.closes?.(fault)) {
      expect({ top: harness.routes().at(-1), overlay: Loading.current().visible, errors }, where).toEqual({ top: 'Opener', overlay: false, errors: [] });
      if (screen.toasts !== undefined) expect(harness.toasts, where).toEqual(screen.toasts(fault));
      return { longestOverlayMs, requests: [...transport.started.values()].reduce((a, b) => a + b, 0) };
    }
    const emptyImage = typeof screen.emptyImage === 'function' ? screen.emptyImage(fault) : (screen.emptyImage ?? false);
    expect(outcome, where).toEqual({
      top: screen.name,
      overlay: false,
      spinners: [],
      blank: false,
      missing: [],
      emptyImage,
      unreadable: [],
      errors: [],
    });
    if (screen.toasts !== undefined) expect(harness.toasts, where).toEqual(screen.toasts(fault));
    expect(longestOverlayMs, `${where}: the overlay outlived the whole-reply deadline`).toBeLessThanOrEqual(20_000);
    // the overlay stays for a request's whole life, which the deadline ends
    if (fault === 'trickle' && longestOverlayMs > 0) expect(longestOverlayMs, where).toBe(20_000);
    return { longestOverlayMs, requests: [...transport.started.values()].reduce((a, b) => a + b, 0) };
  };
}
