/*
 * Drives the tab shell through the shared screen harness: the back button, switching tabs, the
 * login asked for by "看单", events that send the viewer home, and two pieces of delayed work,
 * preloading and the upgrade check. Each test opens a fresh shell with `showShell`, acts by taps,
 * navigator calls or events, and uses `settle` to let timers and promises run before it reads the
 * route names or the tab shown.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Toast } from '../../common/widgets/Toast';
import { AppConfig } from '../../core/config';
import { useRoute } from '../../core/navigation/RouteContext';
import { appNavigator } from '../../core/navigation/Navigator';
import { eventBus, MainPageEvent } from '../../state/eventBus';
import { LoginGate } from '../../state/LoginGate';
import { SpKeys } from '../../data/sp/SpKeys';
import { stored } from '../../data/sp/testing/memoryPreferences';
import { quietConfigService } from '../../upgrade/testing/quietConfigService';
import { resetOncePerProcessForTesting } from '../../upgrade/useUpgradeCheck';
// loaded up front, so that the check's own import of it settles within a tick
import '../../upgrade/TORVAAppVersionUpgrade';
import { Pages } from '../routes';
import { screenHarness } from '../testing/screenHarness';
import MainPage from './MainPage';

const harness = screenHarness();

/**
 * Preferences are given in their stored form, which is why callers wrap values in `stored`;
 * without any, the viewer is logged out.
 */
async function showShell(preferences: Record<string, string> = {}) {
  await harness.open(() => <MainPage />, { name: 'MainPage', preferences });
}

const settle = (ms?: number) => harness.settle(ms);
const selectedTab = () => document.querySelector('[role="tab"][aria-selected="true"]')?.textContent;
/**
 * Read apart from the highlighted tab, so a test can tell when the tab bar and the body disagree.
 * It searches the whole document and so also works with another page on top.
 */
const shownTab = () => document.querySelector('[data-tab]')?.getAttribute('data-tab');
const names = () => appNavigator.routes().map((route) => route.name);

// the home tab's upgrade check asks this stand-in, which offers nothing newer unless a test says so
const configService = quietConfigService();

beforeEach(() => {
  vi.setSystemTime(new Date('2026-12-21T10:00:00Z'));
});

describe('back on the tab shell', () => {
  // A second press exactly 1000 ms after the first still exits; at 1001 ms it counts as a new
  // first press and shows the toast again.
  it.each([
    { gap: 1000, exits: 1, toasts: 1 },
    { gap: 1001, exits: 0, toasts: 2 },
    { gap: 300, exits: 1, toasts: 1 },
  ])('two presses $gap ms apart: $exits exit(s), $toasts toast(s)', async ({ gap, exits: exitCount, toasts }) => {
    await showShell();
    const shown = vi.spyOn(Toast, 'show');
    await act(() => appNavigator.back());
    await settle(gap);
    await act(() => appNavigator.back());
    await settle();
    expect(harness.exits).toHaveBeenCalledTimes(exitCount);
    expect(shown).toHaveBeenCalledTimes(toasts);
    expect(shown).toHaveBeenCalledWith('再按一次将退出应用');
    // The exit is asked of the platform, not done by closing the shell, so its route remains in
    // either case.
    expect(names()).toEqual(['MainPage']);
    shown.mockRestore();
  });

  it('closes a page above the shell instead, without a toast', async () => {
    await showShell();
    const shown = vi.spyOn(Toast, 'show');
    act(() => void appNavigator.push({ name: 'Above', build: () => <p>above</p> }));
    await act(() => appNavigator.back());
    expect(names()).toEqual(['MainPage']);
    expect(shown).not.toHaveBeenCalled();
    shown.mockRestore();
  });
});

describe('the tabs', () => {
  it('switches on a tap and highlights the tab shown', async () => {
    await showShell();
    expect([selectedTab(), shownTab()]).toEqual(['首页', '首页']);
    fireEvent.click(screen.getByText('我的'));
    expect([selectedTab(), shownTab()]).toEqual(['我的', '我的']);
  });

  // Closes its own route with a chosen result, so the shell's reaction to a login can be tested
  // without the real screen.
  function StandIn({ result }: { result: unknown }) {
    const { close } = useRoute();
    return <button onClick={() => close(result)}>stand-in login</button>;
  }

  // Only the boolean `true` opens the tab; 'yes' is truthy and still leaves the viewer where they
  // were.
  it.each([
    { result: true, tab: '看单' },
    { result: false, tab: '分类' },
    { result: undefined, tab: '分类' },
    { result: 'yes', tab: '分类' },
  ])('"看单" while logged out: a login that closes with $result leaves $tab shown', async ({ result, tab }) => {
    LoginGate.setLoginPage(() => <StandIn result={result} />);
    await showShell();
    // Starting from a tab other than the first shows that a login given up keeps the current tab
    // rather than falling back to the home tab.
    fireEvent.click(screen.getByText('分类'));
    fireEvent.click(screen.getByText('看单'));
    await settle();
    expect(names()).toEqual(['MainPage', 'LoginPage']);
    fireEvent.click(screen.getByText('stand-in login'));
    await settle();
    expect(names()).toEqual(['MainPage']);
    expect([selectedTab(), shownTab()]).toEqual([tab, tab]);
  });

  it('"看单" asks for a login when the stored flag is a text', async () => {
    LoginGate.setLoginPage(() => <StandIn result={false} />);
    // The text 'true' is not the boolean, so the viewer counts as logged out.
    await showShell({ [SpKeys.isLogin]: stored('true') });
    fireEvent.click(screen.getByText('看单'));
    await settle();
    expect(names()).toEqual(['MainPage', 'LoginPage']);
  });

  it('"看单" opens without a login when the stored flag says logged in', async () => {
    await showShell({ [SpKeys.isLogin]: stored(true) });
    fireEvent.click(screen.getByText('看单'));
    await settle();
    expect(names()).toEqual(['MainPage']);
    expect(shownTab()).toBe('看单');
  });
});

describe('the table of the other screens', () => {
  it('is asked for once the shown tab\'s first picture has loaded, not before', async () => {
    const asked = vi.spyOn(Pages, 'preloadLaterScreens');
    await showShell();
    // Time alone must not start the preload: half a second passes with the picture still loading.
    await settle(500);
    const picture = document.querySelector('[data-tab] img[data-image-state="loading"]');
    expect(picture).not.toBeNull();
    expect(asked).not.toHaveBeenCalled();
    // Fired by hand, since the picture is still marked as loading at this point.
    fireEvent.load(picture!);
    await settle(200);
    expect(asked).toHaveBeenCalledTimes(1);
    asked.mockRestore();
  });
});

describe('MainPageEvent', () => {
  it.each([
    { goHome: true, tab: '首页' },
    { goHome: false, tab: '我的' },
  ])('goHome $goHome leaves $tab shown, also beneath another page', async ({ goHome, tab }) => {
    await showShell();
    fireEvent.click(screen.getByText('我的'));
    act(() => void appNavigator.push({ name: 'Settings', build: () => <p>settings</p> }));
    eventBus.fire(new MainPageEvent(goHome));
    // The event has not moved the tab yet; the change shows only after `settle`.
    expect(shownTab()).toBe('我的');
    await settle();
    expect(shownTab()).toBe(tab);
  });
});

describe('the upgrade check of the home tab', () => {
  // Counts anew on each call, so it can be compared before and after a step.
  const versionQueries = () => configService().sent('getConfigApp').length;
  const newer = {
    code: 200,
    msg: '操作成功',
    data: { appVersionCode: 2, appUrl: `https://${new URL(AppConfig.upgradeTestGateway).host}/media/a.apk`, appUpdateContent: '新版本', isForce: 0 },
  };

  // The check remembers that it ran for the whole process; without this reset the first test would
  // use it up and later ones would see no query.
  beforeEach(() => resetOncePerProcessForTesting());

  it('runs 1 s after the home tab first mounts, and once per process however often the tab comes back', async () => {
    await showShell();
    await settle(999);
    expect(versionQueries()).toBe(0);
    await settle(1);
    expect(versionQueries()).toBe(1);
    fireEvent.click(screen.getByText('分类'));
    fireEvent.click(screen.getByText('首页'));
    // Well past the 1 s delay, so a second check started by the remount would have been counted.
    await settle(5000);
    expect(versionQueries()).toBe(1);
  });

  // Leaving the tab at 500 ms does not cancel the query, which still goes out at 1 s; it only
  // keeps the dialog from opening over another tab.
  it.each([
    { leaves: false, dialog: true },
    { leaves: true, dialog: false },
  ])('a newer build with the tab left before the check: $leaves, dialog: $dialog', async ({ leaves, dialog }) => {
    // Set before the shell opens, so the answer is in place when the check asks.
    configService().answer('getConfigApp', newer);
    await showShell();
    await settle(500);
    if (leaves) fireEvent.click(screen.getByText('我的'));
    await settle(500);
    expect(versionQueries()).toBe(1);
    expect(names().includes('AppAlertDialog')).toBe(dialog);
  });
});
