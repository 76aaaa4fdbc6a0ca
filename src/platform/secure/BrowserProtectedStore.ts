import type { ProtectedStore } from './ProtectedStore';

const ENTRIES = 'entries';
const KEYS = 'keys';
const MASTER = 'master';

/** One sealed text: AES-GCM ciphertext with its nonce. */
interface SealedEntry {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function settle<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function committed(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    // The failing request carries the reason; the transaction's own error is set only once it aborts.
    tx.onerror = (event) => reject((event.target as IDBRequest | null)?.error ?? tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/**
 * The browser has no keychain, and the secure-storage plugin's web fallback is plain localStorage.
 * Here every text is sealed with AES-GCM under a key that WebCrypto made non-extractable: script
 * can use it but never read it out, and nothing of the text is kept in the clear. Key and
 * ciphertexts live in IndexedDB, which stores the key object without exposing its bytes. The
 * entry's name is bound in as additional data, so a ciphertext moved under another name fails.
 */
export class BrowserProtectedStore implements ProtectedStore {
  private db: Promise<IDBDatabase> | undefined;
  private key: Promise<CryptoKey> | undefined;

  constructor(private readonly dbName = 'lanyingfang-protected') {}

  async get(key: string): Promise<string | null> {
    const db = await this.open();
    const sealed = await settle<SealedEntry | undefined>(
      db.transaction(ENTRIES).objectStore(ENTRIES).get(key),
    );
    if (sealed === undefined) return null;
    const cryptoKey = await settle<CryptoKey | undefined>(db.transaction(KEYS).objectStore(KEYS).get(MASTER));
    if (cryptoKey === undefined) throw new Error(`protected entry ${key} cannot be opened: its key is gone`);
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv, additionalData: encoder.encode(key) },
      cryptoKey,
      sealed.data,
    );
    return decoder.decode(plain);
  }

  async set(key: string, value: string): Promise<void> {
    const db = await this.open();
    const cryptoKey = await this.masterKey(db);
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encoder.encode(key) },
      cryptoKey,
      encoder.encode(value),
    );
    const tx = db.transaction(ENTRIES, 'readwrite');
    tx.objectStore(ENTRIES).put({ iv, data } satisfies SealedEntry, key);
    await committed(tx);
  }

  async remove(key: string): Promise<void> {
    const db = await this.open();
    const tx = db.transaction(ENTRIES, 'readwrite');
    tx.objectStore(ENTRIES).delete(key);
    await committed(tx);
  }

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(this.dbName, 1);
      request.onupgradeneeded = () => {
        request.result.createObjectStore(ENTRIES);
        request.result.createObjectStore(KEYS);
      };
      request.onsuccess = () => {
        const db = request.result;
        // Another tab upgrading the database must not wait on this connection.
        db.onversionchange = () => {
          db.close();
          this.db = undefined;
          this.key = undefined;
        };
        resolve(db);
      };
      request.onerror = () => reject(request.error ?? new Error('IndexedDB cannot be opened'));
    });
    this.db.catch(() => (this.db = undefined));
    return this.db;
  }

  /** The one sealing key; made on first need, shared by concurrent callers and other tabs. */
  private masterKey(db: IDBDatabase): Promise<CryptoKey> {
    if (!this.key) {
      const made = this.loadOrCreateKey(db);
      this.key = made;
      made.catch(() => {
        if (this.key === made) this.key = undefined;
      });
    }
    return this.key;
  }

  private async loadOrCreateKey(db: IDBDatabase): Promise<CryptoKey> {
    const stored = await settle<CryptoKey | undefined>(db.transaction(KEYS).objectStore(KEYS).get(MASTER));
    if (stored !== undefined) return stored;
    const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    try {
      const tx = db.transaction(KEYS, 'readwrite');
      tx.objectStore(KEYS).add(fresh, MASTER);
      await committed(tx);
      return fresh;
    } catch (error) {
      // Another tab stored its key first: use that one, or its texts could not be opened here.
      if (error instanceof DOMException && error.name === 'ConstraintError') {
        const winner = await settle<CryptoKey | undefined>(db.transaction(KEYS).objectStore(KEYS).get(MASTER));
        if (winner !== undefined) return winner;
      }
      throw error;
    }
  }
}
