/*
 * Mounts the overlays in a real browser, drives them through the shared Loading and Toast objects,
 * and measures what is drawn by its ARIA role. Those objects outlive a single test, so the
 * teardown dismisses the loading and runs the timers left over. Faked timeouts keep such timers
 * from firing while boxes are measured.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { act } from 'react';
import { Loading } from './Loading';
import { Overlays } from './Overlays';
import { Toast } from './Toast';

/**
 * A missing element throws here, so measuring a box also proves that it is drawn.
 */
const box = (role: string) => document.querySelector(`[role="${role}"]`)!.getBoundingClientRect();

/**
 * The comparisons are strict, so boxes that only touch do not overlap: a bottom of 300 against a
 * top of 300 gives false.
 */
function overlap(a: DOMRect, b: DOMRect): boolean {
  return a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});

afterEach(() => {
  // The timers have to run before the real ones return, and inside act so that React applies the
  // resulting updates before the next test.
  act(() => {
    Loading.dismiss();
    vi.runAllTimers();
  });
  vi.useRealTimers();
});

describe('the toast and the loading overlay', () => {
  it.each([
    { loading: '', toast: '网络异常' },
    { loading: '上传中...', toast: '网络异常' },
    { loading: '正在清理...', toast: '这是一条很长的提示文字，它会折成好几行显示在屏幕的中间，不能盖住加载框，也不能被加载框盖住' },
  ])('loading "$loading" with the toast "$toast": both in view, neither over the other', async ({ loading, toast }) => {
    await render(<Overlays />);
    act(() => {
      Loading.show(loading);
      Toast.show(toast);
    });
    const [spinner, message] = [box('progressbar'), box('status')];
    expect(overlap(spinner, message)).toBe(false);
    // The spinner's own centre is measured, so a toast that pushed it up to make room would fail
    // here.
    expect(Math.abs((spinner.top + spinner.bottom) / 2 - window.innerHeight / 2)).toBeLessThan(2);
    for (const rect of [spinner, message]) {
      expect(rect.width).toBeGreaterThan(0);
      expect(rect.top).toBeGreaterThanOrEqual(0);
      expect(rect.bottom).toBeLessThanOrEqual(window.innerHeight);
    }
  });

  it('keeps a toast shown alone in the middle of the screen', async () => {
    await render(<Overlays />);
    act(() => Toast.show('已保存'));
    const message = box('status');
    expect(Math.abs((message.top + message.bottom) / 2 - window.innerHeight / 2)).toBeLessThan(2);
    expect(Math.abs((message.left + message.right) / 2 - window.innerWidth / 2)).toBeLessThan(2);
  });

  it('blocks taps on the screen while loading, and not while only a toast shows', async () => {
    const screen = await render(
      <>
        <button type="button">下面的按钮</button>
        <Overlays />
      </>,
    );
    const under = screen.getByRole('button').element();
    const { left, top } = under.getBoundingClientRect();
    act(() => Toast.show('已保存'));
    // The hit test returns the topmost element that takes pointer events, so getting the button
    // back means a tap there would reach it.
    expect(document.elementFromPoint(left + 2, top + 2)).toBe(under);
    act(() => Loading.show());
    expect(document.elementFromPoint(left + 2, top + 2)).not.toBe(under);
  });

  it('draws nothing for a toast with an empty text', async () => {
    await render(<Overlays />);
    act(() => Toast.show(''));
    expect(document.querySelector('[role="status"]')).toBeNull();
  });
});
