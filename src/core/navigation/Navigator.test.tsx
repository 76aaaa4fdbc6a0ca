/*
 * Runs a real Navigator under a rendered NavigatorHost and checks the stack, the settled promises
 * and the DOM. Stack changes made while the host is mounted go through act, so React has rendered
 * and run its effects before the next assertion; back guards and cover handlers are registered in
 * those effects. Results of a push need an awaited act as well, because then callbacks run in
 * microtasks. The last group uses no navigator and feeds popstate events straight to
 * historyBackSource.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator, type Route, type RouteSpec } from './Navigator';
import { NavigatorHost } from './NavigatorHost';
import { useBackGuard, useRoute, useRouteAware, useRouteCovered } from './RouteContext';
import { RouteObserver } from './RouteObserver';
import { historyBackSource } from '../../platform/appLifecycle/backSources';

// Unmounts the rendered tree after each test; a page left behind would make getByText and
// getByTestId throw on a second match.
afterEach(cleanup);

/**
 * Each call gets its own observer instead of the shared pageRouteObserver, so no subscriptions
 * carry over between tests. The reset comes before render, so the host already has a route to draw
 * and no act is needed for it.
 */
function setup(first: RouteSpec = { name: 'first', build: () => <p>first</p> }) {
  const navigator = new Navigator(new RouteObserver());
  const leave = vi.fn();
  navigator.setLeaveHandler(leave);
  navigator.reset(first);
  render(<NavigatorHost navigator={navigator} />);
  return { navigator, leave };
}

/**
 * The name doubles as the visible text unless a body is given, so one string serves both the stack
 * and the DOM checks.
 */
const page = (name: string, body = <p>{name}</p>): RouteSpec => ({ name, build: () => body });
const names = (navigator: Navigator) => navigator.routes().map((route) => route.name);

/**
 * The count lives only in this component's state, so it shows whether a page stayed mounted: a
 * remount starts again at "count 0".
 */
function Counter() {
  const [count, setCount] = useState(0);
  return <button onClick={() => setCount(count + 1)}>count {count}</button>;
}

/**
 * Closes the route it is rendered in, through navigator.remove, and not whichever route is on top.
 */
function Closer({ result }: { result: unknown }) {
  const { close } = useRoute();
  return <button onClick={() => close(result)}>close</button>;
}

/**
 * The guard joins route.guards in an effect, so the push that shows this page must finish inside
 * act before back() is called.
 */
function Guarded({ answer }: { answer: () => boolean }) {
  useBackGuard(answer);
  return <p>guarded</p>;
}

describe('Navigator', () => {
  it.each([
    ['a value', 42],
    ['true', true],
    ['nothing', undefined],
  ])('resolves a push with the result it is closed with: %s', async (_label, result) => {
    const { navigator } = setup();
    // The marker differs from undefined, so the "nothing" case can tell a promise resolved with
    // undefined from one that never resolved.
    let answer: unknown = 'unsettled';
    act(() => {
      void navigator.push({ name: 'second', build: () => <Closer result={result} /> }).then((r) => (answer = r));
    });
    // The click settles the promise at once, but answer is assigned in a microtask; awaiting act
    // lets that run before the check.
    await act(async () => fireEvent.click(screen.getByText('close')));
    expect(answer).toBe(result);
    expect(names(navigator)).toEqual(['first']);
  });

  // The falsy results guard against a truthiness test on the way to the promise. The bigint is
  // above Number.MAX_SAFE_INTEGER, so a detour through number would lose digits and JSON.stringify
  // would throw.
  it.each([
    ['a value', 42],
    ['false', false],
    ['zero', 0],
    ['a record', { orderId: 1234567890123456789n }],
    ['nothing', undefined],
  ])('settles only the top route with what pop is given: %s', async (_label, result) => {
    const { navigator } = setup();
    const settled: unknown[] = [];
    act(() => void navigator.push(page('second')).then((r) => settled.push(['second', r])));
    act(() => void navigator.push(page('third')).then((r) => settled.push(['third', r])));
    let popped = false;
    await act(async () => {
      popped = navigator.pop(result);
    });
    expect(popped).toBe(true);
    // Both pushes write to the same list, so a single entry also proves that the promise of
    // "second" is still pending.
    expect(settled).toEqual([['third', result]]);
    expect(names(navigator)).toEqual(['first', 'second']);
    expect(screen.getByText('second')).toBeTruthy();
  });

  it('keeps the lower page mounted with its state while another page covers it', async () => {
    const { navigator } = setup(page('counter', <Counter />));
    fireEvent.click(screen.getByText('count 0'));
    act(() => void navigator.push(page('above')));
    // getByText matches hidden elements too, so this proves that the covered page is still
    // mounted, not that it can be seen.
    expect(screen.getByText('count 1')).toBeTruthy();
    act(() => navigator.pop());
    expect(screen.getByText('count 1')).toBeTruthy();
  });

  it('resolves the back-closed route with nothing and never closes the last route by pop', async () => {
    const { navigator, leave } = setup();
    let settled: unknown = 'unsettled';
    act(() => void navigator.push(page('second')).then((r) => (settled = r)));
    // back() returns a promise, which act awaits; guards and the closing are done before the next
    // line.
    await act(() => navigator.back());
    expect(settled).toBeUndefined();
    expect(navigator.pop()).toBe(false);
    expect(names(navigator)).toEqual(['first']);
    // With one route left, back() calls the leave handler and keeps the stack as it is, so the
    // screen does not go blank.
    await act(() => navigator.back());
    expect(leave).toHaveBeenCalledTimes(1);
    expect(names(navigator)).toEqual(['first']);
  });

  it.each([
    ['refuses', false, ['first', 'guarded']],
    ['allows', true, ['first']],
  ])('asks the top route before back closes it: a guard that %s', async (_label, answer, left) => {
    const { navigator, leave } = setup();
    const guard = vi.fn(() => answer);
    act(() => void navigator.push({ name: 'guarded', build: () => <Guarded answer={guard} /> }));
    // There are two routes here, so an allowed back removes the top one and a refused back returns
    // before that; neither path reaches the leave handler.
    await act(() => navigator.back());
    expect(guard).toHaveBeenCalledTimes(1);
    expect(names(navigator)).toEqual(left);
    expect(leave).not.toHaveBeenCalled();
  });

  it('asks only the top route: a guard below is not consulted', async () => {
    const guard = vi.fn(() => false);
    // The guarded route is the bottom one. back() reads only the guards of the top route, and
    // "second" has none, so it closes although the guard below would answer false.
    const { navigator } = setup({ name: 'guarded', build: () => <Guarded answer={guard} /> });
    act(() => void navigator.push(page('second')));
    await act(() => navigator.back());
    expect(guard).not.toHaveBeenCalled();
    expect(names(navigator)).toEqual(['guarded']);
  });

  it('treats a barrier tap as back for a dismissible dialog only', async () => {
    const { navigator } = setup();
    // No barrierDismissible is given, so the route takes the default of true.
    act(() => void navigator.push({ name: 'sheet', kind: 'sheet', build: () => <p>sheet</p> }));
    await act(async () => fireEvent.click(screen.getByTestId('barrier')));
    expect(names(navigator)).toEqual(['first']);
    // The sheet is gone by now, which leaves one barrier in the DOM; getByTestId would throw on
    // two.
    act(() => void navigator.push({ name: 'fixed', kind: 'dialog', barrierDismissible: false, build: () => <p>fixed</p> }));
    await act(async () => fireEvent.click(screen.getByTestId('barrier')));
    expect(names(navigator)).toEqual(['first', 'fixed']);
  });

  it('replaces the top route, settling it with the given result', async () => {
    const { navigator } = setup();
    let old: unknown;
    act(() => void navigator.push(page('old')).then((r) => (old = r)));
    act(() => void navigator.replace(page('new'), 'swapped'));
    // replace has already settled the old push; this empty awaited act only gives its then
    // callback a turn to set old.
    await act(async () => {});
    expect(old).toBe('swapped');
    expect(names(navigator)).toEqual(['first', 'new']);
  });

  // Unlike pop, replace has no lower limit: the new route goes in within the same commit, so the
  // stack is never empty in between.
  it('replaces the last route too, so a start screen can give way to the next', () => {
    const { navigator } = setup();
    act(() => void navigator.replace(page('next')));
    expect(names(navigator)).toEqual(['next']);
    expect(screen.queryByText('first')).toBeNull();
  });

  it('opens only the named pages it was given', async () => {
    const { navigator } = setup();
    navigator.setNamedPages([{ name: '/HomePage', build: () => <p>shell</p> }]);
    act(() => void navigator.pushNamed('/HomePage'));
    expect(screen.getByText('shell')).toBeTruthy();
    // An unknown name rejects the promise instead of throwing, and toThrow matches on part of the
    // message, here the name asked for.
    await expect(navigator.pushNamed('/Other')).rejects.toThrow('/Other');
  });
});

describe('route awareness', () => {
  function Aware({ log }: { log: string[] }) {
    useRouteAware({ onCovered: () => log.push('covered'), onUncovered: () => log.push('uncovered') });
    return <p>aware</p>;
  }

  // Only the change between covered and uncovered is reported. The second page adds no entry, the
  // first pop still leaves one page above, the second pop uncovers although the dialog remains,
  // and closing the dialog adds nothing.
  it('tells a page when a page covers it and when it is uncovered; dialogs do not cover', () => {
    const log: string[] = [];
    const { navigator } = setup({ name: 'aware', build: () => <Aware log={log} /> });
    act(() => void navigator.push({ name: 'dialog', kind: 'dialog', build: () => <p>dialog</p> }));
    expect(log).toEqual([]);
    act(() => void navigator.push(page('page over dialog')));
    expect(log).toEqual(['covered']);
    act(() => void navigator.push(page('another page')));
    expect(log).toEqual(['covered']);
    act(() => navigator.pop());
    act(() => navigator.pop());
    expect(log).toEqual(['covered', 'uncovered']);
    act(() => navigator.pop());
    expect(log).toEqual(['covered', 'uncovered']);
  });

  it('stops telling a page that has left the stack', () => {
    const log: string[] = [];
    const { navigator } = setup();
    // Popping unmounts the page, and the effect cleanup in useRouteAware unsubscribes it, so the
    // later push finds no handler to call.
    act(() => void navigator.push({ name: 'aware', build: () => <Aware log={log} /> }));
    act(() => navigator.pop());
    act(() => void navigator.push(page('later')));
    expect(log).toEqual([]);
  });
});

describe('a page built ahead', () => {
  // Logs on every render, so the first entry is the state at mount and the last is the current
  // one. Repeats in between are harmless because the test reads only the two ends.
  function Shown({ log }: { log: string[] }) {
    const covered = useRouteCovered();
    log.push(covered ? 'covered' : 'shown');
    return <Counter />;
  }

  it('is mounted out of sight and off the stack, then opened by replace with its state kept', async () => {
    const log: string[] = [];
    const { navigator, leave } = setup();
    // The value is assigned inside the act callback, which TypeScript cannot follow, hence the
    // definite assignment mark.
    let ahead!: Route;
    act(() => void (ahead = navigator.buildAhead({ name: 'ahead', build: () => <Shown log={log} /> })));
    // The element is kept for an identity check after replace: the same node means React moved the
    // layer instead of building a new one.
    const layer = document.querySelector('[data-route="ahead"]')!;
    expect(layer.getAttribute('aria-hidden')).toBe('true');
    expect(layer.hasAttribute('inert')).toBe(true);
    expect(names(navigator)).toEqual(['first']);
    // fireEvent dispatches directly on the button, so inert does not stop it; the count of 1 marks
    // the state that must survive the opening.
    fireEvent.click(screen.getByText('count 0'));
    // back is the top route's, and the last route's back leaves
    await act(() => navigator.back());
    expect(leave).toHaveBeenCalledTimes(1);
    act(() => void navigator.replace(ahead));
    expect(names(navigator)).toEqual(['ahead']);
    expect(document.querySelector('[data-route="ahead"]')).toBe(layer);
    expect(layer.hasAttribute('inert')).toBe(false);
    expect(screen.getByText('count 1')).toBeTruthy();
    expect(log[0]).toBe('covered');
    expect(log.at(-1)).toBe('shown');
    expect(navigator.routesAhead()).toEqual([]);
  });

  // Both ways take the route out of the ahead list. replace then no longer recognises it and makes
  // a new Route from it, whose new id is a new React key, so the counter restarts at 0 after
  // having reached 1.
  it.each([
    { label: 'dropped', end: (navigator: Navigator, route: Route) => navigator.dropAhead(route) },
    { label: 'left by a reset', end: (navigator: Navigator) => void navigator.reset(page('again')) },
  ])('is unmounted when $label, and opening it then builds it anew', ({ end }) => {
    const { navigator } = setup();
    let ahead!: Route;
    act(() => void (ahead = navigator.buildAhead({ name: 'ahead', build: () => <Counter /> })));
    fireEvent.click(screen.getByText('count 0'));
    act(() => end(navigator, ahead));
    expect(document.querySelector('[data-route="ahead"]')).toBeNull();
    act(() => void navigator.replace(ahead));
    expect(screen.getByText('count 0')).toBeTruthy();
  });
});

describe('historyBackSource', () => {
  it('turns each history back into one back request and keeps the app in the history', () => {
    const onBack = vi.fn();
    // Only the difference is checked, since the starting length of the history is not fixed.
    const before = window.history.length;
    const stop = historyBackSource(onBack);
    expect(window.history.length).toBe(before + 1);
    window.dispatchEvent(new PopStateEvent('popstate'));
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(onBack).toHaveBeenCalledTimes(2);
    // After stop the third event must not be counted, so the total stays at 2.
    stop();
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(onBack).toHaveBeenCalledTimes(2);
  });
});
