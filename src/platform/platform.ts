import { Capacitor } from '@capacitor/core';

/**
 * Which platform's branch of the app's logic runs. On a device this is what Capacitor reports;
 * the browser build has no platform of its own, so it plays Android or iOS (chosen by `?os=` in the
 * address, remembered for the tab) and tests can set it directly.
 */
export type OsName = 'android' | 'ios' | 'web';

let override: OsName | undefined;

function fromBrowser(): OsName {
  if (typeof window === 'undefined') return 'android';
  try {
    const asked = new URLSearchParams(window.location.search).get('os');
    if (asked === 'android' || asked === 'ios' || asked === 'web') {
      window.sessionStorage.setItem('dev.os', asked);
      return asked;
    }
    const kept = window.sessionStorage.getItem('dev.os');
    if (kept === 'android' || kept === 'ios' || kept === 'web') return kept;
  } catch {
    // storage may be unavailable (private mode); fall through to the default
  }
  return 'android';
}

export const Platform = {
  /** The branch of platform-specific behaviour to take. */
  os(): OsName {
    if (override) return override;
    const native = Capacitor.getPlatform();
    if (native === 'android' || native === 'ios') return native;
    return fromBrowser();
  },
  isAndroid(): boolean {
    return Platform.os() === 'android';
  },
  isIOS(): boolean {
    return Platform.os() === 'ios';
  },
  /** True on a device, where the Capacitor plugins do the real work; false in the browser build. */
  isNative(): boolean {
    return Capacitor.isNativePlatform();
  },
  /** Tests pick the branch; undefined goes back to the detected one. */
  setOsForTesting(name: OsName | undefined): void {
    override = name;
  },
};
