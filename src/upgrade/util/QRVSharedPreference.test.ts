import { afterEach, describe, expect, it } from 'vitest';
import { setPreferenceBackendsForTesting } from '../../data/sp/PreferenceStore';
import { SpManager } from '../../data/sp/SpManager';
import { stored, useMemoryPreferences } from '../../data/sp/testing/memoryPreferences';
import { QRVSharedPreference } from './QRVSharedPreference';

afterEach(() => setPreferenceBackendsForTesting(undefined));

const marks = QRVSharedPreference.instance;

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
