import { MemoryKeyValueStore } from '../../../platform/preferences/MemoryKeyValueStore';
import { MemoryProtectedStore } from '../../../platform/secure/MemoryProtectedStore';
import { setPreferenceBackendsForTesting } from '../PreferenceStore';

export interface MemoryPreferences {
  keyValue: MemoryKeyValueStore;
  secure: MemoryProtectedStore;
  /** A new process over the same device entries: the next use loads them afresh. */
  restart(): void;
}

/** The device text of a plain value, as the store writes it. */
export const stored = (value: string | boolean | number | string[]): string => JSON.stringify(value);

/** Gives the preferences in-memory backends (test tooling); the next use of the store opens over them. */
export function useMemoryPreferences(
  plain: Record<string, string> = {},
  secret: Record<string, string> = {},
): MemoryPreferences {
  const keyValue = new MemoryKeyValueStore(Object.entries(plain));
  const secure = new MemoryProtectedStore(Object.entries(secret));
  const restart = () => setPreferenceBackendsForTesting({ keyValue, protected: secure });
  restart();
  return { keyValue, secure, restart };
}
