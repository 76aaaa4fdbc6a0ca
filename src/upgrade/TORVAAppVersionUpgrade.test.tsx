/*
 * Runs the version check from a rendered screen to its visible results: the routes on the app's
 * stack, the stored marks, the requests sent and the addresses opened. The configuration service,
 * device facts, installer and launcher are replaced by doubles, and the clock stands still. A case
 * calls setUp first, which renders the screen that supplies the upgrade context, then check, which
 * scripts the reply and starts the check. One check can both offer a version and send a download
 * report, so the cases script either reply as needed.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../core/config';
import { parseJson, type JsonObject } from '../core/json/Json';
import { appNavigator } from '../core/navigation/Navigator';
import { NavigatorHost } from '../core/navigation/NavigatorHost';
import { setPreferenceBackendsForTesting } from '../data/sp/PreferenceStore';
import { stored, useMemoryPreferences as memoryPreferences, type MemoryPreferences } from '../data/sp/testing/memoryPreferences';
import { setDeviceFactsForTesting } from '../platform/device/DeviceFacts';
import { setPlatformInfoForTesting } from '../platform/device/PlatformInfo';
import { TransportError } from '../platform/http';
import { setPackageInstallerForTesting, type PackageInstaller } from '../platform/installer';
import { setUrlLauncherForTesting } from '../platform/launcher/UrlLauncher';
import { Platform, type OsName } from '../platform/platform';
import { NetworkManager } from './media/NetworkManager';
import { FakeConfigService, type Answer } from './testing/fakeConfigService';
import { TORVAAppVersionUpgrade } from './TORVAAppVersionUpgrade';
import { useUpgradeContext, type UpgradeContext } from './UpgradeContext';

const ALERT_KEY = 'LanYingFangAppVersionAlertTime';
const NOW = new Date(2026, 11, 21, 10, 0, 0, 0);
/**
 * Taken from the configured gateway because an Android package address is accepted only on that
 * host; a fixed name would fail once the configuration changed.
 */
const HOST = new URL(AppConfig.upgradeTestGateway).hostname;
const PACKAGE = `https://${HOST}/media/LanYingFang-13.apk`;
const STORE = 'https://apps.apple.com/cn/app/id1234567890';

let service: FakeConfigService;
let prefs: MemoryPreferences;
let context: UpgradeContext | undefined;
const launcher = { canOpen: vi.fn(async (_url: string) => true), open: vi.fn(async (_url: string) => true) };
/**
 * The download promise never settles, so the download dialog stays on the stack while a case reads
 * the route names.
 */
const installer: PackageInstaller = {
  download: vi.fn(() => new Promise<never>(() => {})),
  isSignedLikeInstalledApp: vi.fn(async () => true),
  install: vi.fn(async () => 'started' as const),
};

/**
 * The context comes from a hook and so exists only inside a mounted component; the effect passes
 * it out to the case.
 */
function Screen({ onContext }: { onContext: (made: UpgradeContext) => void }) {
  const made = useUpgradeContext();
  useEffect(() => onContext(made), [made, onContext]);
  return <div>设置</div>;
}

const keepContext = (made: UpgradeContext) => {
  context = made;
};

/**
 * The extra fields are spread last, so a case can replace the code itself, for example with 500 or
 * the text '200'.
 */
function offer(data: JsonObject | null, extra: JsonObject = {}): JsonObject {
  return { code: 200, msg: '操作成功', data, ...extra };
}

/**
 * The defaults describe an unforced build 13, one above the installed 12 that setUp assumes, so a
 * case names only the field it changes. A null replaces the default rather than restoring it.
 */
function version(fields: JsonObject = {}): JsonObject {
  return { appVersionCode: 13, appUrl: PACKAGE, appUpdateContent: '1. 修复已知问题', isForce: 0, appVersion: '1.3.0', ...fields };
}

/**
 * Each call starts with fresh preferences and a stack holding only the settings page. It must run
 * before check, which uses the context this render hands over.
 */
function setUp({ os = 'android', build = '12', preferences = {} }: { os?: OsName; build?: string; preferences?: Record<string, string> } = {}) {
  Platform.setOsForTesting(os);
  prefs = memoryPreferences(preferences);
  setPlatformInfoForTesting({
    packageVersion: async () => '1.2.0',
    packageBuildNumber: async () => build,
    deviceModel: async () => 'Pixel 8',
    osVersion: async () => '14',
  });
  appNavigator.reset({ name: 'SettingPage', build: () => <Screen onContext={keepContext} /> });
  render(<NavigatorHost navigator={appNavigator} />);
}

/**
 * The check gives its caller no promise to wait for, so six timer rounds let its chain of awaited
 * steps run out. Each round is wrapped in act so that React applies the resulting updates before
 * the assertions.
 */
async function settle() {
  for (let i = 0; i < 6; i++) await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
}

/**
 * Constructing the object is what starts the check, so the answer has to be in place first.
 */
async function check(answer: Answer | JsonObject = offer(version())) {
  service.answer('getConfigApp', answer);
  new TORVAAppVersionUpgrade(context!);
  await settle();
}

const names = () => appNavigator.routes().map((route) => route.name);
const alertShown = () => names().includes('AppAlertDialog');
const closeIcon = () => screen.queryByRole('button', { name: '关闭' });
const updateButton = () => screen.getByRole('button', { name: '立即更新' });
const alertMark = () => prefs.keyValue.entries.get(ALERT_KEY);

/**
 * Builds the stored form of a local time a given number of seconds before NOW. With NOW at
 * 10:00:00, agoText(1800) ends in 09:30:00.000; the fixed .000 is exact because NOW has no
 * milliseconds.
 */
const agoText = (seconds: number) => {
  const t = new Date(NOW.getTime() - seconds * 1000);
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${t.getFullYear()}-${p(t.getMonth() + 1)}-${p(t.getDate())} ${p(t.getHours())}:${p(t.getMinutes())}:${p(t.getSeconds())}.000`;
};
const shownAgo = (seconds: number) => ({ [ALERT_KEY]: stored(agoText(seconds)) });

beforeEach(() => {
  // Only Date is faked. With setTimeout faked as well, settle would wait for timers that nobody
  // advances.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  service = new FakeConfigService();
  // A check on fresh preferences also sends the download report, so that endpoint needs an answer
  // even in cases about the dialog.
  service.answer('addDownloadLog', { code: 200, msg: '操作成功' });
  NetworkManager.instance.setTransportForTesting(() => service);
  setUrlLauncherForTesting(launcher);
  setPackageInstallerForTesting(installer);
  setDeviceFactsForTesting({ deviceIdentifier: async () => 'android-id-7', connectionType: async () => 'wifi' });
  // mockClear forgets the calls but keeps the behaviour, so the true answer is set again after a
  // case that made the store unopenable.
  launcher.canOpen.mockClear().mockResolvedValue(true);
  launcher.open.mockClear();
  vi.mocked(installer.download).mockClear();
});

// The doubles sit behind shared setters and would reach the next case, so all are withdrawn here,
// including the platform, package facts and preferences that setUp put in place.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  NetworkManager.instance.setTransportForTesting(undefined);
  setUrlLauncherForTesting(undefined);
  setPackageInstallerForTesting(undefined);
  setDeviceFactsForTesting(undefined);
  setPlatformInfoForTesting(undefined);
  setPreferenceBackendsForTesting(undefined);
  Platform.setOsForTesting(undefined);
});

describe('the version decision', () => {
  // Each row gives the setup, the reply and whether the dialog appears. The pairs sit on the
  // limits: build 12 against 12 or 13, an address of 8 or 9 characters, a reminder 1799 or 1800
  // seconds old. Only isForce 1 overrides the reminder interval; 2 waits like 0. An installed
  // build that is no number does not block an offer, even of build 1.
  it.each<[string, { os?: OsName; build?: string; preferences?: Record<string, string> }, Answer | JsonObject, boolean]>([
    ['installed 12, offered 12', {}, offer(version({ appVersionCode: 12 })), false],
    ['installed 12, offered 13', {}, offer(version()), true],
    ['an installed build that is no number, offered 1', { build: '1.2' }, offer(version({ appVersionCode: 1 })), true],
    ['no offered build', {}, offer(version({ appVersionCode: null })), false],
    ['no address', {}, offer(version({ appUrl: null })), false],
    ['an address of 8 characters (iOS)', { os: 'ios' }, offer(version({ appUrl: 'itms://x' })), false],
    ['an address of 9 characters (iOS)', { os: 'ios' }, offer(version({ appUrl: 'https://a' })), true],
    // a package may only come over https from the configuration service's host
    ['an http package address', {}, offer(version({ appUrl: PACKAGE.replace('https:', 'http:') })), false],
    ['a package on a foreign host', {}, offer(version({ appUrl: 'https://cdn.example.net/LanYingFang-13.apk' })), false],
    ['a package address that is no address', {}, offer(version({ appUrl: 'not an address at all' })), false],
    ['unforced, shown 1799 s ago', { preferences: shownAgo(1799) }, offer(version()), false],
    ['unforced, shown 1800 s ago', { preferences: shownAgo(1800) }, offer(version()), true],
    ['forced, shown 10 s ago', { preferences: shownAgo(10) }, offer(version({ isForce: 1 })), true],
    ['isForce 2, shown 10 s ago', { preferences: shownAgo(10) }, offer(version({ isForce: 2 })), false],
    ['an unreadable reminder mark', { preferences: { [ALERT_KEY]: stored('yesterday') } }, offer(version()), true],
    ['a reply with code 500', {}, offer(version(), { code: 500 }), false],
    ['a reply without data', {}, offer(null), false],
    ['a reply whose code is text', {}, offer(version(), { code: '200' }), false],
    ['a version whose isForce is text', {}, offer(version({ isForce: '1' })), false],
    ['a reply with status 201', {}, { status: 201, body: JSON.stringify(offer(version())) }, false],
    ['a time-out', {}, { fails: new TransportError('connectTimeout', 'connectTimeout') }, false],
  ])('%s: dialog %s', async (_label, setup, answer, shown) => {
    setUp(setup);
    await check(answer);
    expect(alertShown()).toBe(shown);
    if (shown) {
      expect(screen.getByRole('dialog', { name: 'App更新提示' })).toBeTruthy();
      // Showing the dialog moves the reminder mark to the present, also for a forced offer whose
      // earlier mark was only 10 seconds old.
      expect(alertMark()).toBe(stored(agoText(0)));
    } else {
      // Without a dialog the mark stays as it was, or absent, so a refused offer does not restart
      // the interval.
      expect(alertMark()).toBe(setup.preferences?.[ALERT_KEY]);
    }
  });

  it.each<[OsName, string]>([
    ['android', '{"terminalType":1,"appType":2}'],
    ['ios', '{"terminalType":0,"appType":2}'],
  ])('asks on %s with %s at the gateway\'s getConfigApp', async (os, body) => {
    setUp({ os });
    await check();
    const [request] = service.sent('getConfigApp');
    expect(request.url).toBe(`${AppConfig.upgradeTestGateway}/gateway/global/configAppUi/getConfigApp`);
    // The body is compared as text, so the order of the keys and the numeric form of the values
    // count too.
    expect(request.body).toEqual({ kind: 'json', text: body });
  });

  it('shows the update notes, and the title and button also without notes', async () => {
    setUp();
    await check();
    expect(screen.getByTestId('upgrade-content').textContent).toBe('1. 修复已知问题');
    cleanup();
    // The first dialog left a reminder mark at the frozen time, which would hold back a second
    // unforced offer; the new setup starts without it.
    setUp();
    await check(offer(version({ appUpdateContent: null })));
    expect(screen.getByTestId('upgrade-content').textContent).toBe('');
    expect(updateButton()).toBeTruthy();
  });

  it('offers no dialog when the screen that asked has gone by the time the reply is decided', async () => {
    setUp();
    // Forced, so the reminder interval cannot be the reason that no dialog appears.
    service.answer('getConfigApp', offer(version({ isForce: 1 })));
    new TORVAAppVersionUpgrade(context!);
    // Replaces the asking screen in the same turn that started the check, before the reply is
    // handled. The request still goes out, but neither a dialog nor a reminder mark follows.
    act(() => void appNavigator.reset({ name: 'OtherPage', build: () => <div /> }));
    await settle();
    expect(service.sent('getConfigApp')).toHaveLength(1);
    expect(names()).toEqual(['OtherPage']);
    expect(alertMark()).toBeUndefined();
  });
});

describe('the update dialog', () => {
  it('unforced: the close icon closes it, and the barrier does not', async () => {
    setUp();
    await check();
    fireEvent.click(screen.getAllByTestId('barrier').at(-1)!);
    expect(alertShown()).toBe(true);
    fireEvent.click(closeIcon()!);
    expect(names()).toEqual(['SettingPage']);
  });

  it('unforced on Android: the update button closes it and opens the download dialog', async () => {
    setUp();
    await check();
    fireEvent.click(updateButton());
    await settle();
    expect(names()).toEqual(['SettingPage', 'AndroidDownloadWidget']);
  });

  // The two values differ only in the close icon: 1 hides it and 2 shows it. For both, the update
  // button keeps the dialog open, unlike an unforced offer.
  it.each([1, 2])('isForce %i on Android: the update button leaves it open beneath the download dialog', async (isForce) => {
    setUp();
    await check(offer(version({ isForce })));
    expect(closeIcon() !== null).toBe(isForce === 2);
    fireEvent.click(updateButton());
    await settle();
    expect(names()).toEqual(['SettingPage', 'AppAlertDialog', 'AndroidDownloadWidget']);
  });

  it('forced: back closes it, and the next check offers it again', async () => {
    // A mark 5 seconds old would suppress an unforced offer. The second check meets an even newer
    // mark, because the clock has not moved since the first dialog.
    setUp({ preferences: shownAgo(5) });
    await check(offer(version({ isForce: 1 })));
    await act(() => appNavigator.back());
    expect(names()).toEqual(['SettingPage']);
    await check(offer(version({ isForce: 1 })));
    expect(alertShown()).toBe(true);
  });

  // The columns after the label are isForce, whether the store can be opened, the routes left and
  // the addresses opened. An unforced dialog closes even when the store cannot be opened; a forced
  // one stays.
  it.each<[string, number, boolean, string[], string[]]>([
    ['unforced, the store opens', 0, true, ['SettingPage'], [STORE]],
    ['unforced, the store cannot be opened', 0, false, ['SettingPage'], []],
    ['forced, the store opens', 1, true, ['SettingPage', 'AppAlertDialog'], [STORE]],
  ])('on iOS, %s', async (_label, isForce, openable, routes, opened) => {
    setUp({ os: 'ios' });
    launcher.canOpen.mockResolvedValue(openable);
    await check(offer(version({ isForce, appUrl: STORE })));
    fireEvent.click(updateButton());
    await settle();
    expect(launcher.canOpen).toHaveBeenCalledWith(STORE);
    expect(launcher.open.mock.calls.map(([url]) => url)).toEqual(opened);
    expect(names()).toEqual(routes);
    expect(installer.download).not.toHaveBeenCalled();
  });

  it.each<[string, boolean]>([
    ['itms-apps://itunes.apple.com/app/id1234567890', true],
    ['ITMS-APPS://apps.apple.com/app/id1234567890', true],
    ['https://apps.apple.com/cn/app/id1234567890', true],
    ['https://APPS.APPLE.COM/cn/app/id1234567890', true],
    ['http://apps.apple.com/cn/app/id1234567890', false],
    ['https://apps.apple.com.evil.example/app/id1', false],
    ['https://apps.apple.com@evil.example/app/id1', false],
    ['https://user@apps.apple.com/app/id1', false],
    ['https://apps.apple.com:8443/app/id1', false],
    ['https://apps.example.com/app/lanyingfang', false],
    ['itms-appss://apps.apple.com/app/id1', false],
    ['tel:4008208820', false],
    ['javascript:alert(1)//', false],
  ])('on iOS, %s is handed to the store: %s', async (appUrl, handedOff) => {
    setUp({ os: 'ios' });
    const lines: string[] = [];
    // Catches the debug output, joining the parts of each call so that message and address can be
    // sought in one line.
    const debug = vi.spyOn(console, 'debug').mockImplementation((...parts: unknown[]) => void lines.push(parts.join(' ')));
    await check(offer(version({ appUrl })));
    fireEvent.click(updateButton());
    await settle();
    // An accepted address is opened exactly as it was received, with its capitals kept.
    expect(launcher.open.mock.calls.map(([url]) => url)).toEqual(handedOff ? [appUrl] : []);
    if (!handedOff) {
      // A refused address is turned down before the launcher is even asked whether it can open it,
      // and the log names it.
      expect(launcher.canOpen).not.toHaveBeenCalled();
      expect(lines.some((line) => line.includes('not an App Store address') && line.includes(appUrl))).toBe(true);
    }
    debug.mockRestore();
  });
});

describe('the download report', () => {
  // Parses the bodies of all reports sent so far, so the length of the result is also the number
  // of attempts.
  const logBody = () => service.sent('addDownloadLog').map((request) => parseJson((request.body as { text: string }).text) as JsonObject);

  it('goes out once for a build, and marks it sent', async () => {
    setUp({ build: '12' });
    await check();
    const [body] = logBody();
    expect(body).toMatchObject({
      appType: 2, appVersion: '1.2.0', appVersionCode: 12, downloadChannel: '', imel: 'android-id-7', phoneModel: 'Pixel 8',
      terminalType: 1, terminalVersion: '14', userId: 0, userIdName: '', createTime: agoText(0),
    });
    // After an accepted report the record flag is false and the code mark holds the reported
    // build. The second check finds both for the same build 12 and sends nothing.
    expect(prefs.keyValue.entries.get('LanYingFangRecord')).toBe(stored(false));
    expect(prefs.keyValue.entries.get('LanYingFangCode')).toBe(stored(12));
    await check();
    expect(logBody()).toHaveLength(1);
  });

  // The build mark moves only with an accepted report: 12 to 13 sends one and stores 13, while 12
  // to 11 sends none and keeps 12. A reply with code 500 counts as an attempt but leaves no mark,
  // and '12a' is not reported at all.
  it.each<[string, Record<string, string>, string, object, number, string | undefined]>([
    ['a higher build after an update', { LanYingFangRecord: stored(false), LanYingFangCode: stored(12) }, '13', { code: 200 }, 1, stored(13)],
    ['a downgrade', { LanYingFangRecord: stored(false), LanYingFangCode: stored(12) }, '11', { code: 200 }, 0, stored(12)],
    ['a reply with code 500', {}, '12', { code: 500, msg: '服务繁忙' }, 1, undefined],
    ['a build number that is no decimal integer', {}, '12a', { code: 200 }, 0, undefined],
  ])('%s: %i report(s), build mark %s', async (_label, preferences, build, reply, reports, code) => {
    setUp({ build, preferences });
    service.answer('addDownloadLog', reply);
    // A reply without data offers no version, so no dialog gets in the way and the report is
    // tested alone.
    await check(offer(null));
    expect(logBody()).toHaveLength(reports);
    expect(prefs.keyValue.entries.get('LanYingFangCode')).toBe(code);
  });

  it('after a failed report, the next check sends it again', async () => {
    setUp();
    service.answer('addDownloadLog', { status: 502, body: '' });
    await check(offer(null));
    service.answer('addDownloadLog', { code: 200 });
    // Runs on the same preferences as the failed attempt, which left the report due. The two
    // bodies counted below are that attempt and this repeat.
    await check(offer(null));
    expect(logBody()).toHaveLength(2);
    expect(prefs.keyValue.entries.get('LanYingFangRecord')).toBe(stored(false));
  });
});
