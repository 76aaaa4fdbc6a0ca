/*
 * Exercises the guard that refuses a start while earlier work runs, and the two ways it is freed:
 * a wrapped callback is called, or the work throws while starting. No request is made; the tests
 * keep the wrapped callbacks and call them at the moment the work should end.
 */
import { describe, expect, it, vi } from 'vitest';
import { OneAtATime } from './OneAtATime';

describe('OneAtATime', () => {
  it.each(['success', 'failure'] as const)('refuses a start while one runs; its %s frees the way', (outcome) => {
    const guard = new OneAtATime();
    const callbacks: Record<string, (value: string) => void> = {};
    const heard = vi.fn();
    expect(guard.run((end) => Object.assign(callbacks, { success: end(heard), failure: end(heard) }))).toBe(true);
    expect(guard.run(() => heard('second start'))).toBe(false);
    callbacks[outcome](outcome);
    expect(guard.run(() => heard('next start'))).toBe(true);
    expect(heard.mock.calls).toEqual([[outcome], ['next start']]);
  });

  it('an ending of a finished run does not free a later one', () => {
    const guard = new OneAtATime();
    const ends: (() => void)[] = [];
    guard.run((end) => ends.push(end(() => {}), end(() => {})));
    ends[0]();
    guard.run(() => {});
    // The first run closed its own `open` flag at `ends[0]`, so this late ending returns early and
    // leaves the second run's `running` true.
    ends[1]();
    expect(guard.isRunning).toBe(true);
  });

  it('work that throws as it starts leaves the way free', () => {
    const guard = new OneAtATime();
    expect(() =>
      guard.run(() => {
        throw new Error('no request');
      }),
    ).toThrow('no request');
    expect(guard.isRunning).toBe(false);
  });
});
