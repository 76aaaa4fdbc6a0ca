/*
 * Pushes lazily loaded screens onto a real Navigator shown by a NavigatorHost and checks what the
 * viewer gets before, at and after the arrival of the code. `host` builds a stack with one page
 * named 'first', and `deferred` gives a load that a test settles by hand, so a back can fall on
 * either side of the arrival. Results are read from the route names, which tell whether the page
 * closed, and from the DOM, which tells whether it is blank.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyScreen } from './lazyScreen';
import { Navigator } from './Navigator';
import { NavigatorHost } from './NavigatorHost';
import { useBackGuard } from './RouteContext';
import { RouteObserver } from './RouteObserver';

// Unmounts what a test rendered, so a text found in the document belongs to the test that looks
// for it.
afterEach(cleanup);

// Taken before any clock is faked: lets React's scheduler take its turns.
const realSetTimeout = globalThis.setTimeout;

function Greeting({ name }: { name: string }) {
  return <p>你好 {name}</p>;
}

const greetingModule = { default: Greeting };

/**
 * Module state shared by all mounts of the guarded screen, so a test that counts with it has to
 * set it to 0 first.
 */
let refusals = 0;
function GuardedGreeting({ name }: { name: string }) {
  // Returning false refuses the back and keeps the route on the stack.
  useBackGuard(() => {
    refusals++;
    return false;
  });
  return <p>你好 {name}</p>;
}

function host() {
  const navigator = new Navigator(new RouteObserver());
  navigator.setLeaveHandler(vi.fn());
  navigator.reset({ name: 'first', build: () => <p>first</p> });
  render(<NavigatorHost navigator={navigator} />);
  const names = () => navigator.routes().map((route) => route.name);
  return { navigator, names };
}

/**
 * The promise runs its callback at once, so both functions are assigned before the return; the `!`
 * tells the type checker so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => ((resolve = yes), (reject = no)));
  return { promise, resolve, reject };
}

describe('lazyScreen', () => {
  it('renders a screen whose code is here in the same commit as its route, with its props', async () => {
    const screenCode = lazyScreen('greeting', async () => greetingModule);
    // With the code in before the push, the wrapper's first state is already the component and no
    // blank render comes between.
    await screenCode.preload();
    const { navigator } = host();
    // `void` keeps the callback synchronous: if it returned the promise of `push`, `act` would
    // have to be awaited.
    act(() => void navigator.push({ name: 'greeting', build: () => screenCode.element({ name: '观众' }) }));
    expect(screen.getByText('你好 观众')).toBeTruthy();
  });

  it('holds a back while the code comes and asks the screen once it is in', async () => {
    const guarded = { default: GuardedGreeting };
    const cases = [
      { label: 'a screen without a guard closes', module: greetingModule, after: ['first'] },
      { label: 'a screen whose guard refuses stays', module: guarded, after: ['first', 'greeting'] },
    ];
    for (const { label, module, after } of cases) {
      refusals = 0;
      const code = deferred<typeof greetingModule>();
      const screenCode = lazyScreen('greeting', () => code.promise);
      const { navigator, names } = host();
      act(() => void navigator.push({ name: 'greeting', build: () => screenCode.element({ name: '观众' }) }));
      // The wrapper renders null while the code is out. A missing route element would give
      // undefined and fail here, so this proves the page is open and blank.
      expect(document.querySelector('[data-route="greeting"]')?.textContent, label).toBe('');
      // The wrapper's own guard refuses this back and remembers it, hence two routes still stand
      // below.
      await act(() => navigator.back());
      expect(names(), label).toEqual(['first', 'greeting']);
      await act(async () => code.resolve(module));
      // The held back is asked again from an effect that does not await it, so it gets one more
      // round to finish before the stack is read.
      await act(async () => {});
      expect(names(), label).toEqual(after);
      // The guarded screen was not mounted when back was pressed; a count of 1 shows that the held
      // back reached its guard, and only once.
      expect(refusals, label).toBe(module === guarded ? 1 : 0);
      // `afterEach` runs after the whole loop, so without this the next case would find the old
      // greeting route first.
      cleanup();
    }
  });

  it('holds no back it was not given: the screen comes in and stays', async () => {
    const code = deferred<typeof greetingModule>();
    const screenCode = lazyScreen('greeting', () => code.promise);
    const { navigator, names } = host();
    act(() => void navigator.push({ name: 'greeting', build: () => screenCode.element({ name: '观众' }) }));
    await act(async () => code.resolve(greetingModule));
    expect(await screen.findByText('你好 观众')).toBeTruthy();
    expect(names()).toEqual(['first', 'greeting']);
  });

  it('shows the screen as soon as its code arrives, without holding the blank page', async () => {
    const code = deferred<typeof greetingModule>();
    const screenCode = lazyScreen('greeting', () => code.promise);
    const { navigator } = host();
    act(() => void navigator.push({ name: 'greeting', build: () => screenCode.element({ name: '观众' }) }));
    // Faked only after the push, and only the timeouts, so promises still settle by themselves.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      // as in the app: the code arrives on its own, outside any test scope
      code.resolve(greetingModule);
      // 100 ms is well short of the roughly 300 ms for which React would hold a suspense fallback,
      // so a screen held that way would still be blank at the check.
      await vi.advanceTimersByTimeAsync(100);
      // These turns run on the real clock while the faked one stands still at 100 ms: React can
      // render, but no later faked timer can fire.
      for (let turn = 0; turn < 5; turn++) await new Promise((resolve) => realSetTimeout(resolve, 0));
      expect(screen.getByText('你好 观众')).toBeTruthy();
    } finally {
      // In `finally`, so a failed expectation does not leave the faked clock to the tests after
      // it.
      vi.useRealTimers();
    }
  });

  it('leaves a blank page that back closes when the code does not come, a back held before too', async () => {
    // A back before the failure is held and asked again once the fetch has failed; a back after it
    // meets no guard, since the wrapper's guard is switched off by then.
    for (const backBefore of [false, true]) {
      const code = deferred<typeof greetingModule>();
      const screenCode = lazyScreen('greeting', () => code.promise);
      const { navigator, names } = host();
      act(() => void navigator.push({ name: 'greeting', build: () => screenCode.element({ name: '观众' }) }));
      if (backBefore) await act(() => navigator.back());
      await act(async () => code.reject(new TypeError('Failed to fetch dynamically imported module')));
      if (!backBefore) {
        expect(document.querySelector('[data-route="greeting"]')?.textContent).toBe('');
        await act(() => navigator.back());
      }
      expect(names(), `back before the failure: ${backBefore}`).toEqual(['first']);
      cleanup();
    }
  });

  it('fetches the code once, however often it is preloaded and opened', async () => {
    const load = vi.fn(async () => greetingModule);
    const screenCode = lazyScreen('greeting', load);
    // The second call comes while the first is still loading and shares its promise.
    await Promise.all([screenCode.preload(), screenCode.preload()]);
    const { navigator } = host();
    act(() => {
      void navigator.push({ name: 'a', build: () => screenCode.element({ name: '甲' }) });
      void navigator.push({ name: 'b', build: () => screenCode.element({ name: '乙' }) });
    });
    expect(screen.getByText('你好 甲')).toBeTruthy();
    expect(screen.getByText('你好 乙')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries a failed fetch again at the next opening', async () => {
    const load = vi.fn().mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module')).mockResolvedValue(greetingModule);
    const screenCode = lazyScreen<{ name: string }>('greeting', load);
    // `preload` swallows the failure, but the rejection also clears the remembered promise, so the
    // mount below calls `load` a second time.
    await expect(screenCode.preload()).resolves.toBeUndefined();
    const { navigator } = host();
    act(() => void navigator.push({ name: 'greeting', build: () => screenCode.element({ name: '观众' }) }));
    expect(await screen.findByText('你好 观众')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
