import { PlatformSettings } from '../settings';
import { Platform } from '../platform';
import { FetchTransport } from './FetchTransport';
import { FileReplyTransport } from './FileReplyTransport';
import { FileTransferUploadTransport } from './FileTransferUpload';
import type { HttpTransport } from './HttpTransport';
import { NativeHttpTransport } from './NativeHttpTransport';
import { nativeHttpOrigins } from './serviceAddresses';
import { serviceHttp } from './ServiceHttp';
import { ServiceHostTransport } from './ServiceHostTransport';

export * from './HttpTransport';

/**
 * `fetch` in the browser. On a device, native HTTP (the service then needs no CORS) by a path that
 * hands the reply's bytes over undecoded, so integers beyond 2^53 reach the app's JSON reader exact:
 * the app's `ServiceHttp` plugin on Android, the filesystem plugin's download on iOS.
 * VITE_DEVICE_HTTP=webview sends a device's requests through the WebView's `fetch` instead.
 * Device uploads go through the file-transfer plugin (`FileTransferUpload.ts`).
 * Native HTTP posts only to the service and the upgrade gateways (`fetch` is held to them by the
 * page's content policy), and no transport takes a reply redirected from another host.
 */
export function platformTransport(): HttpTransport {
  if (!Platform.isNative() || PlatformSettings.deviceHttp === 'webview') return new ServiceHostTransport(new FetchTransport());
  const native = Platform.isIOS() ? new FileReplyTransport() : new NativeHttpTransport(serviceHttp());
  // uploads stream from the disk through the file-transfer plugin, never whole over the bridge
  return new ServiceHostTransport(new FileTransferUploadTransport(native), nativeHttpOrigins(import.meta.env));
}
