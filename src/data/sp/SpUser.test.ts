/*
 * Covers the cached profile and the download list, both kept as JSON text under a preference key.
 * Calls go through `SpUser` down to the in-memory backends, so the tests see the typed result as
 * well as the stored text. An empty text counts as none for both, while a profile text that cannot
 * be decoded makes the read fail.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { JsonReal } from '../../core/json/Json';
import { GlobalUserVip, UserInfo } from '../model/user/UserBean';
import { setPreferenceBackendsForTesting } from './PreferenceStore';
import { SpKeys } from './SpKeys';
import { SpManager } from './SpManager';
import { SpUser } from './SpUser';
import { stored, useMemoryPreferences } from './testing/memoryPreferences';

afterEach(() => setPreferenceBackendsForTesting(undefined));

function profile(): UserInfo {
  const info = new UserInfo();
  // Too large for a number to hold exactly: as one it would print as 1234567890123456800, so the
  // id has to stay a bigint through JSON and back.
  info.userId = 1234567890123456789n;
  info.nickName = '观众';
  const vip = new GlobalUserVip();
  vip.vipId = 2;
  vip.vipPrice = 30;
  vip.expireTime = '';
  info.globalUserVip = vip;
  return info;
}

describe('SpUser profile', () => {
  it.each([
    ['absent', {}],
    ['empty', { [SpKeys.userInfoSp]: stored('') }],
  ])('a profile text that is %s gives no profile', async (_what, plain) => {
    useMemoryPreferences(plain);
    await expect(SpUser.getUser()).resolves.toBeUndefined();
  });

  // `stored` wraps each text once more, so the preference itself reads well and the failure comes
  // from decoding the profile.
  it.each([
    ['not JSON', '{"nickName":'],
    ['the text null', 'null'],
    ['a JSON list', '[1]'],
    ['a profile with a wrong kind', '{"userId":"12"}'],
  ])('a stored profile that is %s fails to read', async (_what, text) => {
    useMemoryPreferences({ [SpKeys.userInfoSp]: stored(text) });
    await expect(SpUser.getUser()).rejects.toThrow();
  });

  it('stores the profile as JSON text that reads back the same after a restart', async () => {
    const prefs = useMemoryPreferences();
    const given = profile();
    await expect(SpUser.setUser(given)).resolves.toBe(given);
    await SpManager.flush();
    // The entry is JSON twice over: the store encodes the profile's text as a JSON string. One
    // parse removes that layer and leaves the profile's own JSON.
    const text = JSON.parse(prefs.keyValue.entries.get(SpKeys.userInfoSp)!) as string;
    expect(text).toContain('"userId":1234567890123456789');
    // The price 30 is written as a real, with its '.0'.
    expect(text).toContain('"vipPrice":30.0');
    prefs.restart();
    const back = await SpUser.getUser();
    expect(back).toEqual(given);
  });

  it('cleanUserInfo forgets the profile at once and on the device after', async () => {
    const prefs = useMemoryPreferences({ [SpKeys.userInfoSp]: stored('{"nickName":"a"}') });
    // With the device held, the missing profile below can only be memory's answer.
    const release = prefs.keyValue.holdWrites();
    await SpUser.cleanUserInfo();
    await expect(SpUser.getUser()).resolves.toBeUndefined();
    release();
    await SpManager.flush();
    expect(prefs.keyValue.entries.has(SpKeys.userInfoSp)).toBe(false);
  });
});

describe('SpUser downloads', () => {
  // A record that gives its JSON through `toJson`; the `JsonReal` makes 50 come out as 50.0.
  class Entry {
    constructor(readonly videoId: number) {}
    toJson() {
      return { videoId: this.videoId, progress: new JsonReal(50) };
    }
  }

  it.each([
    ['an empty list', [], '[]'],
    ['maps', [new Map<string, unknown>([['videoId', 7], ['path', '/a']])], '[{"videoId":7,"path":"/a"}]'],
    ['plain objects', [{ videoId: 8, isdownloading: 1 }], '[{"videoId":8,"isdownloading":1}]'],
    ['records', [new Entry(9)], '[{"videoId":9,"progress":50.0}]'],
  ])('setDownloads stores %s as a JSON array that getDownloads answers', async (_what, entries, text) => {
    useMemoryPreferences();
    await expect(SpUser.setDownloads(entries)).resolves.toBe(entries);
    await expect(SpUser.getDownloads()).resolves.toBe(text);
  });

  it.each([
    ['absent', {}],
    ['empty', { [SpKeys.downloads]: stored('') }],
  ])('no list when the stored text is %s', async (_what, plain) => {
    useMemoryPreferences(plain);
    await expect(SpUser.getDownloads()).resolves.toBeUndefined();
  });
});
