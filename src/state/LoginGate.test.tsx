/*
 * Runs the gate against in-memory preferences and a navigator of its own, so the app's shared
 * stack stays out of it. Each case seeds the login flag, starts the gate and judges it by the
 * promise it returns and the routes left on the stack.
 */
import { act } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { setPreferenceBackendsForTesting } from '../data/sp/PreferenceStore';
import { SpKeys } from '../data/sp/SpKeys';
import { stored, useMemoryPreferences } from '../data/sp/testing/memoryPreferences';
import { Navigator } from '../core/navigation/Navigator';
import { RouteObserver } from '../core/navigation/RouteObserver';
import { LoginGate } from './LoginGate';

afterEach(() => setPreferenceBackendsForTesting(undefined));

function stack() {
  const navigator = new Navigator(new RouteObserver());
  navigator.reset({ name: 'page', build: () => null });
  return navigator;
}

const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('LoginGate.requireLogin', () => {
  it('goes on at once when the stored flag says logged in', async () => {
    useMemoryPreferences({ [SpKeys.isLogin]: stored(true) });
    const navigator = stack();
    await expect(LoginGate.requireLogin(navigator)).resolves.toBe(true);
    expect(navigator.routes()).toHaveLength(1);
  });

  // openLogin compares the route's result with === true, so the truthy 'true' and 1 count as
  // refusals, just like closing without a result.
  it.each([
    [true, true],
    [false, false],
    [undefined, false],
    ['true', false],
    [1, false],
  ])('logged out: a login screen closing with %o lets the action go on: %s', async (result, goesOn) => {
    useMemoryPreferences({});
    const navigator = stack();
    const gate = LoginGate.requireLogin(navigator);
    // Gives the flag's read and the push that follows it time to finish; the gate itself stays
    // pending until the pop below.
    await act(tick);
    expect(navigator.top()?.name).toBe('LoginPage');
    navigator.pop(result);
    await expect(gate).resolves.toBe(goesOn);
  });
});
