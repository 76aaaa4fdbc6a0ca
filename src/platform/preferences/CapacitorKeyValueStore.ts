import { Preferences } from '@capacitor/preferences';
import type { KeyValueStore } from './KeyValueStore';

/**
 * The preferences plugin: the platform's own store on a device (SharedPreferences, UserDefaults)
 * (the browser uses `BrowserKeyValueStore`, under the same keys).
 */
export class CapacitorKeyValueStore implements KeyValueStore {
  async loadAll(): Promise<Map<string, string>> {
    const { keys } = await Preferences.keys();
    const entries = new Map<string, string>();
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      if (value !== null) entries.set(key, value);
    }
    return entries;
  }

  async get(key: string): Promise<string | null> {
    const { value } = await Preferences.get({ key });
    return value;
  }

  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}
