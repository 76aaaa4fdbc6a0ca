import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import { PlatformSettings } from '../settings';
import { Platform } from '../platform';

/** The installed package and the device it runs on, read afresh on every call. */
export interface PlatformInfo {
  /** The version name, e.g. "1.2.0". */
  packageVersion(): Promise<string>;
  /** The build number as the platform gives it (Android's version code), as text. */
  packageBuildNumber(): Promise<string>;
  deviceModel(): Promise<string>;
  /** The system's version text (Android's release, iOS's version). */
  osVersion(): Promise<string>;
}

/**
 * The app and device plugins. The browser build is no installed package, so there the version
 * and build are the build settings that stand for them; model and system come from the device
 * plugin, which reads them from the browser.
 */
export class CapacitorPlatformInfo implements PlatformInfo {
  async packageVersion(): Promise<string> {
    return Platform.isNative() ? (await App.getInfo()).version : PlatformSettings.appVersion;
  }

  async packageBuildNumber(): Promise<string> {
    return Platform.isNative() ? (await App.getInfo()).build : PlatformSettings.appBuild;
  }

  async deviceModel(): Promise<string> {
    return (await Device.getInfo()).model;
  }

  async osVersion(): Promise<string> {
    return (await Device.getInfo()).osVersion;
  }
}

let info: PlatformInfo | undefined;

export function platformInfo(): PlatformInfo {
  info ??= new CapacitorPlatformInfo();
  return info;
}

/** Tests answer for the package and the device; undefined goes back to the plugins. */
export function setPlatformInfoForTesting(replacement: PlatformInfo | undefined): void {
  info = replacement;
}
