import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPreferenceBackendsForTesting } from '../../data/sp/PreferenceStore';
import { SpManager } from '../../data/sp/SpManager';
import { stored, useMemoryPreferences } from '../../data/sp/testing/memoryPreferences';
import { setPlatformInfoForTesting } from '../../platform/device/PlatformInfo';
import { TORVAAppConfig, TORVAAppType } from '../media/TORVAAppConfig';
import { QRVSharedPreference } from './QRVSharedPreference';

const marks = QRVSharedPreference.instance;
const ALERT_KEY = 'LanYingFangAppVersionAlertTime';

function installedBuild(build: string): void {
  setPlatformInfoForTesting({
    packageVersion: async () => '1.0',
    packageBuildNumber: async () => build,
    deviceModel: async () => 'Pixel 8',
    osVersion: async () => '14',
  });
}

beforeEach(() => {
  // what the entry configures before any mark is touched
  TORVAAppConfig.appType = TORVAAppType.LanYingFang;
  TORVAAppConfig.checkTimeInterval = 1800;
});

afterEach(() => {
  setPreferenceBackendsForTesting(undefined);
  setPlatformInfoForTesting(undefined);
  vi.useRealTimers();
});

describe('QRVSharedPreference', () => {
  it('reads no reminder, build 0 and a report still due when nothing is stored', async () => {
    useMemoryPreferences();
    await expect(marks.obtainAlertTime()).resolves.toBeUndefined();
    await expect(marks.obtainAppCode()).resolves.toBe(0);
    await expect(marks.obtainRecord()).resolves.toBe(true);
  });

  it.each([
    ['LanYingFangAppVersionAlertTime', () => marks.writeAlertTime('2026-12-21 10:00:00.000'), stored('2026-12-21 10:00:00.000'), () => marks.obtainAlertTime(), '2026-12-21 10:00:00.000'],
    ['LanYingFangCode', () => marks.writeAppCode(13), stored(13), () => marks.obtainAppCode(), 13],
    ['LanYingFangRecord', () => marks.saveRecord(), stored(false), () => marks.obtainRecord(), false],
  ])('keeps its mark under %s across a restart', async (key, write, device, read, value) => {
    const prefs = useMemoryPreferences();
    await write();
    await SpManager.flush();
    expect(prefs.keyValue.entries.get(key)).toBe(device);
    prefs.restart();
    await expect(read()).resolves.toBe(value);
  });

  it('refuses a build number that is not an integer', async () => {
    useMemoryPreferences();
    await expect(marks.writeAppCode(12.5)).rejects.toThrow(TypeError);
    await expect(marks.obtainAppCode()).resolves.toBe(0);
  });
});

describe('the reminder rule', () => {
  // 10:00:00 local time on the test's clock
  const NOW = new Date(2026, 11, 21, 10, 0, 0, 0);

  it.each<[string, string | number | undefined, boolean]>([
    ['nothing stored', undefined, true],
    ['shown 1799 s ago', '2026-12-21 09:30:01.000', false],
    ['shown 1800 s ago', '2026-12-21 09:30:00.000', true],
    ['shown 1799.999 s ago', '2026-12-21 09:30:00.001', false],
    ['shown 1800 s ago, written with microseconds', '2026-12-21 09:30:00.000250', false],
    ['shown a day ago', '2026-12-20 10:00:00.000', true],
    ['shown 10 s ahead of now', '2026-12-21 10:00:10.000', false],
    // unreadable marks count as none: they must not silence every later reminder
    ['an unreadable text', 'gestern', true],
    ['an impossible date', '2026-02-30 10:00:00.000', true],
    ['a time without its milliseconds', '2026-12-21 09:59:00', true],
    ['a value of another kind', 1766282400000, true],
  ])('%s: %s', async (_label, mark, expected) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    useMemoryPreferences(mark === undefined ? {} : { [ALERT_KEY]: stored(mark) });
    await expect(marks.canCheckAppVersion()).resolves.toBe(expected);
  });

  it('a mark 10 s ahead lets a reminder through 1800 s after it', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    useMemoryPreferences({ [ALERT_KEY]: stored('2026-12-21 10:00:10.000') });
    vi.setSystemTime(new Date(2026, 11, 21, 10, 30, 9, 999));
    await expect(marks.canCheckAppVersion()).resolves.toBe(false);
    vi.setSystemTime(new Date(2026, 11, 21, 10, 30, 10, 0));
    await expect(marks.canCheckAppVersion()).resolves.toBe(true);
  });

  it('stores the present local time, which the rule then reads back', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 0, 2, 3, 4, 5, 67));
    const prefs = useMemoryPreferences();
    await marks.saveAlertAppVersionTime();
    await SpManager.flush();
    expect(prefs.keyValue.entries.get(ALERT_KEY)).toBe(stored('2026-01-02 03:04:05.067'));
    await expect(marks.canCheckAppVersion()).resolves.toBe(false);
  });
});

describe('whether the download report is due', () => {
  it.each<[string, Record<string, string>, string, boolean]>([
    ['nothing stored', {}, '12', true],
    ['reported build 12, build 12 runs', { LanYingFangRecord: stored(false), LanYingFangCode: stored(12) }, '12', false],
    ['reported build 12, build 13 runs', { LanYingFangRecord: stored(false), LanYingFangCode: stored(12) }, '13', true],
    ['reported build 12, build 11 runs (a downgrade)', { LanYingFangRecord: stored(false), LanYingFangCode: stored(12) }, '11', false],
    ['reported, without a build number kept', { LanYingFangRecord: stored(false) }, '1', true],
    ['reported, the build number no decimal integer', { LanYingFangRecord: stored(false) }, '1.2', false],
    ['a report still due, whatever runs', { LanYingFangRecord: stored(true), LanYingFangCode: stored(40) }, '3', true],
  ])('%s', async (_label, preferences, build, expected) => {
    useMemoryPreferences(preferences);
    installedBuild(build);
    await expect(marks.obtainCanRecord()).resolves.toBe(expected);
  });

  it.each([
    ['13', 13],
    ['build-13', 0],
  ])('keeps the installed build %s as %i', async (build, kept) => {
    useMemoryPreferences();
    installedBuild(build);
    await marks.saveUpdateAppCode();
    await expect(marks.obtainAppCode()).resolves.toBe(kept);
  });
});
