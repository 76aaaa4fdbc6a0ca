import { CapacitorKeyValueStore } from './CapacitorKeyValueStore';
import type { KeyValueStore } from './KeyValueStore';

/** The plain preferences of the platform that runs (the plugin picks its device or browser form). */
export function createKeyValueStore(): KeyValueStore {
  return new CapacitorKeyValueStore();
}
