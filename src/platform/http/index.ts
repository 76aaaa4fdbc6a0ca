import { buildEnv, PlatformSettings } from '../settings';
import { Platform } from '../platform';
import { FetchTransport } from './FetchTransport';
import type { HttpReply, HttpRequest, HttpTransport } from './HttpTransport';
import { nativeHttpOrigins } from './serviceAddresses';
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
  return new ServiceHostTransport(new DeviceTransportOnDemand(), nativeHttpOrigins(buildEnv));
}

/** The device's transports are fetched with the first request, so the browser build never loads them. */
class DeviceTransportOnDemand implements HttpTransport {
  private loaded?: Promise<HttpTransport>;

  async post(request: HttpRequest): Promise<HttpReply> {
    this.loaded ??= import('./deviceTransport').then(
      ({ deviceTransport }) => deviceTransport(),
      (error: unknown) => {
        // the next request tries the load again
        this.loaded = undefined;
        throw error;
      },
    );
    return (await this.loaded).post(request);
  }
}
