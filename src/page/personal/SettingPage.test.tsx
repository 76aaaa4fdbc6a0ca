/*
 * Drives the settings screen through the shared screen harness, with taps as input and routes,
 * toasts, service requests, stored preferences and login state as evidence. Each test opens the
 * screen above a plain one named Below, so a closed settings screen shows up as a shorter route
 * list. The first group covers which rows appear and what a tap does; the second covers the two
 * ways out of an account, logout and cancellation, with the failures of the latter. The upgrade
 * check is mocked for the whole module, and the platform info is put back after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Loading } from '../../common/widgets/Loading';
import { appNavigator } from '../../core/navigation/Navigator';
import { Application } from '../../state/Application';
import { eventBus, MainPageEvent } from '../../state/eventBus';
import { setPlatformInfoForTesting, type PlatformInfo } from '../../platform/device/PlatformInfo';
import { screenHarness } from '../testing/screenHarness';
import SettingPage from './SettingPage';

/**
 * vi.mock is lifted to the top of the module, and vi.hoisted lifts this function with it, so it
 * exists before the factory runs.
 */
const checkUpgrade = vi.hoisted(() => vi.fn());
vi.mock('../../upgrade', () => ({ useUpgradeCheckOnDemand: () => checkUpgrade }));

const CANCEL = 'user/user/user.cancel';
const harness = screenHarness();

afterEach(() => setPlatformInfoForTesting(undefined));

async function openSettings(loggedIn: boolean) {
  await harness.open(() => <p>below</p>, { name: 'Below', loggedIn });
  await harness.push({ name: 'SettingPage', build: () => <SettingPage /> });
}

const rows = () => [...document.querySelectorAll('[data-setting-row]')].map((el) => el.getAttribute('data-setting-row'));
/**
 * Strips the title from the row's text: '版本号2.3.1' becomes '2.3.1'. A row that is not on screen
 * makes this throw instead of returning an empty value.
 */
const value = (row: string) => document.querySelector(`[data-setting-row="${row}"]`)!.textContent!.replace(row, '');

async function tap(text: string) {
  fireEvent.click(screen.getByText(text));
  await harness.settle();
}

describe('SettingPage rows', () => {
  it.each([
    [false, ['清理缓存', '用户服务协议及隐私手册', '版本号', '客服电话']],
    [true, ['设置密码', '注销账号', '清理缓存', '用户服务协议及隐私手册', '版本号', '客服电话']],
  ])('logged in %s shows %j', async (loggedIn, shown) => {
    await openSettings(loggedIn);
    expect(rows()).toEqual(shown);
    expect(screen.queryByText('退出登录') !== null).toBe(loggedIn);
    expect(value('客服电话')).toBe('400-820-8820');
  });

  it('the version row shows "Unknown" until the package answers, then its version, and checks at each tap', async () => {
    // The promise is left open and its resolver is kept, so the test can look at the row before
    // the version arrives.
    let answer!: (version: string) => void;
    const info = { packageVersion: () => new Promise<string>((resolve) => (answer = resolve)) } as PlatformInfo;
    setPlatformInfoForTesting(info);
    await openSettings(false);
    expect(value('版本号')).toBe('Unknown');
    act(() => answer('2.3.1'));
    await harness.settle();
    expect(value('版本号')).toBe('2.3.1');
    await tap('版本号');
    await tap('版本号');
    expect(checkUpgrade).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['设置密码', 'LoginPwdSettingPage'],
    ['用户服务协议及隐私手册', 'PrivacyAgreementPage'],
  ])('%s opens %s', async (row, route) => {
    await openSettings(true);
    await tap(row);
    expect(harness.routes().at(-1)).toBe(route);
  });

  it('客服电话 does nothing', async () => {
    await openSettings(false);
    await tap('客服电话');
    expect(harness.routes()).toEqual(['Below', 'SettingPage']);
  });

  it('清理缓存 shows its overlay for 1500 ms, then 清理完成, and removes nothing', async () => {
    await openSettings(true);
    // Taken before the tap, so the comparison at the end covers every stored entry, whichever key
    // it has.
    const stored = JSON.stringify([...harness.preferences.keyValue.entries]);
    await tap('清理缓存');
    expect(Loading.current()).toEqual({ visible: true, text: '正在清理...' });
    // 1499 ms and then 1 ms more pin the end to exactly 1500 ms: still visible just before, gone
    // on it.
    await harness.settle(1499);
    expect(Loading.current().visible).toBe(true);
    await harness.settle(1);
    expect(Loading.current().visible).toBe(false);
    expect(harness.toasts).toEqual(['清理完成']);
    expect(JSON.stringify([...harness.preferences.keyValue.entries])).toBe(stored);
  });

  it('清理缓存 left by back before its end takes its overlay with it, and shows no 清理完成', async () => {
    await openSettings(true);
    await tap('清理缓存');
    await harness.settle(500);
    await act(() => appNavigator.back());
    // 500 ms before leaving and 1500 ms after make 2000 ms, past the 1500 ms mark, so a timer that
    // outlived the screen would have shown its toast by now.
    await harness.settle(1500);
    expect([harness.routes(), Loading.current().visible, harness.toasts]).toEqual([['Below'], false, []]);
  });
});

describe('SettingPage account', () => {
  it('退出登录 clears the login, then ends the app, without asking the service', async () => {
    await openSettings(true);
    // Counted after the screen has opened, so requests sent while opening it do not blur the
    // comparison.
    const before = (await harness.service.requests()).length;
    await tap('退出登录');
    await harness.until(() => harness.exits.mock.calls.length === 1, 'the app ended');
    expect(await Application.isLogin()).toBe(false);
    expect(Application.userBean).toBeUndefined();
    expect((await harness.service.requests()).length).toBe(before);
  });

  it('退出登录 on iOS, which cannot end an app: logged out, every screen above the first closed, home tab asked for', async () => {
    const events: MainPageEvent[] = [];
    const listening = eventBus.on(MainPageEvent, (event) => events.push(event));
    await harness.open(() => <p>below</p>, { name: 'Below', loggedIn: true, os: 'ios' });
    // A screen between the first and the settings tells closing everything above the first apart
    // from closing the settings alone.
    await harness.push({ name: 'Between', build: () => <p>between</p> });
    await harness.push({ name: 'SettingPage', build: () => <SettingPage /> });
    await tap('退出登录');
    await harness.settle(1);
    expect(await Application.isLogin()).toBe(false);
    expect(Application.userBean).toBeUndefined();
    expect(harness.routes()).toEqual(['Below']);
    expect(events.map((event) => event.goHome)).toEqual([true]);
    expect(harness.exits).not.toHaveBeenCalled();
    listening.cancel();
  });

  it('注销账号 confirmed and accepted: logged out, home tab asked for, settings closed', async () => {
    const events: MainPageEvent[] = [];
    const listening = eventBus.on(MainPageEvent, (event) => events.push(event));
    await openSettings(true);
    await tap('注销账号');
    expect(screen.getByText('您确定要注销账号吗？')).toBeTruthy();
    await tap('确定');
    await harness.settle(1);
    // Compares the raw body, so the id has to go out as a JSON number, and the single element
    // proves that one request was sent.
    expect((await harness.service.requests()).filter((r) => r.path === CANCEL).map((r) => r.body)).toEqual(['{"userId":10001}']);
    expect(await Application.isLogin()).toBe(false);
    expect(events.map((event) => event.goHome)).toEqual([true]);
    expect(harness.routes()).toEqual(['Below']);
    listening.cancel();
  });

  // Two kinds of failure: a reply that arrives with status 200 but carries code 500 in its body,
  // and one that fails with status 503.
  it.each([
    ['refused', { status: 200, body: '{"code":"500","msg":"不行"}' }],
    ['lost', { status: 503 }],
  ])('注销账号 %s: still logged in, still here, no message', async (_, rule) => {
    await harness.service.fault(CANCEL, rule);
    await openSettings(true);
    await tap('注销账号');
    await tap('确定');
    expect(await Application.isLogin()).toBe(true);
    expect(harness.routes()).toEqual(['Below', 'SettingPage']);
    expect(harness.toasts).toEqual([]);
  });

  it('注销账号 cancelled sends nothing', async () => {
    await openSettings(true);
    await tap('注销账号');
    await tap('取消');
    expect((await harness.service.requests()).some((r) => r.path === CANCEL)).toBe(false);
  });
});
