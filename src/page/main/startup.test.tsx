/*
 * Runs the app's start from the root page through consent, introduction, advert and tab shell, and
 * checks the names on the route stack after each step. A test opens the root with a chosen system
 * and stored preferences, moves time on in exact milliseconds, then reads the stack. First starts
 * put screens above the launch screen, while later starts replace it. The last two groups cover
 * work begun early: the shell built out of sight, and a launch delay armed before the launch
 * screen mounts.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../core/navigation/Navigator';
import { CommPageWidget } from '../../common/widgets/CommPageWidget';
import { Application } from '../../state/Application';
import { SpKeys } from '../../data/sp/SpKeys';
import { SpManager } from '../../data/sp/SpManager';
import { stored } from '../../data/sp/testing/memoryPreferences';
import { quietConfigService } from '../../upgrade/testing/quietConfigService';
import { resetOncePerProcessForTesting } from '../../upgrade/useUpgradeCheck';
// loaded up front, so that the check's own import of it settles within a tick
import '../../upgrade/TORVAAppVersionUpgrade';
import { screenHarness } from '../testing/screenHarness';
import { beginLaunchEarly } from './launchStart';
import RootPage from './RootPage';

const harness = screenHarness();
const exits = harness.exits;
const pass = (ms?: number) => harness.settle(ms);
const names = () => harness.routes();

/**
 * With the default empty preferences no consent is stored, which makes it a first start. Values
 * are the raw text on the device, so callers wrap them in `stored()`, except where a test wants
 * text that cannot be parsed.
 */
async function start(os: 'android' | 'ios', preferences: Record<string, string> = {}) {
  await harness.open(() => <RootPage />, { name: 'RootPage', os, preferences });
}

beforeAll(async () => {
  // The screens after the launch screen load lazily; have their code at hand.
  await Promise.all([import('./MainPage'), import('./AdPage'), import('./IntroducePage'), import('../login/PrivacyAgreementPage')]);
});

beforeEach(() => {
  // Fixed as connected before each test, so no outcome hangs on the network of the machine running
  // it.
  vi.spyOn(Application, 'isNetworkConnected').mockResolvedValue(true);
});

describe('first start on Android: the consent dialog', () => {
  it('cannot be closed by back or by a tap outside', async () => {
    await start('android');
    expect(names()).toEqual(['RootPage', 'PrivacyConsentDialog']);
    await act(() => appNavigator.back());
    fireEvent.click(screen.getByTestId('barrier'));
    await pass();
    expect(names()).toEqual(['RootPage', 'PrivacyConsentDialog']);
    // The back press must also not fall through to leaving the app: the dialog swallows it.
    expect(exits).not.toHaveBeenCalled();
  });

  it('"同意" stores consent and opens the introduction above the launch screen', async () => {
    await start('android');
    fireEvent.click(screen.getByText('同意'));
    await pass();
    // The dialog is gone from the stack because its button closes it before the consent callback
    // runs.
    expect(names()).toEqual(['RootPage', 'IntroducePage']);
    expect(await SpManager.getBool(SpKeys.isAgreePrivacyAgreement)).toBe(true);
  });

  it('"退出" leaves the app without storing consent', async () => {
    await start('android');
    fireEvent.click(screen.getByText('退出'));
    await pass();
    expect(exits).toHaveBeenCalledTimes(1);
    // The stored answer still reads as false, so the next start would ask again.
    expect(await SpManager.getBool(SpKeys.isAgreePrivacyAgreement)).toBe(false);
  });

  it('"《隐私政策》" opens the privacy page above the dialog, and back returns to the dialog', async () => {
    await start('android');
    fireEvent.click(screen.getByText('《隐私政策》'));
    await pass();
    expect(names()).toEqual(['RootPage', 'PrivacyConsentDialog', 'PrivacyAgreementPage']);
    const frame = document.querySelector('iframe');
    expect(frame?.getAttribute('sandbox')).toBe('');
    expect(frame?.getAttribute('src')).toMatch(/company\/qyx-privacy\.html$/);
    await act(() => appNavigator.back());
    expect(names()).toEqual(['RootPage', 'PrivacyConsentDialog']);
    expect(screen.getByText('同意')).toBeTruthy();
  });
});

// Only a stored boolean true is consent. Text, a number or broken JSON must read as not given, and
// each system then takes its own first-start path: the dialog on Android, the introduction on iOS.
describe('consent stored as another kind counts as not given', () => {
  it.each([
    { os: 'android', label: 'the text "yes"', device: stored('yes'), next: 'PrivacyConsentDialog' },
    { os: 'android', label: 'the integer 1', device: stored(1), next: 'PrivacyConsentDialog' },
    { os: 'android', label: 'unreadable text', device: '{"agreed":', next: 'PrivacyConsentDialog' },
    { os: 'ios', label: 'the text "yes"', device: stored('yes'), next: 'IntroducePage' },
  ] as const)('$os with $label: $next opens', async ({ os, device, next }) => {
    // The advert address is stored as a boolean as well, so both launch reads meet a value of the
    // wrong kind and the start must still go on.
    await start(os, { [SpKeys.isAgreePrivacyAgreement]: device, [SpKeys.adImagePath]: stored(false) });
    // As long as the whole launch delay: had the value been taken for consent, the launch screen
    // would have been replaced by now and the stack would not begin with RootPage.
    await pass(1000);
    expect(names()).toEqual(['RootPage', next]);
  });
});

describe('a preference store that cannot be read', () => {
  it.each([
    ['android', 'PrivacyConsentDialog'],
    ['ios', 'IntroducePage'],
  ] as const)('%s: consent counts as not given, so %s opens instead of the launch image staying up', async (os, next) => {
    // Must be in place before `start`, since the consent read happens during the launch. A
    // rejected read also leaves the launch delay pending for good, so the next screen can only
    // come from the launch screen's own handling of the failure.
    vi.spyOn(SpManager, 'getBool').mockRejectedValue(new Error('preferences unavailable'));
    await start(os);
    await pass(1000);
    expect(names()).toEqual(['RootPage', next]);
  });
});

describe('first start on iOS', () => {
  it('shows no dialog, stores consent and opens the introduction at once', async () => {
    await start('ios');
    // No time is moved on between the start and this check, so the introduction does not wait for
    // the 1 s launch delay.
    expect(names()).toEqual(['RootPage', 'IntroducePage']);
    expect(await SpManager.getBool(SpKeys.isAgreePrivacyAgreement)).toBe(true);
  });
});

describe('the introduction', () => {
  it('closes on back onto the launch screen, which schedules nothing more; consent is kept for the next start', async () => {
    await start('ios');
    await act(() => appNavigator.back());
    await pass();
    expect(names()).toEqual(['RootPage']);
    expect(exits).not.toHaveBeenCalled();
    // Well past the 1 s launch delay. That delay hangs on the consent read made at the start,
    // which answered false, so it never settles even though consent has been stored since.
    await pass(5000);
    expect(names()).toEqual(['RootPage']);
    expect(await SpManager.getBool(SpKeys.isAgreePrivacyAgreement)).toBe(true);
  });

  it('offers "立即体验" only on the last page, which opens the tab shell above the launch screen', async () => {
    await start('ios');
    const pager = document.querySelector('[data-page-index]') as HTMLElement;
    // The pager gets a fixed width so that scroll offsets stand for whole pages: 375 ÷ 375 is page
    // index 1, 750 gives 2, and 1125 gives 3, the last of four.
    Object.defineProperty(pager, 'clientWidth', { value: 375 });
    expect(screen.queryByText('立即体验')).toBeNull();
    for (const [left, shown] of [[375, false], [750, false], [1125, true]] as const) {
      pager.scrollLeft = left;
      fireEvent.scroll(pager);
      expect(screen.queryByText('立即体验') !== null).toBe(shown);
    }
    // One picture for each of the four pages, offsets 0 to 1125.
    expect(document.querySelectorAll('[data-route="IntroducePage"] img')).toHaveLength(4);
    fireEvent.click(screen.getByText('立即体验'));
    await pass();
    // The shell is opened above the launch screen here, unlike on a later start, where it takes
    // the launch screen's place.
    expect(names()).toEqual(['RootPage', 'MainPage']);
  });
});

describe('a later start', () => {
  it.each([
    { label: 'no advert address', adImagePath: undefined, next: 'MainPage' },
    { label: 'an empty address', adImagePath: '', next: 'MainPage' },
    { label: 'the text "null"', adImagePath: 'null', next: 'MainPage' },
    { label: 'an advert address', adImagePath: 'http://127.0.0.1:8787/media/img/ad.png', next: 'AdPage' },
  ])('with $label: the launch image for 1 s, then $next in its place', async ({ adImagePath, next }) => {
    const preferences: Record<string, string> = { [SpKeys.isAgreePrivacyAgreement]: stored(true) };
    // With undefined the key is left out altogether, which is a different case from storing a
    // value that means no advert.
    if (adImagePath !== undefined) preferences[SpKeys.adImagePath] = stored(adImagePath);
    await start('android', preferences);
    // 999 ms and then 1 ms pin the change to exactly 1000 ms: one step earlier the launch screen
    // must still be alone.
    await pass(999);
    expect(names()).toEqual(['RootPage']);
    await pass(1);
    // A single name proves a replacement: nothing is left beneath for a back press to return to.
    expect(names()).toEqual([next]);
  });
});

describe('the advert', () => {
  const withAdvert = {
    [SpKeys.isAgreePrivacyAgreement]: stored(true),
    [SpKeys.adImagePath]: stored('http://127.0.0.1:8787/media/img/missing.png'),
  };

  it('counts 3, 2, 1 and opens the tab shell on the third tick', async () => {
    await start('ios', withAdvert);
    await pass(1000);
    const labels: string[] = [];
    for (let tick = 0; tick < 3; tick++) {
      // The label is read before each second passes, so the readings fall 0, 1 and 2 s after the
      // advert opened. The third tick, at 3 s, opens the shell.
      labels.push(document.querySelector('[data-route="AdPage"] button')?.textContent ?? '');
      await pass(1000);
    }
    expect(labels).toEqual(['3秒  跳过', '2秒  跳过', '1秒  跳过']);
    expect(names()).toEqual(['MainPage']);
  });

  it('skips at once on a tap of the label, and no tick runs after it', async () => {
    await start('ios', withAdvert);
    await pass(1000);
    // Stops between two ticks, so the label still says 3 and the tap meets a countdown that is
    // running.
    await pass(400);
    const label = document.querySelector('[data-route="AdPage"] button') as HTMLElement;
    expect(label.textContent).toBe('3秒  跳过');
    fireEvent.click(label);
    await pass();
    expect(names()).toEqual(['MainPage']);
    // Spied on only after the tap has done its own replace, so a call counted from here could only
    // come from a countdown still alive. The 5 s that follow would cover all three of its ticks.
    const replace = vi.spyOn(appNavigator, 'replace');
    await pass(5000);
    expect(replace).not.toHaveBeenCalled();
  });
});

describe('a later start builds the tab shell beneath the launch image', () => {
  const AD = 'gateway/qyx/mine/start.ad';
  const COLUMNS = 'gateway/qyx/video/index.column';
  const PAGE = 'gateway/qyx/video/video.list.by.column';
  // Keeps just the three home tab paths, in the order the service received them, so other requests
  // of the start do not disturb the comparison.
  const homePaths = async () =>
    (await harness.service.requests()).map((r) => r.path).filter((path) => [AD, COLUMNS, PAGE].includes(path));
  // Routes that are built but not yet opened; they do not appear in `names()`.
  const ahead = () => appNavigator.routesAhead().map((route) => route.name);
  const sections = () => document.querySelectorAll('[data-route="MainPage"] [data-section]').length;
  const configService = quietConfigService();
  const versionQueries = () => configService().sent('getConfigApp').length;

  beforeEach(() => {
    // The upgrade check keeps state for the whole process, so a run in one test could otherwise
    // silence it in the next.
    resetOncePerProcessForTesting();
  });

  it('the home tab asks for its advert, its columns and their first page while the launch image shows; at 1 s it shows them', async () => {
    const darkBar = vi.spyOn(CommPageWidget, 'setStateBarDark');
    await start('android', { [SpKeys.isAgreePrivacyAgreement]: stored(true) });
    await pass(999);
    expect(names()).toEqual(['RootPage']);
    // The hidden shell must not touch the status bar while the launch image is up; its dark bar is
    // set only once the shell shows.
    expect(darkBar).not.toHaveBeenCalled();
    expect(ahead()).toEqual(['MainPage']);
    expect(document.querySelector('[data-route="MainPage"]')?.getAttribute('aria-hidden')).toBe('true');
    // At 999 ms all three requests have been made, though the shell is not on the stack yet.
    expect(await homePaths()).toEqual([AD, COLUMNS, PAGE]);
    expect(sections()).toBeGreaterThan(0);
    await pass(1);
    expect(names()).toEqual(['MainPage']);
    expect(ahead()).toEqual([]);
    expect(document.querySelector('[data-route="MainPage"]')?.hasAttribute('aria-hidden')).toBe(false);
    expect(screen.getByRole('tab', { name: '首页' }).getAttribute('aria-selected')).toBe('true');
    await pass();
    expect(darkBar).toHaveBeenCalledTimes(1);
    // The list is unchanged after the shell opens: showing it repeats no request, as mounting a
    // second shell would.
    expect(await homePaths()).toEqual([AD, COLUMNS, PAGE]);
  });

  it('stays beneath the advert, and the advert opens that same shell', async () => {
    await start('ios', {
      [SpKeys.isAgreePrivacyAgreement]: stored(true),
      [SpKeys.adImagePath]: stored('http://127.0.0.1:8787/media/img/missing.png'),
    });
    await pass(1000);
    expect(names()).toEqual(['AdPage']);
    expect(ahead()).toEqual(['MainPage']);
    // The element itself is kept, because comparing it by identity later shows that the advert
    // opened this very shell. A rebuilt one would look the same but be another node.
    const shell = document.querySelector('[data-route="MainPage"]');
    fireEvent.click(document.querySelector('[data-route="AdPage"] button') as HTMLElement);
    await pass();
    expect(names()).toEqual(['MainPage']);
    expect(document.querySelector('[data-route="MainPage"]')).toBe(shell);
    expect(await homePaths()).toEqual([AD, COLUMNS, PAGE]);
  });

  // The shell shows after 1000 ms of launch image, or after 1000 + 3 × 1000 = 4000 ms when the
  // advert counts down first.
  it.each([
    { label: 'no advert', advert: undefined, shownAt: 1000 },
    { label: 'the advert left to count down', advert: 'http://127.0.0.1:8787/media/img/missing.png', shownAt: 4000 },
  ])('with $label the upgrade check runs 1 s after the shell shows, never over the launch image or the advert', async ({ advert, shownAt }) => {
    const preferences: Record<string, string> = { [SpKeys.isAgreePrivacyAgreement]: stored(true) };
    if (advert !== undefined) preferences[SpKeys.adImagePath] = stored(advert);
    await start('android', preferences);
    await pass(shownAt);
    expect(names()).toEqual(['MainPage']);
    // The shell was built long before this moment. If the check's 1 s ran from the build, a query
    // would already have been sent, so zero here and at 999 ms shows that it runs from the
    // opening.
    expect(versionQueries()).toBe(0);
    await pass(999);
    expect(versionQueries()).toBe(0);
    await pass(1);
    expect(versionQueries()).toBe(1);
  });
});

describe("a later start whose launch delay the page's first code armed, before the launch screen loaded", () => {
  const advert = 'http://127.0.0.1:8787/media/img/missing.png';
  // `after` is what remains of the 1000 ms once the early part is spent: 1000 − 400 = 600, and
  // nothing is left after 1500.
  it.each([
    { label: 'loaded 400 ms in: the tab shell 600 ms later', os: 'android', earlyMs: 400, advert: undefined, next: 'MainPage', after: 600 },
    { label: 'loaded after its 1 s ran out: the tab shell at once', os: 'android', earlyMs: 1500, advert: undefined, next: 'MainPage', after: 0 },
    { label: 'loaded after its 1 s ran out, an advert stored: the advert at once', os: 'ios', earlyMs: 1500, advert, next: 'AdPage', after: 0 },
  ] as const)('$label', async ({ os, earlyMs, advert: address, next, after }) => {
    const preferences: Record<string, string> = { [SpKeys.isAgreePrivacyAgreement]: stored(true) };
    if (address !== undefined) preferences[SpKeys.adImagePath] = stored(address);
    await harness.open(() => <RootPage />, {
      name: 'RootPage',
      os,
      preferences,
      // Runs before the root page mounts and so stands for the time the app's code takes to load.
      // The launch screen then takes over the start begun here, with its delay already running,
      // instead of beginning a new one.
      beforeMount: async () => {
        beginLaunchEarly();
        await pass(earlyMs);
      },
    });
    // With nothing left of the delay no time is moved on at all: the next screen must be there as
    // soon as the page has opened.
    if (after > 0) {
      await pass(after - 1);
      expect(names()).toEqual(['RootPage']);
      await pass(1);
    }
    expect(names()).toEqual([next]);
  });

  it('without consent stored, the consent dialog still comes however long the load took', async () => {
    await harness.open(() => <RootPage />, {
      name: 'RootPage',
      os: 'android',
      beforeMount: async () => {
        beginLaunchEarly();
        await pass(1500);
      },
    });
    // 3.5 s after the early start in all. The delay never settles without consent, so no shell or
    // advert may replace the launch screen beneath the dialog.
    await pass(2000);
    expect(names()).toEqual(['RootPage', 'PrivacyConsentDialog']);
  });
});
