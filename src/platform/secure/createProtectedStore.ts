import { Platform } from '../platform';
import type { ProtectedStore } from './ProtectedStore';

/**
 * The protected store of the platform that runs: the plugin on a device, sealed IndexedDB in the
 * browser. Each platform's code comes with the first call (only a start with a stored login reads the
 * token), and each platform fetches only its own. Calls keep their order; code that fails to come
 * fails the call, and the next call asks for it again.
 */
export function createProtectedStore(): ProtectedStore {
  let store: Promise<ProtectedStore> | undefined;
  const load = (): Promise<ProtectedStore> => {
    store ??= (
      Platform.isNative()
        ? import('./NativeProtectedStore').then(({ NativeProtectedStore }) => new NativeProtectedStore(undefined, Platform.isIOS()))
        : import('./BrowserProtectedStore').then(({ BrowserProtectedStore }) => new BrowserProtectedStore())
    ).catch((error: unknown) => {
      store = undefined;
      throw error;
    });
    return store;
  };
  return {
    get: async (key) => (await load()).get(key),
    set: async (key, value) => (await load()).set(key, value),
    remove: async (key) => (await load()).remove(key),
  };
}
