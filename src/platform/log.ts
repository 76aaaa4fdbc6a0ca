import { PlatformSettings } from './settings';

/** Debug lines. A release build writes nothing; writing one never throws. */
export const Log = {
  enabled: PlatformSettings.debugLog,
  d(...parts: unknown[]): void {
    if (!Log.enabled) return;
    try {
      console.debug(...parts);
    } catch {
      // a debug line is never worth a failure of what it describes
    }
  },
};
