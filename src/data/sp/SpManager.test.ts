/*
 * Exercises the manager together with the store behind it, over in-memory backends that stand for
 * the device and the protected store. A test seeds the backends with device text, acts through
 * `SpManager`, then checks the answer, the backend entries or both. Plain writes reach the device
 * in the background, so a test flushes before it inspects an entry they should have changed, or
 * holds the writes back to look at the state in between. The store is shared by the process, so it
 * is dropped after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Log } from '../../platform/log';
import { setPreferenceBackendsForTesting, sharedPreferenceStore } from './PreferenceStore';
import { SpKeys } from './SpKeys';
import { SpManager } from './SpManager';
import { stored, useMemoryPreferences } from './testing/memoryPreferences';

const TOKEN = 'tok-3f9a.secret';

afterEach(() => {
  // Dropping the backends also drops the shared store; otherwise the next test could be answered
  // from this one's memory.
  setPreferenceBackendsForTesting(undefined);
  vi.restoreAllMocks();
});

describe('plain values', () => {
  it.each([
    ['a text', () => SpManager.getString(SpKeys.adImagePath), ''],
    ['a bool', () => SpManager.getBool(SpKeys.isLogin), false],
    ['the search history', () => SpManager.getStringList(), []],
  ])('%s never written reads as its empty value', async (_what, read, expected) => {
    useMemoryPreferences();
    await expect(read()).resolves.toEqual(expected);
  });

  // Each write answers the value it was given, and that answer is the expected result after the
  // restart. The text 'true' goes to the device with its JSON quotes and the bool true without
  // them, which is how `decode` tells the two apart.
  it.each([
    ['text', (): Promise<unknown> => SpManager.setString(SpKeys.adImagePath, 'http://x/a.png'), () => SpManager.getString(SpKeys.adImagePath)],
    ['empty text', () => SpManager.setString(SpKeys.adImagePath, ''), () => SpManager.getString(SpKeys.adImagePath)],
    ['Chinese text', () => SpManager.setString(SpKeys.adImagePath, '岚映坊 "引号"'), () => SpManager.getString(SpKeys.adImagePath)],
    ['text that looks like a bool', () => SpManager.setString(SpKeys.appId, 'true'), () => SpManager.getString(SpKeys.appId)],
    ['text of digits', () => SpManager.setString(SpKeys.appId, '0012'), () => SpManager.getString(SpKeys.appId)],
    ['bool true', () => SpManager.setBool(SpKeys.isLogin, true), () => SpManager.getBool(SpKeys.isLogin)],
    ['bool false', () => SpManager.setBool(SpKeys.isLogin, false), () => SpManager.getBool(SpKeys.isLogin)],
    ['list', () => SpManager.setStringList(['新', 'old', '']), () => SpManager.getStringList()],
  ])('%s survives a restart with its kind', async (_what, write, read) => {
    const prefs = useMemoryPreferences();
    const given = await write();
    // The write may still be queued at this point, and a restart before it ends could load the
    // entries without it.
    await SpManager.flush();
    prefs.restart();
    await expect(read()).resolves.toEqual(given);
  });

  it('answers a write at once, before the device has written it', async () => {
    const prefs = useMemoryPreferences({ [SpKeys.adImagePath]: stored('old') });
    const release = prefs.keyValue.holdWrites();
    await SpManager.setString(SpKeys.adImagePath, 'new');
    await expect(SpManager.getString(SpKeys.adImagePath)).resolves.toBe('new');
    // The device still holds the old text here, so the 'new' answered above can only have come
    // from memory.
    expect(prefs.keyValue.entries.get(SpKeys.adImagePath)).toBe(stored('old'));
    release();
    await SpManager.flush();
    expect(prefs.keyValue.entries.get(SpKeys.adImagePath)).toBe(stored('new'));
  });

  // `write` keeps a frozen copy and `read` hands out a fresh one. If either shared its array, one
  // of the two pushes would show up in the last read as a third item.
  it('keeps its own copy of a list, in and out', async () => {
    useMemoryPreferences();
    const given = ['a', 'b'];
    await SpManager.setStringList(given);
    given.push('changed after the write');
    const read = await SpManager.getStringList();
    read.push('changed after the read');
    await expect(SpManager.getStringList()).resolves.toEqual(['a', 'b']);
  });

  // The first call keeps the promise of the opening store before the load has finished, so the two
  // other calls wait for that same promise. This gives one load for three calls, and no single-key
  // read on the device after it.
  it('opens one store for concurrent first calls and reads only from memory after', async () => {
    const prefs = useMemoryPreferences({ [SpKeys.appId]: stored('abc'), [SpKeys.isLogin]: stored(true) });
    const answers = await Promise.all([
      SpManager.getString(SpKeys.appId),
      SpManager.getBool(SpKeys.isLogin),
      SpManager.getStringList(),
    ]);
    expect(answers).toEqual(['abc', true, []]);
    await SpManager.getString(SpKeys.appId);
    expect(prefs.keyValue.loadCount).toBe(1);
    expect(prefs.keyValue.readCount).toBe(0);
  });

  // The queue catches and logs the failure, and flush waits with `allSettled`, so neither the
  // setter nor the flush rejects. Memory was changed before the device was asked and is not rolled
  // back.
  it('does not report a device write that fails; memory keeps the value', async () => {
    const prefs = useMemoryPreferences();
    prefs.keyValue.failWrites = true;
    await expect(SpManager.setBool(SpKeys.isAgreePrivacyAgreement, true)).resolves.toBe(true);
    await SpManager.flush();
    await expect(SpManager.getBool(SpKeys.isAgreePrivacyAgreement)).resolves.toBe(true);
  });

  // The store checks the value before it touches memory or queues a device write, so a refused
  // value leaves both as they were. The list with a null item is refused because every item must
  // be a text.
  it.each([
    ['an absent text', () => SpManager.setString(SpKeys.adImagePath, undefined as unknown as string)],
    ['a null text', () => SpManager.setString(SpKeys.adImagePath, null as unknown as string)],
    ['an absent bool', () => SpManager.setBool(SpKeys.adImagePath, undefined as unknown as boolean)],
    ['an absent list', () => SpManager.setStringList(undefined as unknown as string[])],
    ['a list with an absent item', () => SpManager.setStringList(['a', null as unknown as string])],
  ])('refuses %s and stores nothing', async (_what, write) => {
    const prefs = useMemoryPreferences();
    await expect(write()).rejects.toThrow(TypeError);
    await SpManager.flush();
    expect(prefs.keyValue.entries.size).toBe(0);
    await expect(SpManager.getString(SpKeys.adImagePath)).resolves.toBe('');
    await expect(SpManager.getStringList()).resolves.toEqual([]);
  });

  // One key, read call and empty answer for each kind. The manager has no getter for integers, so
  // that reader asks the store itself and gets undefined, with no default put in its place.
  const readers = {
    bool: { key: SpKeys.isAgreePrivacyAgreement, read: () => SpManager.getBool(SpKeys.isAgreePrivacyAgreement), absent: false },
    int: { key: 'LanYingFangCode', read: async () => (await sharedPreferenceStore()).read('LanYingFangCode', 'int'), absent: undefined },
    text: { key: SpKeys.adImagePath, read: () => SpManager.getString(SpKeys.adImagePath), absent: '' },
    list: { key: SpKeys.searchHistoryList, read: () => SpManager.getStringList(), absent: [] },
  };
  // The device texts take different ways to the same answer. `stored('yes')` decodes to a text,
  // which is not a bool. The cut-off JSON does not parse and is kept as raw text. 9007199254740993
  // parses to 9007199254740992, which is beyond the safe integers, so `decode` keeps its text and
  // the integer read finds the wrong kind.
  it.each([
    ['bool', 'the text "yes"', stored('yes')],
    ['bool', 'the integer 1', stored(1)],
    ['bool', 'unreadable text', '{"tru'],
    ['bool', 'a list', stored(['true'])],
    ['int', 'a text of digits', stored('12')],
    ['int', 'a real', '12.5'],
    ['int', 'a bool', stored(true)],
    ['int', 'an integer beyond 2^53', '9007199254740993'],
    ['text', 'a bool', stored(true)],
    ['text', 'an integer', stored(42)],
    ['text', 'a list', stored(['http://x/a.png'])],
    ['list', 'a text', stored('新')],
    ['list', 'a list holding a number', '["a",1]'],
  ] as const)('reads the %s key holding %s as absent, with a debug line, and keeps it', async (kind, _what, device) => {
    const { key, read, absent } = readers[kind];
    const prefs = useMemoryPreferences({ [key]: device });
    const debug = vi.spyOn(Log, 'd').mockImplementation(() => {});
    await expect(read()).resolves.toEqual(absent);
    expect(debug).toHaveBeenCalledWith(expect.stringContaining(key));
    await SpManager.flush();
    // Reading a value of the wrong kind must not rewrite or remove it; the entry stays exactly as
    // seeded.
    expect(prefs.keyValue.entries.get(key)).toBe(device);
  });

  it('answers a value written over one of the wrong kind', async () => {
    useMemoryPreferences({ [SpKeys.isLogin]: stored('yes') });
    await SpManager.setBool(SpKeys.isLogin, true);
    await expect(SpManager.getBool(SpKeys.isLogin)).resolves.toBe(true);
  });

  // An address is not valid JSON, so `decode` catches the parse error and answers the raw text.
  it('reads a text that another writer left unencoded as that text', async () => {
    useMemoryPreferences({ [SpKeys.adImagePath]: 'http://x/raw.png' });
    await expect(SpManager.getString(SpKeys.adImagePath)).resolves.toBe('http://x/raw.png');
  });
});

describe('removeData', () => {
  // The token key is seeded in the plain preferences as well, so its removal also has to wait for
  // the held device queue after the protected store has answered.
  it.each([SpKeys.adImagePath, SpKeys.userAuthorization])('waits for the device removal of %s', async (key) => {
    const prefs = useMemoryPreferences({ [key]: stored('a') });
    const release = prefs.keyValue.holdWrites();
    let done = false;
    const removal = SpManager.removeData(key).then((answer) => ((done = true), answer));
    // A removal that did not wait for the device would have settled within these 10 ms and set
    // `done`.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(done).toBe(false);
    await expect(SpManager.getString(key)).resolves.toBe('');
    release();
    await expect(removal).resolves.toBe(true);
    expect(prefs.keyValue.entries.has(key)).toBe(false);
  });

  // The store starts a device operation only when the one before it has ended. The removal
  // therefore runs after the 20 ms write; run side by side, the write could land last and bring
  // the value back.
  it('is not undone on the device by a slower write made before it', async () => {
    const prefs = useMemoryPreferences();
    prefs.keyValue.writeDelayMs = 20;
    await SpManager.setString(SpKeys.adImagePath, 'first');
    await SpManager.removeData(SpKeys.adImagePath);
    await SpManager.flush();
    expect(prefs.keyValue.entries.has(SpKeys.adImagePath)).toBe(false);
  });

  // Unlike a write, a removal hands the device's failure on to its caller.
  it('fails when the device cannot remove', async () => {
    const prefs = useMemoryPreferences({ [SpKeys.adImagePath]: stored('a') });
    prefs.keyValue.failWrites = true;
    await expect(SpManager.removeData(SpKeys.adImagePath)).rejects.toThrow();
  });
});

describe('the protected token', () => {
  // What each store holds under the token key; an absent field means no entry. `plain` is the
  // device text, so it is encoded unless the case is about unencoded text.
  type Where = { secret?: string; plain?: string };
  // An empty text in the protected store counts as stored and stays there. An empty legacy entry
  // is dropped without creating a protected one.
  it.each<[string, Where, string, Where]>([
    ['nothing stored', {}, '', {}],
    ['a token in the protected store', { secret: TOKEN }, TOKEN, { secret: TOKEN }],
    ['an empty token in the protected store', { secret: '' }, '', { secret: '' }],
    ['a legacy token in the plain preferences', { plain: stored(TOKEN) }, TOKEN, { secret: TOKEN }],
    ['a legacy token written unencoded', { plain: TOKEN }, TOKEN, { secret: TOKEN }],
    ['both, the protected one winning', { secret: TOKEN, plain: stored('stale') }, TOKEN, { secret: TOKEN }],
    ['an empty legacy entry', { plain: stored('') }, '', {}],
  ])('%s: getString answers it and leaves it only in the protected store', async (_what, before, answer, after) => {
    // Compared with undefined because an empty secret is a case of its own and has to be seeded.
    const prefs = useMemoryPreferences(
      before.plain === undefined ? {} : { [SpKeys.userAuthorization]: before.plain },
      before.secret === undefined ? {} : { [SpKeys.userAuthorization]: before.secret },
    );
    await expect(SpManager.getString(SpKeys.userAuthorization)).resolves.toBe(answer);
    expect(prefs.secure.entries.get(SpKeys.userAuthorization)).toBe(after.secret);
    expect(prefs.keyValue.entries.has(SpKeys.userAuthorization)).toBe(false);
    // The plain copy is gone by now, so the second answer has to come from the protected store.
    prefs.restart();
    await expect(SpManager.getString(SpKeys.userAuthorization)).resolves.toBe(answer);
  });

  it.each([
    ['a token', TOKEN],
    ['an empty token', ''],
  ])('setString stores %s in the protected store and drops a plain copy', async (_what, token) => {
    const prefs = useMemoryPreferences({ [SpKeys.userAuthorization]: stored('legacy') });
    await expect(SpManager.setString(SpKeys.userAuthorization, token)).resolves.toBe(token);
    expect(prefs.secure.entries.get(SpKeys.userAuthorization)).toBe(token);
    expect(prefs.keyValue.entries.has(SpKeys.userAuthorization)).toBe(false);
    await expect(SpManager.getString(SpKeys.userAuthorization)).resolves.toBe(token);
  });

  it('removeData clears both stores and answers true', async () => {
    const prefs = useMemoryPreferences({ [SpKeys.userAuthorization]: stored('legacy') }, { [SpKeys.userAuthorization]: TOKEN });
    await expect(SpManager.removeData(SpKeys.userAuthorization)).resolves.toBe(true);
    expect(prefs.secure.entries.size).toBe(0);
    expect(prefs.keyValue.entries.size).toBe(0);
    await expect(SpManager.getString(SpKeys.userAuthorization)).resolves.toBe('');
  });

  // Flushing after each step lets a wrongly queued plain write arrive before the check. The search
  // is for a part of the text, so it also finds the token inside JSON quotes or with the '-2'
  // suffix.
  it('never lands in the plain preferences, whatever is done with it', async () => {
    const prefs = useMemoryPreferences({ [SpKeys.userAuthorization]: stored(TOKEN) });
    const plainHoldsToken = () => [...prefs.keyValue.entries.values()].some((text) => text.includes(TOKEN));
    const steps: Array<() => Promise<unknown>> = [
      () => SpManager.getString(SpKeys.userAuthorization),
      () => SpManager.setString(SpKeys.userAuthorization, TOKEN),
      () => SpManager.setString(SpKeys.userAuthorization, `${TOKEN}-2`),
      () => SpManager.removeData(SpKeys.userAuthorization),
      () => SpManager.setString(SpKeys.userAuthorization, TOKEN),
    ];
    for (const step of steps) {
      await step();
      await SpManager.flush();
      expect(plainHoldsToken()).toBe(false);
    }
    expect(prefs.secure.entries.get(SpKeys.userAuthorization)).toBe(TOKEN);
  });

  // Each of the three calls goes to the protected store before it touches the plain copy, so a
  // failure there ends the call with the legacy entry still in place.
  it.each([
    ['getString', () => SpManager.getString(SpKeys.userAuthorization)],
    ['setString', () => SpManager.setString(SpKeys.userAuthorization, TOKEN)],
    ['removeData', () => SpManager.removeData(SpKeys.userAuthorization)],
  ])('%s fails with a failing protected store and falls back to nothing', async (_what, call) => {
    const prefs = useMemoryPreferences({ [SpKeys.userAuthorization]: stored('legacy') });
    prefs.secure.failing = true;
    await expect(call()).rejects.toThrow('protected store unavailable');
    await SpManager.flush();
    // the legacy copy is neither lost nor joined by a new one
    expect([...prefs.keyValue.entries]).toEqual([[SpKeys.userAuthorization, stored('legacy')]]);
  });

  // The manager refuses the protected key before it opens a store.
  it('is a text only', async () => {
    useMemoryPreferences();
    await expect(SpManager.setBool(SpKeys.userAuthorization, true)).rejects.toThrow(TypeError);
  });
});

describe('flush', () => {
  // The held write stays among the store's pending operations, and flush loops until that set is
  // empty.
  it('waits for the device writes under way', async () => {
    const prefs = useMemoryPreferences();
    const release = prefs.keyValue.holdWrites();
    await SpManager.setBool(SpKeys.isLogin, false);
    let flushed = false;
    const flushing = SpManager.flush().then(() => (flushed = true));
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(flushed).toBe(false);
    release();
    await flushing;
    expect(prefs.keyValue.entries.get(SpKeys.isLogin)).toBe(stored(false));
  });

  // Flush only asks for a store that already exists. Opening one just to find nothing pending
  // would show as a load count of 1.
  it('opens no store when none was used', async () => {
    const prefs = useMemoryPreferences();
    await SpManager.flush();
    expect(prefs.keyValue.loadCount).toBe(0);
  });
});
