import { Platform } from '../platform';
import { BrowserProtectedStore } from './BrowserProtectedStore';
import { NativeProtectedStore } from './NativeProtectedStore';
import type { ProtectedStore } from './ProtectedStore';

/** The protected store of the platform that runs: the plugin on a device, sealed IndexedDB in the browser. */
export function createProtectedStore(): ProtectedStore {
  return Platform.isNative() ? new NativeProtectedStore(undefined, Platform.isIOS()) : new BrowserProtectedStore();
}
