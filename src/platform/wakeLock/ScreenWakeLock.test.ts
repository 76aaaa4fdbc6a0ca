/*
 * Checks how ScreenAwake counts holders and queues its driver calls, against a driver that only
 * writes down what it was asked. The tests hold and release with plain objects, wait for settled()
 * so that the queued calls have run, then compare the recorded order.
 */
import { describe, expect, it } from 'vitest';
import { ScreenAwake, type WakeLockDriver } from './ScreenWakeLock';

function recordingDriver(failing = false) {
  const calls: string[] = [];
  const driver: WakeLockDriver = {
    async keepAwake() {
      calls.push('awake');
      // Thrown after the push, so a refused attempt is recorded as well.
      if (failing) throw new Error('refused');
    },
    async allowSleep() {
      calls.push('sleep');
    },
  };
  return { calls, driver };
}

describe('ScreenAwake', () => {
  it('stays on while any holder holds it and goes when the last lets go', async () => {
    const { calls, driver } = recordingDriver();
    const awake = new ScreenAwake(driver);
    const a = {};
    const b = {};
    awake.hold(a);
    awake.hold(b);
    // The second hold by a counts for nothing: one release later only b remains.
    awake.hold(a);
    awake.release(a);
    await awake.settled();
    expect(calls).toEqual(['awake']);
    expect(awake.isHeld()).toBe(true);
    awake.release(b);
    awake.release(b);
    await awake.settled();
    expect(calls).toEqual(['awake', 'sleep']);
    expect(awake.isHeld()).toBe(false);
  });

  it('ignores a release by one that never held it', async () => {
    const { calls, driver } = recordingDriver();
    const awake = new ScreenAwake(driver);
    awake.release({});
    await awake.settled();
    expect(calls).toEqual([]);
  });

  it('carries on after the driver refuses', async () => {
    const { calls, driver } = recordingDriver(true);
    const awake = new ScreenAwake(driver);
    const a = {};
    // All three calls are queued before the first one runs, and its rejection must not stop the
    // two behind it.
    awake.hold(a);
    awake.release(a);
    awake.hold(a);
    await awake.settled();
    expect(calls).toEqual(['awake', 'sleep', 'awake']);
  });
});
