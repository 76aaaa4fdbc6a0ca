/**
 * One harness for screen tests: the screen mounted in the app's navigator, against the local
 * content service (started in this process for unit tests, the run's service in browser mode),
 * logged in or not, on a fake clock. Call `screenHarness()` once at the top of a test file.
 */
import { act, cleanup, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, inject, vi, type Mock } from 'vitest';
import { Loading } from '../../common/widgets/Loading';
import { Toast } from '../../common/widgets/Toast';
import { appNavigator, type RouteSpec } from '../../core/navigation/Navigator';
import { NavigatorHost } from '../../core/navigation/NavigatorHost';
import { preloadLaterScreenTable } from '../../core/navigation/screenPort';
import { Bodies } from '../../core/network/api/Bodies';
import { Requests } from '../../core/network/api/Requests';
import { Network } from '../../core/network/Network';
import { startLocalService, type FaultRule, type LocalService, type RecordedRequest } from '../../core/network/testing/localService';
import { Application } from '../../state/Application';
import { LoginGate } from '../../state/LoginGate';
import { Log } from '../../platform/log';
import { UserBean } from '../../data/model/user/UserBean';
import { setPreferenceBackendsForTesting } from '../../data/sp/PreferenceStore';
import { useMemoryPreferences as memoryPreferences, type MemoryPreferences } from '../../data/sp/testing/memoryPreferences';
import { setAppLifecycleForTesting } from '../../platform/appLifecycle/AppLifecycle';
import { FetchTransport } from '../../platform/http/FetchTransport';
import type { HttpReply, HttpRequest, HttpTransport } from '../../platform/http/HttpTransport';
import { Platform } from '../../platform/platform';

/** The local service's seeded account (dev-service/README.md). */
export const DEV_ACCOUNT = { userName: '13800138000', passWord: 'lyf12345', userId: 10001 } as const;

/** The local service as a test steers it, in process or over its control paths. */
export interface ServiceControl {
  baseUrl: string;
  fault(path: string, rule: FaultRule): Promise<void>;
  /** What the service received; over its control paths (browser mode) tokens, passwords and card keys come masked. */
  requests(): Promise<RecordedRequest[]>;
  reset(): Promise<void>;
}

function inProcess(service: LocalService): ServiceControl {
  return {
    baseUrl: service.baseUrl,
    fault: async (path, rule) => service.faults.set(path, rule),
    requests: async () => [...service.requests],
    reset: async () => service.reset(),
  };
}

function overHttp(baseUrl: string): ServiceControl {
  const control = async (method: string, path: string, body?: unknown) => {
    const reply = await fetch(`${baseUrl}__dev/${path}`, { method, body: body === undefined ? undefined : JSON.stringify(body) });
    if (!reply.ok) throw new Error(`service control ${path}: ${reply.status}`);
    return reply.json() as Promise<unknown>;
  };
  return {
    baseUrl,
    fault: async (path, rule) => void (await control('POST', 'faults', { path, rule })),
    requests: async () => (await control('GET', 'requests')) as RecordedRequest[],
    reset: async () => {
      await control('POST', 'faults/clear');
      await control('POST', 'reset');
    },
  };
}

/** Counts the transfers under way, so that settling can wait for the service's replies. */
class CountingTransport implements HttpTransport {
  inFlight = 0;
  constructor(private readonly inner: HttpTransport) {}

  async post(request: HttpRequest): Promise<HttpReply> {
    this.inFlight++;
    try {
      return await this.inner.post(request);
    } finally {
      this.inFlight--;
    }
  }
}

export interface OpenOptions {
  /** The route's name on the stack. */
  name: string;
  /** Logged in as the seeded account (through `Application.recordLogin`), or nobody. */
  loggedIn?: boolean;
  /** Plain preferences as a previous run left them (values as `stored()` writes them). */
  preferences?: Record<string, string>;
  /** Runs once the preferences are in place, before the page mounts (work the page's first code begins). */
  beforeMount?: () => Promise<void>;
  os?: 'android' | 'ios';
}

export interface ScreenHarness {
  readonly service: ServiceControl;
  /** What the test's run has toasted, in order. */
  readonly toasts: string[];
  /** Called where the app would end its process. */
  readonly exits: Mock<() => Promise<void>>;
  readonly preferences: MemoryPreferences;
  /** Mounts the navigator with the screen as its only route and lets its start settle. */
  open(page: () => ReactNode, options: OpenOptions): Promise<void>;
  /**
   * Moves the fake clock on by `ms`, then lets the work it started settle: pending promises,
   * screens whose code loads lazily, and every transfer to the service until it has answered.
   */
  settle(ms?: number): Promise<void>;
  /** Waits, on the real clock, until `condition` holds (a request has reached the service, say). */
  until(condition: () => boolean | Promise<boolean>, what: string): Promise<void>;
  /** Opens a page above the current one and lets it settle. */
  push(spec: RouteSpec): Promise<void>;
  /** The route names of the stack, bottom first. */
  routes(): string[];
  /** Closes the top route as back does. */
  back(): Promise<void>;
}

// Taken before any clock is faked: real work (sockets, module loading) runs on the real clock.
const realSetTimeout = globalThis.setTimeout;
const realTick = () => new Promise<void>((resolve) => realSetTimeout(resolve, 0));
/** However busy the machine, a screen of the local service settles well within this. */
const SETTLE_LIMIT_MS = 15_000;

export function screenHarness(): ScreenHarness {
  let local: LocalService | undefined;
  let service!: ServiceControl;
  let transport!: CountingTransport;
  let preferences!: MemoryPreferences;
  const toasts: string[] = [];
  const exits = vi.fn(async () => {});
  let stopListening = () => {};

  beforeAll(async () => {
    // provided by the browser project's global set-up only
    const url = inject('devServiceUrl' as never) as string | undefined;
    if (url) {
      service = overHttp(url.endsWith('/') ? url : `${url}/`);
    } else {
      // the test's DOM page calls it from its own origin
      local = await startLocalService({ allowedOrigins: [window.location.origin] });
      service = inProcess(local);
    }
  });

  afterAll(async () => {
    await local?.close();
  });

  beforeEach(async () => {
    await service.reset();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    Log.enabled = false;
    toasts.length = 0;
    let shown = Toast.current().serial;
    stopListening = Toast.subscribe((toast) => {
      if (!toast.visible || toast.serial === shown) return;
      shown = toast.serial;
      toasts.push(toast.text);
    });
    exits.mockClear();
    setAppLifecycleForTesting({ exit: exits });
    preferences = memoryPreferences();
    Network.resetForTesting();
    transport = new CountingTransport(new FetchTransport());
    Network.instance().configureForTesting({ baseUrl: service.baseUrl, transport });
  });

  afterEach(() => {
    stopListening();
    cleanup();
    vi.useRealTimers();
    vi.restoreAllMocks();
    Application.userBean = undefined;
    Loading.dismiss();
    LoginGate.setLoginPage(undefined);
    Network.resetForTesting();
    Platform.setOsForTesting(undefined);
    setAppLifecycleForTesting(undefined);
    setPreferenceBackendsForTesting(undefined);
    Log.enabled = true;
  });

  const settle = async (ms = 0) => {
    await act(() => vi.advanceTimersByTimeAsync(ms));
    const deadline = performance.now() + SETTLE_LIMIT_MS;
    // Quiet for a few real turns in a row: a reply's callbacks may start the next request.
    for (let quiet = 0; quiet < 5; ) {
      await act(realTick);
      quiet = transport.inFlight === 0 ? quiet + 1 : 0;
      if (performance.now() > deadline) throw new Error(`the screen did not settle: ${transport.inFlight} request(s) unanswered`);
    }
  };

  return {
    get service() {
      return service;
    },
    toasts,
    exits,
    get preferences() {
      return preferences;
    },
    async open(page, { name, loggedIn = false, preferences: stored = {}, os, beforeMount }) {
      if (os) Platform.setOsForTesting(os);
      preferences = memoryPreferences(stored);
      if (loggedIn) {
        const reply = await Requests.loginByPwd(Bodies.loginByPwd(DEV_ACCOUNT.userName, DEV_ACCOUNT.passWord));
        if (reply.code !== '200') throw new Error(`the seeded account could not log in: ${reply.msg}`);
        await Application.recordLogin(UserBean.fromJson(reply.data));
      }
      await beforeMount?.();
      // the table of the later screens is here, as in the app soon after the first poster: a route a
      // test pushes waits only for its own code, which a test may hold in the module cache
      await preloadLaterScreenTable();
      appNavigator.reset({ name, build: page, instant: true });
      render(<NavigatorHost navigator={appNavigator} />);
      await settle();
    },
    settle,
    async until(condition, what) {
      const deadline = performance.now() + SETTLE_LIMIT_MS;
      while (!(await condition())) {
        if (performance.now() > deadline) throw new Error(`never happened: ${what}`);
        await act(realTick);
      }
    },
    async push(spec) {
      // shown at once: a page still sliding in would be measured half-way
      act(() => void appNavigator.push({ ...spec, instant: true }));
      await settle();
    },
    routes: () => appNavigator.routes().map((route) => route.name),
    back: () => act(() => appNavigator.back()),
  };
}
