import type { KeyValueStore } from './KeyValueStore';

/** Where the preferences plugin keeps its entries in the browser; stored data and journeys rely on it. */
const PREFIX = 'CapacitorStorage.';

/**
 * The browser's preferences: localStorage under the plugin's own prefix, read directly. The plugin's
 * browser form comes as code fetched on its first call, which the launch screen's consent read
 * would otherwise wait for.
 */
export class BrowserKeyValueStore implements KeyValueStore {
  constructor(private readonly storage: Storage = window.localStorage) {}

  async loadAll(): Promise<Map<string, string>> {
    const entries = new Map<string, string>();
    for (let i = 0; i < this.storage.length; i++) {
      const name = this.storage.key(i);
      if (name === null || !name.startsWith(PREFIX)) continue;
      const value = this.storage.getItem(name);
      if (value !== null) entries.set(name.slice(PREFIX.length), value);
    }
    return entries;
  }

  async get(key: string): Promise<string | null> {
    return this.storage.getItem(PREFIX + key);
  }

  async set(key: string, value: string): Promise<void> {
    this.storage.setItem(PREFIX + key, value);
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(PREFIX + key);
  }
}
