/*
 * Drives the module-level `Toast` on fake timers and reads its state back through
 * `Toast.current()`, with nothing rendered. The state lives in the module and carries over between
 * tests, so the serial is only compared, never expected to be a fixed number.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toast } from './Toast';

describe('Toast', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Must come before the real clock returns, so a pending hide still fires and no visible toast
    // reaches the next test.
    vi.runAllTimers();
    vi.useRealTimers();
  });

  it('shows a toast for 2 s', () => {
    Toast.show('已保存');
    expect(Toast.current()).toMatchObject({ text: '已保存', visible: true });
    vi.advanceTimersByTime(1999);
    expect(Toast.current().visible).toBe(true);
    vi.advanceTimersByTime(1);
    expect(Toast.current().visible).toBe(false);
  });

  it('replaces the toast on screen with a newer one, which gets its own 2 s', () => {
    Toast.show('第一条');
    vi.advanceTimersByTime(1500);
    Toast.show('第二条');
    expect(Toast.current()).toMatchObject({ text: '第二条', visible: true });
    // 2500 ms after the first toast but 1000 ms into the second: the first one's timer must be
    // gone.
    vi.advanceTimersByTime(1000);
    expect(Toast.current()).toMatchObject({ text: '第二条', visible: true });
    vi.advanceTimersByTime(1000);
    expect(Toast.current().visible).toBe(false);
  });

  it.each([
    ['an empty text', ''],
    ['spaces', '   '],
    ['a line break', '\n'],
  ])('shows nothing for %s, and leaves the toast on screen and its time as they were', (_what, text) => {
    Toast.show('已保存');
    const shown = Toast.current();
    vi.advanceTimersByTime(1500);
    Toast.show(text);
    expect(Toast.current()).toEqual(shown);
    // 1500 + 500 = 2000 ms since the only real toast.
    vi.advanceTimersByTime(500);
    expect(Toast.current().visible).toBe(false);
    Toast.show(text);
    expect(Toast.current().visible).toBe(false);
  });

  it('counts the same text shown again as a new toast', () => {
    Toast.show('再按一次将退出应用');
    const first = Toast.current().serial;
    Toast.show('再按一次将退出应用');
    expect(Toast.current().serial).toBeGreaterThan(first);
  });
});
