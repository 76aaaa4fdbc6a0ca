import { PlatformSettings } from '../settings';
import { Platform } from '../platform';
import { FetchTransport } from './FetchTransport';
import { FileReplyTransport } from './FileReplyTransport';
import type { HttpTransport } from './HttpTransport';
import { NativeHttpTransport } from './NativeHttpTransport';
import { serviceHttp } from './ServiceHttp';

export * from './HttpTransport';

/**
 * `fetch` in the browser. On a device, native HTTP (the service then needs no CORS) by a path that
 * hands the reply's bytes over undecoded, so integers beyond 2^53 reach the app's JSON reader exact:
 * the app's `ServiceHttp` plugin on Android, the filesystem plugin's download on iOS.
 * VITE_DEVICE_HTTP=webview sends a device's requests through the WebView's `fetch` instead.
 */
export function platformTransport(): HttpTransport {
  if (!Platform.isNative() || PlatformSettings.deviceHttp === 'webview') return new FetchTransport();
  return Platform.isIOS() ? new FileReplyTransport() : new NativeHttpTransport(serviceHttp());
}
