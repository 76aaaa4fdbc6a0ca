import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { ProtectedStore } from './ProtectedStore';

/**
 * The keychain on iOS, the key-store-encrypted store on Android. The item calls keep the text as
 * given: the plugin's get/set would parse it as JSON and turn date-like texts into dates.
 */
export class NativeProtectedStore implements ProtectedStore {
  get(key: string): Promise<string | null> {
    return SecureStorage.getItem(key);
  }

  set(key: string, value: string): Promise<void> {
    return SecureStorage.setItem(key, value);
  }

  remove(key: string): Promise<void> {
    return SecureStorage.removeItem(key);
  }
}
