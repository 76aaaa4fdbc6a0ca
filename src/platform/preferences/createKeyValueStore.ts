import { Platform } from '../platform';
import { BrowserKeyValueStore } from './BrowserKeyValueStore';
import { CapacitorKeyValueStore } from './CapacitorKeyValueStore';
import type { KeyValueStore } from './KeyValueStore';

/** The plain preferences of the platform that runs: the plugin on a device, localStorage in the browser. */
export function createKeyValueStore(): KeyValueStore {
  return Platform.isNative() ? new CapacitorKeyValueStore() : new BrowserKeyValueStore();
}
