import { KeychainAccess, SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { ProtectedStore } from './ProtectedStore';

/** The part of the plugin this store uses. */
export type SecureItems = Pick<typeof SecureStorage, 'getItem' | 'setItem' | 'removeItem' | 'setDefaultKeychainAccess'>;

/**
 * The keychain on iOS, the key-store-encrypted store on Android. The item calls keep the text as
 * given: the plugin's get/set would parse it as JSON and turn date-like texts into dates.
 *
 * Keychain entries are this-device-only: they never reach a backup restored on another device.
 * An entry written before with the plugin's default (which migrates with backups) is written again
 * once when first read, which gives it the same accessibility. The calls run one after another, so
 * a removal never lands between that read and that write.
 */
export class NativeProtectedStore implements ProtectedStore {
  private queue: Promise<unknown>;
  private readonly rewritten = new Set<string>();

  constructor(
    private readonly items: SecureItems = SecureStorage,
    /** iOS: the accessibility applies, and old entries are written again. */
    private readonly keychain = false,
  ) {
    this.queue = items.setDefaultKeychainAccess(KeychainAccess.whenUnlockedThisDeviceOnly);
  }

  get(key: string): Promise<string | null> {
    return this.inTurn(async () => {
      const value = await this.items.getItem(key);
      if (value !== null && this.keychain && !this.rewritten.has(key)) {
        this.rewritten.add(key);
        // the value was read; a failed rewrite leaves the entry as it was
        await this.items.setItem(key, value).catch(() => undefined);
      }
      return value;
    });
  }

  set(key: string, value: string): Promise<void> {
    return this.inTurn(async () => {
      await this.items.setItem(key, value);
      this.rewritten.add(key);
    });
  }

  remove(key: string): Promise<void> {
    return this.inTurn(() => this.items.removeItem(key));
  }

  private inTurn<T>(call: () => Promise<T>): Promise<T> {
    const turn = this.queue.then(call, call);
    this.queue = turn.catch(() => undefined);
    return turn;
  }
}
