/*
 * Tests the send-code controls and the phone check behind them on a fake clock. The first suite
 * runs the same cases against both controls, since they share one countdown, and reads the label
 * as the user would. The second calls `phoneSendCheck` directly.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toast } from '../../../common/widgets/Toast';
import {
  phoneSendCheck,
  SetPwdVerificationCodeCountDownWidget,
  VerificationCodeCountDownWidget,
  type SendCheck,
} from './VerificationCodeCountDownWidget';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // Unmounts while the clock is still fake, so a running countdown is cleared by the same timers
  // that created it.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const label = () => screen.getByRole('button').textContent;
const tap = () => fireEvent.click(screen.getByRole('button'));
/**
 * Wrapped in `act` so that the state set by the ticks is rendered before the label is read.
 */
const seconds = (n: number) => act(() => vi.advanceTimersByTime(n * 1000));

describe.each([
  ['the login link', VerificationCodeCountDownWidget],
  ['the form button', SetPwdVerificationCodeCountDownWidget],
])('%s', (_, Control: (props: { sendCheck?: SendCheck }) => React.ReactNode) => {
  it('counts 59 down to 1 after an accepted tap, then is idle again at 60 s', () => {
    const check = vi.fn(() => true);
    render(<Control sendCheck={check} />);
    expect(label()).toBe('获取验证码');
    tap();
    // The accepted tap changes no text yet: the first tick, a second later, draws 59.
    expect(label()).toBe('获取验证码');
    seconds(1);
    expect(label()).toBe('59秒后重新发送验证码');
    seconds(58);
    // 59 ticks have passed, leaving 1; the 60th ends the countdown instead of showing 0.
    expect(label()).toBe('1秒后重新发送验证码');
    seconds(1);
    expect(label()).toBe('获取验证码');
    expect(check).toHaveBeenCalledTimes(1);
    tap();
    expect(check).toHaveBeenCalledTimes(2);
    seconds(1);
    expect(label()).toBe('59秒后重新发送验证码');
  });

  it('ignores taps from the accepted one on: two quick taps ask once', () => {
    const check = vi.fn(() => true);
    render(<Control sendCheck={check} />);
    tap();
    tap();
    // Halfway through, the third tap is still refused.
    seconds(30);
    tap();
    expect(check).toHaveBeenCalledTimes(1);
  });

  it('stays idle when the send check says no, or when there is none', () => {
    const { rerender } = render(<Control sendCheck={() => false} />);
    tap();
    seconds(2);
    expect(label()).toBe('获取验证码');
    rerender(<Control />);
    tap();
    seconds(2);
    expect(label()).toBe('获取验证码');
  });

  it('leaves no timer behind when it leaves the screen', () => {
    const { unmount } = render(<Control sendCheck={() => true} />);
    tap();
    seconds(5);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the send check of the account screens', () => {
  it.each([
    ['', false],
    ['null', false],
    ['1380013800', false],
    ['13800138000', true],
  ])('%j → %s', (phone, sent) => {
    const shown = vi.spyOn(Toast, 'show');
    const requestCode = vi.fn();
    expect(phoneSendCheck(phone, requestCode)).toBe(sent);
    expect(requestCode).toHaveBeenCalledTimes(sent ? 1 : 0);
    // The number is handed on unchanged.
    if (sent) expect(requestCode).toHaveBeenCalledWith(phone);
    expect(shown).toHaveBeenCalledTimes(sent ? 0 : 1);
    if (!sent) expect(shown).toHaveBeenCalledWith('请输入正确的手机号！');
  });
});
