import { AppConfig } from '../config';

/** Debug lines. A release build writes nothing. */
export const Log = {
  enabled: AppConfig.debugLog,
  d(...parts: unknown[]): void {
    if (Log.enabled) console.debug(...parts);
  },
};
