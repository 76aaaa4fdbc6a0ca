/*
 * Drives the store against a fake plugin that logs its calls in order and stamps each entry with
 * the accessibility in force when it was written. The tests compare that log and those entries
 * with what the store answered, which shows both the rewrite of old entries and the one-at-a-time
 * order of calls.
 */
import { describe, expect, it } from 'vitest';
import { NativeProtectedStore, type SecureItems } from './NativeProtectedStore';

/** The plugin as its native side behaves: entries with the accessibility they were written with. */
function keychain(initial: Record<string, { value: string; access: number }> = {}) {
  const entries = new Map(Object.entries(initial));
  const calls: string[] = [];
  let access = 0;
  let slowWrites = false;
  const items: SecureItems = {
    setDefaultKeychainAccess: async (chosen) => {
      calls.push(`access ${chosen}`);
      access = chosen;
    },
    getItem: async (key) => {
      calls.push(`get ${key}`);
      return entries.get(key)?.value ?? null;
    },
    setItem: async (key, value) => {
      calls.push(`set ${key}`);
      // The pause falls between logging the call and changing the map, so a removal that did not
      // wait its turn would run first and the late write would bring the entry back.
      if (slowWrites) await new Promise((resolve) => setTimeout(resolve, 20));
      entries.set(key, { value, access });
    },
    removeItem: async (key) => {
      calls.push(`remove ${key}`);
      entries.delete(key);
    },
  };
  // `slow` is a function because returning `slowWrites` itself would only copy its value.
  return { items, entries, calls, slow: () => (slowWrites = true) };
}

// the plugin's numbers: 0 when unlocked (migrates with backups), 1 when unlocked, this device only
const DEFAULT = 0;
const THIS_DEVICE_ONLY = 1;

describe('NativeProtectedStore', () => {
  it('writes every entry this-device-only', async () => {
    const { items, entries, calls } = keychain();
    await new NativeProtectedStore(items, true).set('userAuthorization', 'tok-1');
    expect(entries.get('userAuthorization')).toEqual({ value: 'tok-1', access: THIS_DEVICE_ONLY });
    // The constructor puts the accessibility call at the head of the queue, so it comes before any
    // write.
    expect(calls).toEqual([`access ${THIS_DEVICE_ONLY}`, 'set userAuthorization']);
  });

  it.each<[string, boolean, number, string[]]>([
    ['iOS writes an entry of the default kind again, once', true, THIS_DEVICE_ONLY, ['get k', 'set k', 'get k']],
    ['Android leaves it as it is', false, DEFAULT, ['get k', 'get k']],
  ])('%s', async (_case, ios, access, reads) => {
    const { items, entries, calls } = keychain({ k: { value: 'tok-old', access: DEFAULT } });
    const store = new NativeProtectedStore(items, ios);
    expect([await store.get('k'), await store.get('k')]).toEqual(['tok-old', 'tok-old']);
    expect(entries.get('k')).toEqual({ value: 'tok-old', access });
    // `slice(1)` drops the constructor's accessibility call. On iOS the first read is followed by
    // the rewrite; the second finds `k` already noted as rewritten and only reads.
    expect(calls.slice(1)).toEqual(reads);
  });

  it('writes nothing for a key that holds nothing', async () => {
    const { items, calls } = keychain();
    expect(await new NativeProtectedStore(items, true).get('k')).toBeNull();
    // A null value must not be written back, even with the keychain rewrite switched on.
    expect(calls.slice(1)).toEqual(['get k']);
  });

  it('a logout during that rewrite still ends with no token', async () => {
    const { items, entries, slow } = keychain({ k: { value: 'tok-old', access: DEFAULT } });
    slow();
    const store = new NativeProtectedStore(items, true);
    const read = store.get('k');
    // Called without awaiting the read, so the removal is queued while the read and its slow
    // rewrite are still pending.
    const removed = store.remove('k');
    await Promise.all([read, removed]);
    expect(await read).toBe('tok-old');
    expect(entries.has('k')).toBe(false);
  });

  it('a failed call does not hold up the next one', async () => {
    const { items } = keychain();
    // Only the removal is replaced; the other calls still work on the same fake entries. The
    // rejection must reach the caller of `remove` without staying in the queue.
    const store = new NativeProtectedStore({ ...items, removeItem: async () => Promise.reject(new Error('osError')) }, true);
    await expect(store.remove('k')).rejects.toThrow('osError');
    await store.set('k', 'v');
    expect(await store.get('k')).toBe('v');
  });
});
