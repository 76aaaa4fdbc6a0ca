/*
 * Exercises Application's login state, device id, connection check and exit against in-memory
 * stores and replaced platform services. Most login tests follow one path: fill the stores, run
 * initData or a login call, flush SpManager, then compare Application.userBean in memory with the
 * entries that reached each store. The flush matters because a preference write can complete for
 * its caller before the device has it. Application and the replaced services are shared by the
 * whole module, so the hooks put them back around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserBean, UserInfo } from '../data/model/user/UserBean';
import { setPreferenceBackendsForTesting } from '../data/sp/PreferenceStore';
import { SpKeys } from '../data/sp/SpKeys';
import { SpManager } from '../data/sp/SpManager';
import { stored, useMemoryPreferences } from '../data/sp/testing/memoryPreferences';
import { MemoryKeyValueStore } from '../platform/preferences/MemoryKeyValueStore';
import type { ProtectedStore } from '../platform/secure/ProtectedStore';
import { setAppLifecycleForTesting } from '../platform/appLifecycle/AppLifecycle';
import { NoNativeHandlerError } from '../platform/channel/ChannelTransport';
import { DevNativeChannels } from '../platform/channel/DevNativeChannels';
import { setDeviceFactsForTesting, type DeviceFacts } from '../platform/device/DeviceFacts';
import { Platform } from '../platform/platform';
import { Application } from './Application';

const TOKEN = 'tok-77.secret';
const PROFILE = '{"userId":42,"nickName":"观众"}';

/**
 * Both queries are spies, so a test can also check whether the device was asked at all.
 */
function facts(identifier: () => Promise<string>, connection: () => Promise<string> = async () => 'wifi'): DeviceFacts {
  return { deviceIdentifier: vi.fn(identifier), connectionType: vi.fn(connection) };
}

beforeEach(() => {
  // The login state outlives a test, and the cleanup below does not touch it; without this a test
  // could start with the previous one's user.
  Application.userBean = undefined;
});

afterEach(() => {
  setPreferenceBackendsForTesting(undefined);
  setDeviceFactsForTesting(undefined);
  setAppLifecycleForTesting(undefined);
  Platform.setOsForTesting(undefined);
  DevNativeChannels.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('initData restores the login state', () => {
  // Three profile states crossed with three token states give the nine rows below. The undecodable
  // profile is JSON cut off after a key, and it has to behave like no profile at all.
  const profiles = {
    profile: { [SpKeys.userInfoSp]: stored(PROFILE) },
    'no profile': {},
    undecodable: { [SpKeys.userInfoSp]: stored('{"userId":') },
  };
  // A legacy token lies in the plain store. Restoring a profile moves it to the protected store;
  // without a usable profile the token is left where it was.
  const tokens = {
    protected: { secret: { [SpKeys.userAuthorization]: TOKEN }, plain: {} },
    legacy: { secret: {}, plain: { [SpKeys.userAuthorization]: stored(TOKEN) } },
    none: { secret: {}, plain: {} },
  };
  // authorization of the restored state (undefined: nobody), then where the token is afterwards
  it.each<[keyof typeof profiles, keyof typeof tokens, string | undefined, 'protected' | 'plain' | 'nowhere']>([
    ['profile', 'protected', TOKEN, 'protected'],
    ['profile', 'legacy', TOKEN, 'protected'],
    ['profile', 'none', '', 'nowhere'],
    ['no profile', 'protected', undefined, 'protected'],
    ['no profile', 'legacy', undefined, 'plain'],
    ['no profile', 'none', undefined, 'nowhere'],
    ['undecodable', 'protected', undefined, 'protected'],
    ['undecodable', 'legacy', undefined, 'plain'],
    ['undecodable', 'none', undefined, 'nowhere'],
  ])('%s, token %s', async (profile, token, authorization, tokenEndsIn) => {
    // The stored flag is true in all nine rows, which shows that the flag alone does not bring
    // back a login state.
    const prefs = useMemoryPreferences(
      { ...profiles[profile], ...tokens[token].plain, [SpKeys.isLogin]: stored(true) },
      tokens[token].secret,
    );
    await expect(Application.initData()).resolves.toBeUndefined();

    if (authorization === undefined) {
      expect(Application.userBean).toBeUndefined();
    } else {
      expect(Application.userBean?.userInfo?.nickName).toBe('观众');
      // A restored login does not count as a first one, whatever the earlier session was.
      expect(Application.userBean?.firstLogin).toBe(false);
      expect(Application.userBean?.authorization).toBe(authorization);
    }
    // True even in the rows where nobody was restored, since the answer comes from the stored
    // flag.
    await expect(Application.isLogin()).resolves.toBe(true);
    await SpManager.flush();
    // Together with the next check this allows one place at most for the token: after a move the
    // plain copy must be gone, not merely duplicated.
    expect(prefs.secure.entries.get(SpKeys.userAuthorization)).toBe(tokenEndsIn === 'protected' ? TOKEN : undefined);
    expect(prefs.keyValue.entries.get(SpKeys.userAuthorization)).toBe(tokenEndsIn === 'plain' ? stored(TOKEN) : undefined);
  });

  it('leaves nobody logged in when the protected store fails, and completes', async () => {
    const prefs = useMemoryPreferences({ [SpKeys.userInfoSp]: stored(PROFILE) });
    // The profile is readable and only the token read fails. The restore then ends with nobody
    // logged in instead of a user without a token, and the error does not reach the caller.
    prefs.secure.failing = true;
    await expect(Application.initData()).resolves.toBeUndefined();
    expect(Application.userBean).toBeUndefined();
  });

  it('keeps the token of a login made while the restore read the stored one', async () => {
    // Receives the resolver of the token read once the restore calls get, so the test decides when
    // the stored token arrives.
    let answer!: (token: string) => void;
    const slowSecure: ProtectedStore = {
      get: () => new Promise<string>((resolve) => (answer = resolve)),
      set: async () => undefined,
      remove: async () => undefined,
    };
    setPreferenceBackendsForTesting({
      keyValue: new MemoryKeyValueStore([[SpKeys.userInfoSp, stored(PROFILE)]]),
      protected: slowSecure,
    });
    const restoring = Application.initData();
    // Waits until the restore is held up in the token read. Logging in any earlier would not
    // produce the overlap this test is about.
    await vi.waitFor(() => expect(answer).toBeDefined());
    // The profile is already in memory here while the token is still missing, so this is the
    // window in which a new login can come in between.
    expect(Application.userBean?.authorization).toBeUndefined();
    const fresh = new UserBean(new UserInfo());
    fresh.authorization = 'new';
    // The login puts a different object in place. The late 'old' token must neither land on it nor
    // bring the restored object back.
    Application.userBean = fresh;
    answer('old');
    await restoring;
    expect(Application.userBean).toBe(fresh);
    expect(fresh.authorization).toBe('new');
  });
});

describe('isLogin answers the stored flag, not the memory', () => {
  it.each([
    ['true', { [SpKeys.isLogin]: stored(true) }, true],
    ['false', { [SpKeys.isLogin]: stored(false) }, false],
    ['absent', {}, false],
  ])('flag %s with a restored profile', async (_what, flag, expected) => {
    // The profile is restored in all three cases and only the flag differs, so an answer taken
    // from memory would be true each time. An absent flag counts as false.
    useMemoryPreferences({ ...flag, [SpKeys.userInfoSp]: stored(PROFILE) });
    await Application.initData();
    expect(Application.userBean).toBeDefined();
    await expect(Application.isLogin()).resolves.toBe(expected);
  });
});

describe('refreshUserInfo', () => {
  it('with no profile changes neither memory nor store', async () => {
    const prefs = useMemoryPreferences({ [SpKeys.userInfoSp]: stored(PROFILE) });
    await Application.initData();
    const before = Application.userBean?.userInfo;
    await expect(Application.refreshUserInfo(undefined)).resolves.toBeUndefined();
    await SpManager.flush();
    // Compares identity: the very same profile object must still be there, not an equal copy.
    expect(Application.userBean?.userInfo).toBe(before);
    expect(prefs.keyValue.entries.get(SpKeys.userInfoSp)).toBe(stored(PROFILE));
  });

  it('while nobody is logged in stores the profile, which the next start restores without a token', async () => {
    const prefs = useMemoryPreferences();
    const info = UserInfo.fromJson({ userId: 7, nickName: '新' });
    await expect(Application.refreshUserInfo(info)).resolves.toBe(info);
    // A profile alone does not log anybody in; it only goes to the store.
    expect(Application.userBean).toBeUndefined();
    await SpManager.flush();
    prefs.restart();
    await Application.initData();
    expect(Application.userBean?.userInfo?.nickName).toBe('新');
    // Restored without a token the authorization is an empty string, not undefined.
    expect(Application.userBean?.authorization).toBe('');
  });

  it('replaces the profile of the login state', async () => {
    useMemoryPreferences({ [SpKeys.userInfoSp]: stored(PROFILE) }, { [SpKeys.userAuthorization]: TOKEN });
    await Application.initData();
    const info = UserInfo.fromJson({ userId: 42, nickName: '改名' });
    await Application.refreshUserInfo(info);
    // Only the profile is exchanged; the token of the running login stays as it was restored.
    expect(Application.userBean?.userInfo).toBe(info);
    expect(Application.userBean?.authorization).toBe(TOKEN);
  });
});

describe('recordLogin', () => {
  // Builds the record from parsed JSON, so a field left out of the text is really absent from the
  // input.
  const reply = (data: string) => UserBean.fromJson(JSON.parse(data));

  it.each([
    ['token and profile', '{"authorization":"tok-1","userInfo":{"userId":42,"nickName":"观众"}}', 'tok-1', { userId: 42, nickName: '观众' }],
    ['no token', '{"userInfo":{"userId":42}}', '', { userId: 42 }],
    ['no profile', '{"authorization":"tok-1"}', 'tok-1', undefined],
  ])('%s: the record in memory, "isLogin" true, the token only in the protected store, the profile when given', async (_case, data, token, profileStart) => {
    const prefs = useMemoryPreferences();
    const bean = reply(data);
    await Application.recordLogin(bean);
    expect(Application.userBean).toBe(bean);
    await SpManager.flush();
    await expect(Application.isLogin()).resolves.toBe(true);
    // With no token in the reply an empty string is still written to the protected store, so the
    // entry exists in each case.
    expect(prefs.secure.entries.get(SpKeys.userAuthorization)).toBe(token);
    expect(prefs.keyValue.entries.has(SpKeys.userAuthorization)).toBe(false);
    const profile = prefs.keyValue.entries.get(SpKeys.userInfoSp);
    if (profileStart === undefined) expect(profile).toBeUndefined();
    else expect(JSON.parse(JSON.parse(profile!) as string)).toMatchObject(profileStart);
  });

  it('a later start restores what it recorded; exitLogin then clears it all', async () => {
    const prefs = useMemoryPreferences();
    // Recorded with firstLogin true, yet the restore below must give false.
    await Application.recordLogin(reply('{"authorization":"tok-9","firstLogin":true,"userInfo":{"userId":7}}'));
    await SpManager.flush();
    prefs.restart();
    // Cleared by hand, so what initData puts back can only come from the stores.
    Application.userBean = undefined;
    await Application.initData();
    expect(Application.userBean).toMatchObject({ authorization: 'tok-9', firstLogin: false, userInfo: { userId: 7 } });
    await Application.exitLogin();
    expect([Application.userBean, prefs.secure.entries.size]).toEqual([undefined, 0]);
    await expect(Application.isLogin()).resolves.toBe(false);
  });

  it('writes "isLogin" before the token, and both before the profile', async () => {
    const prefs = useMemoryPreferences();
    const order: string[] = [];
    // Taken and bound before the spy replaces it; otherwise the replacement would call itself
    // without end. The same goes for the protected store below.
    const keyValueSet = prefs.keyValue.set.bind(prefs.keyValue);
    vi.spyOn(prefs.keyValue, 'set').mockImplementation((key, value) => {
      order.push(key);
      return keyValueSet(key, value);
    });
    const secureSet = prefs.secure.set.bind(prefs.secure);
    // Both spies push into the same list, which makes the order across the two stores visible.
    vi.spyOn(prefs.secure, 'set').mockImplementation((key, value) => {
      order.push(key);
      return secureSet(key, value);
    });
    await Application.recordLogin(reply('{"authorization":"t","userInfo":{"userId":1}}'));
    await SpManager.flush();
    expect(order).toEqual([SpKeys.isLogin, SpKeys.userAuthorization, SpKeys.userInfoSp]);
  });
});

describe('exitLogin', () => {
  it('clears memory, flag, profile and token, on the device too, before it completes', async () => {
    // The token lies in both stores here, so the logout has to clear the legacy copy as well as
    // the protected one.
    const prefs = useMemoryPreferences(
      { [SpKeys.isLogin]: stored(true), [SpKeys.userInfoSp]: stored(PROFILE), [SpKeys.userAuthorization]: stored('legacy') },
      { [SpKeys.userAuthorization]: TOKEN },
    );
    await Application.initData();
    // Makes the device writes slow. There is no flush after exitLogin, so the checks below hold
    // only if exitLogin itself waits for the writes.
    prefs.keyValue.writeDelayMs = 20;
    await Application.exitLogin();
    expect(Application.userBean).toBeUndefined();
    await expect(Application.isLogin()).resolves.toBe(false);
    // The flag stays as an explicit false, while profile and token are removed outright.
    expect([...prefs.keyValue.entries]).toEqual([[SpKeys.isLogin, stored(false)]]);
    expect(prefs.secure.entries.size).toBe(0);
  });

  it('fails when the protected store fails; what was already cleared stays cleared', async () => {
    const prefs = useMemoryPreferences(
      { [SpKeys.isLogin]: stored(true), [SpKeys.userInfoSp]: stored(PROFILE) },
      { [SpKeys.userAuthorization]: TOKEN },
    );
    await Application.initData();
    // Fails only from here on; an earlier failure would already have kept initData from restoring
    // the login.
    prefs.secure.failing = true;
    await expect(Application.exitLogin()).rejects.toThrow();
    // Flag and profile are cleared although the logout rejects, so a failing protected store does
    // not leave the user marked as logged in.
    await expect(Application.isLogin()).resolves.toBe(false);
    await expect(SpManager.getString(SpKeys.userInfoSp)).resolves.toBe('');
  });
});

describe('getDeviceId', () => {
  // Each row gives the stored id, the device's answer, the expected id and whether the device is
  // asked. The text "null" and an empty id count as no id, so both lead to the device query.
  it.each([
    ['a stored id', stored('A-1'), 'device-9', 'A-1', false],
    ['the stored text "null"', stored('null'), 'device-9', 'device-9', true],
    ['an empty stored id', stored(''), 'device-9', 'device-9', true],
    ['no stored id', undefined, 'device-9', 'device-9', true],
  ])('Android with %s', async (_what, appId, identifier, expected, asksDevice) => {
    Platform.setOsForTesting('android');
    const prefs = useMemoryPreferences(appId === undefined ? {} : { [SpKeys.appId]: appId });
    const device = facts(async () => identifier);
    setDeviceFactsForTesting(device);
    await expect(Application.getDeviceId()).resolves.toBe(expected);
    expect(device.deviceIdentifier).toHaveBeenCalledTimes(asksDevice ? 1 : 0);
    await SpManager.flush();
    // Whichever source answered, the id is in the store afterwards, ready for the next call.
    expect(prefs.keyValue.entries.get(SpKeys.appId)).toBe(stored(expected));
  });

  // The second part is joined on as text, not added. The rows agree with random times 9999 rounded
  // down: 0.5 gives 4999.5, so "4999" follows 1767225600000, and 0.99999999 gives 9998, the
  // highest value possible.
  it.each([
    ['', 0, '17672256000000'],
    ['null', 0.5, '17672256000004999'],
    ['', 0.99999999, '17672256000009998'],
  ])('Android with the device identifier "%s" makes epoch ms followed by 0..9998 (random %d)', async (identifier, random, expected) => {
    Platform.setOsForTesting('android');
    // Only Date is faked; timers keep running, so store code that relies on them is not held up.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1767225600000);
    vi.spyOn(Math, 'random').mockReturnValue(random);
    useMemoryPreferences();
    setDeviceFactsForTesting(facts(async () => identifier));
    const id = await Application.getDeviceId();
    expect(id).toBe(expected);
    // Thirteen digits of time, then the number without leading zeros, so the length varies from 14
    // to 17.
    expect(id).toMatch(/^\d{13}(0|[1-9]\d{0,3})$/);
    vi.useRealTimers();
    // The clock has moved on by now, so a newly made id would differ; getting the same one shows
    // that the first was stored.
    await expect(Application.getDeviceId()).resolves.toBe(expected);
  });

  it('Android with a failing device query fails and stores nothing', async () => {
    Platform.setOsForTesting('android');
    const prefs = useMemoryPreferences();
    // A failed query is not treated like an empty identifier: no id is made up and nothing is
    // stored, so a later call can ask again.
    setDeviceFactsForTesting(facts(async () => Promise.reject(new Error('unavailable'))));
    await expect(Application.getDeviceId()).rejects.toThrow('unavailable');
    await SpManager.flush();
    expect(prefs.keyValue.entries.has(SpKeys.appId)).toBe(false);
  });

  it('iOS asks native code every time and never writes appId', async () => {
    Platform.setOsForTesting('ios');
    const prefs = useMemoryPreferences();
    // Puts the method name into its answer, so the expected text also shows which method was
    // called on the channel.
    const native = vi.fn((method: string) => `uuid-for-${method}`);
    DevNativeChannels.register('ios.UUID/getDeviceUUIDChannel', native);
    await expect(Application.getDeviceId()).resolves.toBe('uuid-for-getDeviceUUIDChannel');
    await expect(Application.getDeviceId()).resolves.toBe('uuid-for-getDeviceUUIDChannel');
    // Two calls reach native code twice: on iOS the answer is not remembered here.
    expect(native).toHaveBeenCalledTimes(2);
    await SpManager.flush();
    expect(prefs.keyValue.entries.has(SpKeys.appId)).toBe(false);
    await expect(SpManager.getString(SpKeys.appId)).resolves.toBe('');
  });

  it('iOS answers the built-in development identifier, the same on every call', async () => {
    Platform.setOsForTesting('ios');
    useMemoryPreferences();
    const first = await Application.getDeviceId();
    expect(first).toMatch(/^[0-9A-F]{8}-[0-9A-F]{4}-[0-9A-F]{4}-[0-9A-F]{4}-[0-9A-F]{12}$/);
    await expect(Application.getDeviceId()).resolves.toBe(first);
  });

  it('iOS without a native handler fails', async () => {
    Platform.setOsForTesting('ios');
    useMemoryPreferences();
    // The function that register gives back is called at once, which leaves the channel with no
    // handler, not even the built-in one.
    DevNativeChannels.register('ios.UUID/getDeviceUUIDChannel', () => undefined)();
    await expect(Application.getDeviceId()).rejects.toBeInstanceOf(NoNativeHandlerError);
  });

  it('another platform answers "" and asks nothing', async () => {
    Platform.setOsForTesting('web');
    const prefs = useMemoryPreferences();
    const device = facts(async () => 'device-9');
    setDeviceFactsForTesting(device);
    await expect(Application.getDeviceId()).resolves.toBe('');
    expect(device.deviceIdentifier).not.toHaveBeenCalled();
    // The store is not even loaded, so the platform is checked before any preference is read.
    expect(prefs.keyValue.loadCount).toBe(0);
  });
});

describe('isNetworkConnected', () => {
  // Only 'none' means offline; an unknown kind of connection counts as connected.
  it.each([
    ['wifi', true],
    ['cellular', true],
    ['unknown', true],
    ['none', false],
  ])('connection %s → %s', async (kind, expected) => {
    setDeviceFactsForTesting(facts(async () => 'x', async () => kind));
    await expect(Application.isNetworkConnected()).resolves.toBe(expected);
  });

  it('fails when the check fails', async () => {
    setDeviceFactsForTesting(facts(async () => 'x', async () => Promise.reject(new Error('no status'))));
    await expect(Application.isNetworkConnected()).rejects.toThrow('no status');
  });
});

describe('exitApp', () => {
  it('ends the process only after the pending writes of a logout reached the device', async () => {
    const prefs = useMemoryPreferences({ [SpKeys.isLogin]: stored(true), [SpKeys.userInfoSp]: stored(PROFILE) });
    await Application.initData();
    let deviceAtExit: Map<string, string> | undefined;
    // Copies the entries at the moment of exit. A reference to the live map would also show writes
    // that arrived later.
    setAppLifecycleForTesting({ exit: async () => void (deviceAtExit = new Map(prefs.keyValue.entries)) });
    const release = prefs.keyValue.holdWrites();
    const logout = Application.exitLogin().then(() => Application.exitApp());
    // Gives an exit that does not wait for the held writes time to show itself.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(deviceAtExit).toBeUndefined();
    release();
    await logout;
    // Only the cleared flag is left, so the logout had fully reached the device when the process
    // ended.
    expect(deviceAtExit && [...deviceAtExit]).toEqual([[SpKeys.isLogin, stored(false)]]);
  });

  it('waits for writes that nobody awaited', async () => {
    const prefs = useMemoryPreferences();
    const exit = vi.fn(async () => undefined);
    setAppLifecycleForTesting({ exit });
    const release = prefs.keyValue.holdWrites();
    // Completes although writes are held, which leaves one pending that no caller is waiting for.
    await SpManager.setBool(SpKeys.isAgreePrivacyAgreement, true);
    // Not awaited yet: exitApp cannot finish before release() below lets the write through, so
    // awaiting it here would hang.
    const exiting = Application.exitApp();
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(exit).not.toHaveBeenCalled();
    release();
    await exiting;
    expect(exit).toHaveBeenCalledTimes(1);
    expect(prefs.keyValue.entries.get(SpKeys.isAgreePrivacyAgreement)).toBe(stored(true));
  });
});
