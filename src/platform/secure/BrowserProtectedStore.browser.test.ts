/*
 * Exercises the store on the browser's real IndexedDB and WebCrypto, partly through its own
 * methods and partly by opening the same database behind its back. Each test works under a fresh
 * database name, so no key or entry carries over. The raw reads come after a store has written,
 * because that first write creates the object stores they need.
 */
import { describe, expect, it } from 'vitest';
import { BrowserProtectedStore } from './BrowserProtectedStore';

const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.token-岚映坊-7731';

let dbCount = 0;
/**
 * The time separates runs that share a browser profile, the counter names made within the same
 * millisecond.
 */
function freshName(): string {
  return `protected-test-${Date.now()}-${dbCount++}`;
}

function openDb(name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    // With no version given this takes the database as it stands. Called before a store has opened
    // that name, it would create an empty version 1, and the store's own open at version 1 would
    // then skip the upgrade that makes its object stores.
    const request = indexedDB.open(name);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function all(db: IDBDatabase, store: string): Promise<unknown[]> {
  return new Promise((resolve, reject) => {
    const request = db.transaction(store).objectStore(store).getAll();
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/** Every text a reader of the database could decode from what it holds, in UTF-8 and UTF-16. */
function readableTexts(value: unknown): string[] {
  if (value instanceof ArrayBuffer) return readableTexts(new Uint8Array(value));
  if (ArrayBuffer.isView(value)) {
    // A view may cover only part of its buffer, so offset and length are carried over.
    const bytes = new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
    // Neither decoder is fatal: bytes that are not valid text become replacement characters
    // instead of throwing, so ciphertext can be searched like any other text.
    return [new TextDecoder().decode(bytes), new TextDecoder('utf-16le').decode(bytes)];
  }
  if (value instanceof CryptoKey) return [];
  if (typeof value === 'string') return [value];
  if (value && typeof value === 'object') return Object.values(value).flatMap(readableTexts);
  return [];
}

describe('the browser protected store', () => {
  // The empty text seals to nothing but the authentication tag, yet must come back as '' and not
  // as null, the answer for an absent key.
  it.each([
    ['a token', TOKEN],
    ['an empty text', ''],
    ['a text that looks like a date', '2026-12-21T10:00:00.000Z'],
  ])('keeps %s, also for a new instance over the same database', async (_what, value) => {
    const name = freshName();
    await new BrowserProtectedStore(name).set('userAuthorization', value);
    // The second instance opens its own connection and has to find the key the first one stored in
    // the database.
    await expect(new BrowserProtectedStore(name).get('userAuthorization')).resolves.toBe(value);
  });

  it('answers null for an absent key, replaces on set and forgets on remove', async () => {
    const store = new BrowserProtectedStore(freshName());
    await expect(store.get('userAuthorization')).resolves.toBeNull();
    await store.set('userAuthorization', 'first');
    await store.set('userAuthorization', 'second');
    await expect(store.get('userAuthorization')).resolves.toBe('second');
    await store.remove('userAuthorization');
    await expect(store.get('userAuthorization')).resolves.toBeNull();
  });

  it('holds no readable token in IndexedDB or localStorage, and its key cannot be read out', async () => {
    const name = freshName();
    await new BrowserProtectedStore(name).set('userAuthorization', TOKEN);
    const db = await openDb(name);
    const entries = await all(db, 'entries');
    const keys = await all(db, 'keys');
    db.close();

    // Exactly one entry also keeps the loop below from passing on nothing: its nonce and its
    // ciphertext are each decoded two ways, which gives four texts to search.
    expect(entries).toHaveLength(1);
    for (const text of readableTexts(entries)) {
      expect(text).not.toContain('token-岚映坊');
      expect(text).not.toContain('eyJhbGciOiJIUzI1NiJ9');
    }
    const stored = Object.keys(localStorage).map((key) => `${key}=${localStorage.getItem(key)}`);
    expect(stored.join('\n')).not.toContain('token-岚映坊');

    expect(keys).toHaveLength(1);
    const key = keys[0] as CryptoKey;
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('shares one key between concurrent first writes', async () => {
    const name = freshName();
    const a = new BrowserProtectedStore(name);
    const b = new BrowserProtectedStore(name);
    // Within `a` the two writes share one key promise. `a` and `b` may each generate a key, but
    // only the first `add` succeeds and the other instance must adopt that key. Had it sealed with
    // its own, the reader, which finds a single stored key, could not open its entry.
    await Promise.all([a.set('one', 'uno'), b.set('two', 'dos'), a.set('three', 'tres')]);
    const reader = new BrowserProtectedStore(name);
    await expect(Promise.all(['one', 'two', 'three'].map((key) => reader.get(key)))).resolves.toEqual([
      'uno',
      'dos',
      'tres',
    ]);
  });

  it('refuses a sealed text moved under another name', async () => {
    const name = freshName();
    const store = new BrowserProtectedStore(name);
    await store.set('userAuthorization', TOKEN);
    const db = await openDb(name);
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction('entries', 'readwrite');
      const entries = tx.objectStore('entries');
      const read = entries.get('userAuthorization');
      // The put is issued inside the read's success callback, while the transaction is still
      // active.
      read.onsuccess = () => entries.put(read.result, 'other');
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    db.close();
    // The copy was sealed with 'userAuthorization' as additional data and is opened with 'other',
    // so authentication fails and `get` rejects instead of returning the token.
    await expect(store.get('other')).rejects.toThrow();
  });
});
