/*
 * Checks the store against the real localStorage in both directions: raw entries are planted and
 * read back through `loadAll`, then the store writes and the raw entries are inspected.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BrowserKeyValueStore } from './BrowserKeyValueStore';

afterEach(() => localStorage.clear());

describe('BrowserKeyValueStore', () => {
  it('reads and writes the entries the preferences plugin keeps in the browser, and only those', async () => {
    localStorage.setItem('CapacitorStorage.isAgreePrivacyAgreement', 'true');
    // The inner quotes are part of the text: the store must hand it back as is, not parse it as
    // JSON.
    localStorage.setItem('CapacitorStorage.adImagePath', '"http://a/b.png"');
    // Without the prefix this entry must stay out of `loadAll`, and the later `set('isLogin')`
    // must not touch it.
    localStorage.setItem('other.isLogin', 'true');
    const store = new BrowserKeyValueStore();
    expect(await store.loadAll()).toEqual(
      new Map([
        ['isAgreePrivacyAgreement', 'true'],
        ['adImagePath', '"http://a/b.png"'],
      ]),
    );
    await store.set('isLogin', 'false');
    await store.remove('adImagePath');
    expect(localStorage.getItem('CapacitorStorage.isLogin')).toBe('false');
    expect(localStorage.getItem('CapacitorStorage.adImagePath')).toBeNull();
    expect(await store.get('isLogin')).toBe('false');
    expect(await store.get('adImagePath')).toBeNull();
    expect(localStorage.getItem('other.isLogin')).toBe('true');
  });
});
