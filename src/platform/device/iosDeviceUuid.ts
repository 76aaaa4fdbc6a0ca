import { IOS_DEVICE_UUID_CHANNEL, IOS_DEVICE_UUID_METHOD } from '../channel/channelNames';
import { NoNativeHandlerError } from '../channel/ChannelTransport';

const KEPT_KEY = 'dev.iosDeviceUUID';
let kept: string | undefined;

/** One generated identifier for this browser, kept across reloads when storage allows. */
function stableUuid(): string {
  if (kept) return kept;
  try {
    const stored = window.localStorage.getItem(KEPT_KEY);
    if (stored) return (kept = stored);
    kept = crypto.randomUUID().toUpperCase();
    window.localStorage.setItem(KEPT_KEY, kept);
  } catch {
    kept ??= crypto.randomUUID().toUpperCase();
  }
  return kept;
}

/** Development stand-in for the iOS native side of the device-identifier channel. */
export function iosDeviceUuidDevHandler(method: string): string {
  if (method !== IOS_DEVICE_UUID_METHOD) throw new NoNativeHandlerError(IOS_DEVICE_UUID_CHANNEL, method);
  return stableUuid();
}
