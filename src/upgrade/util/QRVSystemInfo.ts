import { deviceFacts } from '../../platform/device/DeviceFacts';
import { platformInfo } from '../../platform/device/PlatformInfo';
import { Platform } from '../../platform/platform';
import { PlatformType } from '../media/TORVAAppConfig';

function onPhone(): boolean {
  return Platform.isIOS() || Platform.isAndroid();
}

/** The platform, device and package facts that the upgrade module sends or compares; nothing is kept. */
export const QRVSystemInfo = {
  /** iOS for every system that is not Android. */
  osPlatform(): PlatformType {
    if (Platform.isIOS()) return PlatformType.iOS;
    if (Platform.isAndroid()) return PlatformType.android;
    return PlatformType.iOS;
  },

  packageVersion(): Promise<string> {
    return platformInfo().packageVersion();
  },

  /** Text: callers parse it themselves. */
  packageBuildNumber(): Promise<string> {
    return platformInfo().packageBuildNumber();
  },

  /** The identifier for the vendor on iOS, the Android identifier on Android, "" elsewhere. */
  async hardIMEI(): Promise<string> {
    return onPhone() ? deviceFacts().deviceIdentifier() : '';
  },

  async deviceModel(): Promise<string> {
    return onPhone() ? platformInfo().deviceModel() : '';
  },

  async osVersion(): Promise<string> {
    return onPhone() ? platformInfo().osVersion() : '';
  },
};

/** A build number text as a decimal integer; undefined when it is none. */
export function parseBuildNumber(text: string): number | undefined {
  if (!/^[+-]?\d+$/.test(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : undefined;
}
