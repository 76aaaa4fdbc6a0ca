import { Device } from '@capacitor/device';
import { Network as NetworkStatus } from '@capacitor/network';

/** What the app asks the device about itself. */
export interface DeviceFacts {
  /** The platform's identifier of this device for the app ("" when it has none). */
  deviceIdentifier(): Promise<string>;
  /** The kind of the current connection: "wifi", "cellular", "unknown", or "none" without one. */
  connectionType(): Promise<string>;
}

/** The device and network plugins; both have browser forms, so this serves everywhere. */
export class CapacitorDeviceFacts implements DeviceFacts {
  async deviceIdentifier(): Promise<string> {
    const { identifier } = await Device.getId();
    return identifier ?? '';
  }

  async connectionType(): Promise<string> {
    const { connectionType } = await NetworkStatus.getStatus();
    return connectionType;
  }
}

let facts: DeviceFacts | undefined;

export function deviceFacts(): DeviceFacts {
  facts ??= new CapacitorDeviceFacts();
  return facts;
}

/** Tests answer for the device; undefined goes back to the plugins. */
export function setDeviceFactsForTesting(replacement: DeviceFacts | undefined): void {
  facts = replacement;
}
