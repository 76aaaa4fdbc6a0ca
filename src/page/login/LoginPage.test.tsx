/*
 * Drives the login screen as a viewer does, by typing and tapping, and checks what follows: the
 * requests the service received, the toasts, the open routes and what was stored. Tests open the
 * screen through `openLogin`, which sets the platform and the preferences, fill the form, then let
 * the harness settle before looking. Replies that differ from the service's usual ones are set
 * with `fault` before the tap that asks for them.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../core/navigation/Navigator';
import { Application } from '../../state/Application';
import { Log } from '../../platform/log';
import { SpKeys } from '../../data/sp/SpKeys';
import { stored } from '../../data/sp/testing/memoryPreferences';
import { DEV_ACCOUNT, screenHarness } from '../testing/screenHarness';
import LoginPage from './LoginPage';

const harness = screenHarness();

const PWD_LOGIN = 'gateway/user/user/username.login';
const CODE_LOGIN = 'gateway/user/user/login';
const GUEST_LOGIN = 'user/user/guest.login';
const PROFILE = 'gateway/user/user/user.info.get';
const SEND_CODE = 'gateway/user/user/verification.code';
/**
 * All three login paths are counted together, so a form that a check stopped cannot slip out by
 * another path unnoticed.
 */
const LOGINS = [PWD_LOGIN, CODE_LOGIN, GUEST_LOGIN];

/** Opens the login screen above another page and keeps what it closes with. */
async function openLogin(os: 'android' | 'ios', preferences: Record<string, string> = {}) {
  // The page underneath gives the login screen something to close onto, and makes `routes()` show
  // whether it is still open.
  await harness.open(() => <p>opener</p>, { name: 'Opener', os, preferences });
  // Handed back while the screen is still open and filled in when it closes, so tests must keep
  // the object itself and not copy its fields early. `closed` tells a screen closed without a
  // result from one that is still there.
  const outcome: { closed: boolean; result?: unknown } = { closed: false };
  act(() => {
    // Not awaited: the promise settles only when the screen closes, so waiting here would never
    // get to the test's own steps.
    void appNavigator.push({ name: 'LoginPage', build: () => <LoginPage />, instant: true }).then((result) => {
      outcome.closed = true;
      outcome.result = result;
    });
  });
  await harness.settle();
  return outcome;
}

/**
 * Throws when no field has the hint, so every use also proves that the field is on the screen in
 * the current mode.
 */
const field = (hint: string) => screen.getByPlaceholderText(hint) as HTMLInputElement;
/**
 * The whole text arrives in a single change, as with a paste, and not key by key.
 */
const type = (hint: string, text: string) => fireEvent.change(field(hint), { target: { value: text } });
/**
 * A name given as a string must match in full: "登录" does not find "密码登录" or "验证码登录".
 */
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
const tapLogin = async () => {
  tap('登录');
  await harness.settle();
};
const sent = async (...paths: string[]) => (await harness.service.requests()).filter((r) => paths.includes(r.path));

describe('the checks before a login is sent, first failure wins', () => {
  // `tick` means one tap on the box, not a ticked box: on Android it ends ticked, on iOS, where
  // the box starts ticked, it ends empty.
  interface Case {
    os: 'android' | 'ios';
    tick?: boolean;
    phone?: string;
    codeMode?: boolean;
    secret?: string;
    toast: string;
  }
  // Several rows break two rules at once to pin the order: an unticked box is named before an
  // empty phone, and a phone of 10 digits before anything about the password. The text "null"
  // counts as no password. The one row that passes every check gets its toast from the service,
  // with the iOS box unticked.
  it.each<Case>([
    { os: 'android', phone: '', toast: '请同意隐私协议！' },
    { os: 'android', tick: true, phone: '1380013800', secret: 'abc', toast: '请输入正确的手机号！' },
    { os: 'ios', phone: '1380013800', secret: 'abc', toast: '请输入正确的手机号！' },
    { os: 'ios', tick: true, phone: '13800138000', secret: 'abc', toast: '账号或密码错误' },
    { os: 'android', tick: true, phone: '13800138000', secret: '', toast: '请输入密码！' },
    { os: 'android', tick: true, phone: '13800138000', secret: 'null', toast: '请输入密码！' },
    { os: 'ios', phone: '13800138000', codeMode: true, secret: '', toast: '请输入验证码！' },
  ])('$os, tick flipped $tick, phone "$phone", code mode $codeMode, "$secret" → $toast', async (c) => {
    await openLogin(c.os);
    if (c.tick) fireEvent.click(screen.getByRole('checkbox'));
    // The mode comes before the secret, because the field with the code's hint is there only in
    // code mode.
    if (c.codeMode) tap('验证码登录');
    type('请输入手机号', c.phone ?? '');
    type(c.codeMode ? '请输入验证码' : '请输入密码', c.secret ?? '');
    await tapLogin();
    expect(harness.toasts.at(-1)).toBe(c.toast);
    // only a form that passed every check reaches the service
    expect((await sent(...LOGINS)).length).toBe(c.toast === '账号或密码错误' ? 1 : 0);
    // Holds for every row: neither a stopped form nor a refused login leaves the screen.
    expect(harness.routes()).toEqual(['Opener', 'LoginPage']);
  });

  it('on iOS an unticked box never stops a login, and the tick starts ticked whatever is stored', async () => {
    await openLogin('ios', { [SpKeys.isAgreePrivacyPolicy]: stored(false) });
    expect(screen.getByRole('checkbox').getAttribute('aria-checked')).toBe('true');
    // Three taps from ticked give empty, ticked, empty. Both values pass through the store, and
    // the last one must be what stays there.
    fireEvent.click(screen.getByRole('checkbox'));
    fireEvent.click(screen.getByRole('checkbox'));
    fireEvent.click(screen.getByRole('checkbox'));
    await harness.settle();
    // the flips are stored, but the box shows empty and the login goes ahead
    expect(screen.getByRole('checkbox').getAttribute('aria-checked')).toBe('false');
    expect(harness.preferences.keyValue.entries.get(SpKeys.isAgreePrivacyPolicy)).toBe(stored(false));
    type('请输入手机号', DEV_ACCOUNT.userName);
    type('请输入密码', DEV_ACCOUNT.passWord);
    await tapLogin();
    expect((await sent(PWD_LOGIN)).length).toBe(1);
  });

  it('on Android the stored tick is shown when the screen opens', async () => {
    await openLogin('android', { [SpKeys.isAgreePrivacyPolicy]: stored(true) });
    expect(screen.getByRole('checkbox').getAttribute('aria-checked')).toBe('true');
  });

  it('keeps the digits only, at most 11 of the phone and 6 of the code, and 8 characters of a password', async () => {
    await openLogin('ios');
    // The other characters go before the cut: 13 digits are typed here and the first 11 kept.
    // Cutting the raw text to 11 first would leave only 9 digits.
    type('请输入手机号', '138-0013-8000-99');
    type('请输入密码', '123456789');
    expect([field('请输入手机号').value, field('请输入密码').value]).toEqual(['13800138000', '12345678']);
    tap('验证码登录');
    // Same order for the code: 12a3456789 becomes 123456, while a cut to 6 before dropping the
    // letter would give 12345.
    type('请输入验证码', '12a3456789');
    expect(field('请输入验证码').value).toBe('123456');
  });

  it('the password field keeps copy and cut out, not paste; the phone field allows all three', async () => {
    await openLogin('ios');
    // `fireEvent` answers false when a handler prevented the default action, so each triple reads
    // copy, cut, paste, with false for a blocked one.
    const clipboard = (input: HTMLElement) => [fireEvent.copy(input), fireEvent.cut(input), fireEvent.paste(input)];
    expect([clipboard(field('请输入密码')), clipboard(field('请输入手机号'))]).toEqual([[false, false, true], [true, true, true]]);
  });
});

describe('logging in', () => {
  it('by password: the screen closes with true, the login stored, the token only in the protected store', async () => {
    const outcome = await openLogin('android');
    fireEvent.click(screen.getByRole('checkbox'));
    type('请输入手机号', DEV_ACCOUNT.userName);
    type('请输入密码', DEV_ACCOUNT.passWord);
    // A detour through code mode after the password was typed: the password must survive it, and
    // the code typed on the way must not be sent.
    tap('验证码登录');
    type('请输入验证码', '999999');
    tap('密码登录');
    await tapLogin();
    expect(outcome).toEqual({ closed: true, result: true });
    expect(await Application.isLogin()).toBe(true);
    const token = Application.userBean?.authorization ?? '';
    // A token of some length makes the search below mean something; a very short one could turn up
    // in another stored value by chance.
    expect(token.length).toBeGreaterThan(8);
    expect(await harness.preferences.secure.get(SpKeys.userAuthorization)).toBe(token);
    expect([...harness.preferences.keyValue.entries.values()].join()).not.toContain(token);
    // the password login sends no device identifier, and the code field was emptied before it
    const [login] = await sent(PWD_LOGIN);
    // Compared as raw text, so an added field or another order of the fields fails too.
    expect(login.body).toBe(`{"userName":"${DEV_ACCOUNT.userName}","passWord":"${DEV_ACCOUNT.passWord}"}`);
    const [profile] = await sent(PROFILE);
    // The profile is asked for after the login and already carries the token that login brought.
    expect(profile.headers.authorization).toBe(token);
  });

  it('by SMS code: "login" 0 and the device identifier go with it; a first login opens the interest tags first', async () => {
    const outcome = await openLogin('android');
    fireEvent.click(screen.getByRole('checkbox'));
    tap('验证码登录');
    type('请输入手机号', '13912345678');
    tap('获取验证码');
    type('请输入验证码', '123456');
    await tapLogin();
    // The tags open above the login screen, which stays beneath them; its result reaches the
    // opener only after the tags are left.
    expect(harness.routes()).toEqual(['Opener', 'LoginPage', 'InterestTagPage']);
    expect(outcome.closed).toBe(false);
    await harness.until(() => screen.queryByRole('button', { name: '跳过选择' }) !== null, 'the interest tags shown');
    tap('跳过选择');
    await harness.settle();
    expect(outcome).toEqual({ closed: true, result: true });
    const [login] = await sent(CODE_LOGIN);
    const body = JSON.parse(login.body) as Record<string, unknown>;
    // `JSON.parse` keeps the order of these keys, so this checks the order they were sent in as
    // well as that there are no others.
    expect(Object.keys(body)).toEqual(['phoneNumber', 'code', 'ieme', 'login']);
    expect([body.login, typeof body.ieme, body.ieme === '']).toEqual([0, 'string', false]);
    expect((await sent(SEND_CODE)).map((r) => r.body)).toEqual(['{"phoneNumber":"13912345678"}']);
  });

  it.each([
    ['password', () => type('请输入密码', DEV_ACCOUNT.passWord)],
    [
      'SMS code',
      () => {
        tap('验证码登录');
        type('请输入验证码', '123456');
      },
    ],
  ])('by %s: no password, code or token in the debug lines', async (_, fillSecret) => {
    const lines: string[] = [];
    // Each call is joined into one line of text, so a secret passed as a separate argument is
    // caught as well.
    vi.spyOn(console, 'debug').mockImplementation((...parts: unknown[]) => void lines.push(parts.map(String).join(' ')));
    await openLogin('android', { [SpKeys.isAgreePrivacyPolicy]: stored(true) });
    Log.enabled = true;
    type('请输入手机号', DEV_ACCOUNT.userName);
    fillSecret();
    await tapLogin();
    const token = Application.userBean?.authorization ?? '';
    // Every text contains the empty string, so with an empty token the last check would fail
    // whatever was logged.
    expect(token).not.toBe('');
    const all = lines.join('\n');
    // Proves that the request's lines were caught at all; with nothing logged, the checks for
    // secrets would pass without testing anything.
    expect(all).toContain('gateway/user/user/');
    for (const secret of [DEV_ACCOUNT.passWord, '123456', token]) expect(all).not.toContain(secret);
  });
});

describe('a login that does not hold', () => {
  // Leaves the privacy box alone: the tests that use it open on iOS, where the box starts ticked.
  const typeAccount = () => {
    type('请输入手机号', DEV_ACCOUNT.userName);
    type('请输入密码', DEV_ACCOUNT.passWord);
  };

  // The comma runs the typing first and then gives back the promise of the tap, which the test
  // awaits.
  it.each([
    ['password', PWD_LOGIN, () => (typeAccount(), tapLogin())],
    ['guest', GUEST_LOGIN, async () => (tap('游客身份(仅限当前设备使用)'), await harness.settle())],
  ])('a %s login answered "200" without a token goes on, storing "" as the token', async (_, path, logIn) => {
    const outcome = await openLogin('ios');
    await harness.service.fault(path, { body: '{"code":"200","msg":"","data":{"firstLogin":false}}' });
    await harness.service.fault(PROFILE, { body: '{"code":"200","msg":"","data":{}}' });
    await logIn();
    expect(outcome).toEqual({ closed: true, result: true });
    // Being logged in does not depend on the token having any text: the flag is true while the
    // stored token is "".
    expect([await Application.isLogin(), await harness.preferences.secure.get(SpKeys.userAuthorization)]).toEqual([true, '']);
    // and the requests after it carry no token
    const [profile] = await sent(PROFILE);
    expect(profile.headers.authorization).toBeUndefined();
  });

  it("a refused login shows the service's message and keeps the fields", async () => {
    await openLogin('ios');
    type('请输入手机号', DEV_ACCOUNT.userName);
    // Seven characters, within the field's limit of 8, so the value compared below is the one
    // typed and not a shortened one.
    type('请输入密码', 'wrong12');
    await tapLogin();
    expect(harness.toasts).toEqual(['账号或密码错误']);
    expect([field('请输入手机号').value, field('请输入密码').value]).toEqual([DEV_ACCOUNT.userName, 'wrong12']);
  });

  // Run with both values because a first login would otherwise open the tags: without the profile,
  // neither the tags nor the closing with true comes.
  it.each([false, true])('a profile that cannot be fetched (first login %s): logged in, nothing shown, no tags, the screen stays', async (firstLogin) => {
    const outcome = await openLogin('ios');
    await harness.service.fault(PWD_LOGIN, { body: `{"code":"200","msg":"登录成功","data":{"authorization":"tok-1","firstLogin":${firstLogin}}}` });
    await harness.service.fault(PROFILE, { status: 500 });
    typeAccount();
    await tapLogin();
    // The whole list is compared, so the login's own message must be the only one; the failed
    // profile adds none.
    expect(harness.toasts).toEqual(['登录成功']);
    expect(harness.routes()).toEqual(['Opener', 'LoginPage']);
    expect([await Application.isLogin(), await harness.preferences.secure.get(SpKeys.userAuthorization)]).toEqual([true, 'tok-1']);
    // closed by hand, the opener gets no result and does not carry on
    await harness.back();
    await harness.settle();
    // The login is stored all the same, yet the opener gets undefined and not the true of a
    // completed login.
    expect(outcome).toEqual({ closed: true, result: undefined });
  });

  it.each([
    ['an empty device identifier', () => vi.spyOn(Application, 'getDeviceId').mockResolvedValue('')],
    ['no device identifier at all', () => vi.spyOn(Application, 'getDeviceId').mockRejectedValue(new Error('no channel'))],
  ])('a guest login is never sent with %s', async (_, deviceId) => {
    await openLogin('ios');
    // The table holds functions because it is built before any test runs; the replacement is put
    // in place only here, once the screen is open.
    deviceId();
    tap('游客身份(仅限当前设备使用)');
    await harness.settle();
    // An empty identifier and a failing call end alike, in the same toast and with no request
    // sent.
    expect(harness.toasts).toEqual(['登录失败']);
    expect((await sent(GUEST_LOGIN)).length).toBe(0);
    expect(harness.routes()).toEqual(['Opener', 'LoginPage']);
  });
});

describe('leaving', () => {
  it.each([
    ['the close icon', async () => tap('关闭')],
    ['back', () => harness.back()],
  ])('%s closes the screen with no result', async (_, leave) => {
    const outcome = await openLogin('android');
    await leave();
    await harness.settle();
    // Undefined, where a completed login gives true, is how the opener tells that the viewer only
    // left.
    expect(outcome).toEqual({ closed: true, result: undefined });
  });
});
