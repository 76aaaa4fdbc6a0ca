/*
 * Drives the register, password reset and interest tag pages through their visible fields and
 * buttons, then checks the toasts, the requests that reached the test service and the route stack.
 * Most tests open the page above a plain opener route, so that closing it can be seen both in the
 * remaining routes and in the result its push resolves with. The helpers settle the harness after
 * each tap, so requests and renders are done before anything is checked.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { appNavigator } from '../../core/navigation/Navigator';
import { Application } from '../../state/Application';
import { screenHarness } from '../testing/screenHarness';
import InterestTagPage from './InterestTagPage';
import LoginPwdSettingPage from './LoginPwdSettingPage';
import RegisterPage from './RegisterPage';

const harness = screenHarness();

/**
 * Returns a live object, not a snapshot: it starts as closed false and is filled in when the
 * pushed page closes, so a test can keep it and check it after its taps.
 */
async function openAbove(name: string, page: () => React.ReactNode, loggedIn = false) {
  await harness.open(() => <p>opener</p>, { name: 'Opener', loggedIn });
  const outcome: { closed: boolean; result?: unknown } = { closed: false };
  act(() => {
    // The push resolves only when the page closes, so it is not awaited here; waiting would block
    // the test before it could tap anything.
    void appNavigator.push({ name, build: page, instant: true }).then((result) => Object.assign(outcome, { closed: true, result }));
  });
  await harness.settle();
  return outcome;
}

/**
 * Sets the whole value in one change event, so a second call for the same field replaces the text
 * instead of adding to it.
 */
const type = (hint: string, text: string) => fireEvent.change(screen.getByPlaceholderText(hint), { target: { value: text } });
const tap = async (name: string) => {
  fireEvent.click(screen.getByRole('button', { name }));
  await harness.settle();
};
/**
 * The raw bodies sent to one path, in the order the service lists them; an empty array proves that
 * no such request was made.
 */
const bodies = async (path: string) => (await harness.service.requests()).filter((r) => r.path === path).map((r) => r.body);

/**
 * The confirmation defaults to the password, so a test passes a third argument only when it wants
 * the two to differ.
 */
function fillPasswordForm(phone: string, password = 'pass1234', confirmation = password) {
  type('输入手机号', phone);
  type('输入验证码', '123456');
  type('输入新密码', password);
  type('再次输入新密码', confirmation);
}

describe('RegisterPage', () => {
  it.each([
    ['输入新密码', false],
    ['再次输入新密码', false],
    ['输入手机号', true],
  ])('the field %s lets copy and cut through: %s; paste always', async (hint, copies) => {
    await openAbove('RegisterPage', () => <RegisterPage />);
    const input = screen.getByPlaceholderText(hint);
    // fireEvent returns false when a handler prevented the default action, so false means the copy
    // or cut was blocked.
    expect([fireEvent.copy(input), fireEvent.cut(input), fireEvent.paste(input)]).toEqual([copies, copies, true]);
  });

  it('asks the service about a name first; only a free name leads on to the local checks', async () => {
    await openAbove('RegisterPage', () => <RegisterPage />);
    type('输入用户名', '13800138000');
    await tap('注册');
    expect(harness.toasts).toEqual(['该用户名已被占用']);
    type('输入用户名', 'newname');
    await tap('注册');
    // The free name lets the submit go on, and it stops at the phone field, which is still empty.
    // That is why the register path has no request below.
    expect(harness.toasts.at(-1)).toBe('请输入正确的手机号！');
    expect(await bodies('gateway/user/user/check.username')).toEqual(['{"userName":"13800138000"}', '{"userName":"newname"}']);
    expect(await bodies('gateway/user/user/register')).toEqual([]);
  });

  it('registers without a name as "", shows the reply and closes with no result, the login state untouched', async () => {
    const outcome = await openAbove('RegisterPage', () => <RegisterPage />);
    fillPasswordForm('13911112222');
    await tap('注册');
    expect(await bodies('gateway/user/user/check.username')).toEqual([]);
    // Compared as text, so the order of the keys in the body matters as well as their values.
    expect(await bodies('gateway/user/user/register')).toEqual([
      '{"code":"123456","passWord":"pass1234","phoneNumber":"13911112222","userName":""}',
    ]);
    expect(harness.toasts).toEqual(['注册成功']);
    expect(outcome).toEqual({ closed: true, result: undefined });
    expect(await Application.isLogin()).toBe(false);
  });

  it('a refused registration shows its message and stays', async () => {
    await openAbove('RegisterPage', () => <RegisterPage />);
    // 'abc' fills both password fields, so they match and the toast is about length, not about a
    // mismatch.
    fillPasswordForm('13911113333', 'abc');
    await tap('注册');
    expect(harness.toasts).toEqual(['密码长度应为6到20位']);
    expect(harness.routes()).toEqual(['Opener', 'RegisterPage']);
  });
});

describe('LoginPwdSettingPage', () => {
  it('a logged-in viewer who resets a password stays logged in with the same token', async () => {
    const outcome = await openAbove('LoginPwdSettingPage', () => <LoginPwdSettingPage />, true);
    // Read before the reset, to be compared with the token held afterwards.
    const token = Application.userBean?.authorization;
    // The two passwords differ in the last digit, so the first submit stops with a toast;
    // correcting the confirmation alone lets the second one through.
    fillPasswordForm('13800138000', 'lyf12345', 'lyf12346');
    await tap('提交');
    expect(harness.toasts).toEqual(['两次密码输入的不一致！']);
    type('再次输入新密码', 'lyf12345');
    await tap('提交');
    expect(harness.toasts.at(-1)).toBe('密码重置成功');
    expect(outcome).toEqual({ closed: true, result: undefined });
    expect([await Application.isLogin(), Application.userBean?.authorization]).toEqual([true, token]);
  });

  it('an empty code is refused even while the countdown runs', async () => {
    await openAbove('LoginPwdSettingPage', () => <LoginPwdSettingPage />);
    type('输入手机号', '13800138000');
    await tap('获取验证码');
    await harness.settle(5000);
    expect(screen.getByRole('button', { name: /秒后重新发送验证码$/ })).toBeTruthy();
    type('输入新密码', 'abc12345');
    type('再次输入新密码', 'abc12345');
    await tap('提交');
    // The exact list also shows that asking for the code raised no toast of its own.
    expect(harness.toasts).toEqual(['请输入验证码！']);
  });
});

describe('InterestTagPage', () => {
  const SAVE = 'gateway/qyx/mine/interest.add';
  const chip = (label: string) => screen.getByRole('button', { name: label });

  it('saves the tags in the order last selected; a chip tapped twice is left out', async () => {
    const outcome = await openAbove('InterestTagPage', () => <InterestTagPage isFirst />, true);
    // The labels come from the rendered chips, so the test does not depend on which tags the
    // service offers; aria-pressed sets chips apart from other buttons.
    const labels = [...document.querySelectorAll('button[aria-pressed]')].map((b) => b.textContent!);
    expect(labels.length).toBeGreaterThan(3);
    const [a, b, c] = labels;
    // Traced: c, then c a, then c a b, and the second tap on a removes it, leaving c b. The page's
    // own order would have given b before c.
    for (const label of [c, a, b, a]) fireEvent.click(chip(label));
    expect(chip(a).getAttribute('aria-pressed')).toBe('false');
    await tap('确认');
    const [saved] = await bodies(SAVE);
    expect((JSON.parse(saved) as { dictDataList: { dictLabel: string }[] }).dictDataList.map((t) => t.dictLabel)).toEqual([c, b]);
    expect(outcome).toEqual({ closed: true, result: undefined });
  });

  it('"确认" with nothing selected saves an empty list; a failed save stays open', async () => {
    await openAbove('InterestTagPage', () => <InterestTagPage isFirst={false} />, true);
    expect(screen.queryByRole('button', { name: '跳过选择' })).toBeNull();
    // Only the first save fails, so the same tap can be repeated and succeed.
    await harness.service.fault(SAVE, { status: 500, times: 1 });
    await tap('确认');
    expect(harness.routes()).toEqual(['Opener', 'InterestTagPage']);
    await tap('确认');
    // Both attempts are listed, the refused one too, each with an empty list.
    expect(await bodies(SAVE)).toEqual(['{"dictDataList":[]}', '{"dictDataList":[]}']);
    expect(harness.routes()).toEqual(['Opener']);
  });

  it('a tag list that fails to load leaves an empty grid, and "跳过选择" sends nothing', async () => {
    await harness.open(() => <p>opener</p>, { name: 'Opener', loggedIn: true });
    // Set after the opener is up and before the page is pushed, since the page must meet the fault
    // when it loads its tags; openAbove would leave no room between the two.
    await harness.service.fault('gateway/qyx/mine/interest.list', { status: 500 });
    await harness.push({ name: 'InterestTagPage', build: () => <InterestTagPage isFirst /> });
    expect(document.querySelectorAll('button[aria-pressed]').length).toBe(0);
    await tap('跳过选择');
    expect(await bodies(SAVE)).toEqual([]);
    expect(harness.routes()).toEqual(['Opener']);
  });
});
