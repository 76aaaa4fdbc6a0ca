import { AppConfig } from '../../core/config';
import { Platform } from '../platform';
import { FetchTransport } from './FetchTransport';
import type { HttpTransport } from './HttpTransport';
import { NativeHttpTransport } from './NativeHttpTransport';

export * from './HttpTransport';

/**
 * Native HTTP on a device (the service then needs no CORS), `fetch` in the browser. Capacitor's native
 * HTTP decodes a reply labelled JSON itself, which rounds integers beyond 2^53; a device build for a
 * service that allows the app's origin can set VITE_DEVICE_HTTP=webview to keep every digit.
 */
export function platformTransport(): HttpTransport {
  const native = Platform.isNative() && AppConfig.deviceHttp !== 'webview';
  return native ? new NativeHttpTransport() : new FetchTransport();
}
