import { existingPreferenceStore, sharedPreferenceStore } from './PreferenceStore';
import { isProtectedKey, SpKeys } from './SpKeys';

function plainOnly(key: string, what: string): void {
  if (isProtectedKey(key)) throw new TypeError(`${key} is a protected text; it cannot hold ${what}`);
}

/**
 * Typed access to the preferences. A write completes once memory holds the value, which every later
 * read sees; the device write is not awaited. The protected key goes to the protected store, and
 * each of its calls waits for it.
 */
export class SpManager {
  static async getString(key: string): Promise<string> {
    const store = await sharedPreferenceStore();
    if (isProtectedKey(key)) return store.readProtected(key);
    return store.read(key, 'text') ?? '';
  }

  static async setString(key: string, value: string): Promise<string> {
    const store = await sharedPreferenceStore();
    if (isProtectedKey(key)) await store.writeProtected(key, value);
    else store.write(key, 'text', value);
    return value;
  }

  static async getBool(key: string): Promise<boolean> {
    plainOnly(key, 'a bool');
    const store = await sharedPreferenceStore();
    return store.read(key, 'bool') ?? false;
  }

  static async setBool(key: string, value: boolean): Promise<boolean> {
    plainOnly(key, 'a bool');
    const store = await sharedPreferenceStore();
    store.write(key, 'bool', value);
    return value;
  }

  /** The search history, newest first; a fresh copy each time. */
  static async getStringList(): Promise<string[]> {
    const store = await sharedPreferenceStore();
    return store.read(SpKeys.searchHistoryList, 'textList') ?? [];
  }

  /** Stores a copy of the search history: later changes to `list` change nothing stored. */
  static async setStringList(list: string[]): Promise<string[]> {
    const store = await sharedPreferenceStore();
    store.write(SpKeys.searchHistoryList, 'textList', list);
    return list;
  }

  /** Removes the key and waits until the device has removed it (both stores for the protected key). */
  static async removeData(key: string): Promise<boolean> {
    const store = await sharedPreferenceStore();
    if (isProtectedKey(key)) await store.removeProtected(key);
    else await store.remove(key);
    return true;
  }

  /** Waits for the device writes still under way; used before the process ends. */
  static async flush(): Promise<void> {
    const opening = existingPreferenceStore();
    if (!opening) return;
    const store = await opening.catch(() => undefined);
    await store?.flush();
  }
}
