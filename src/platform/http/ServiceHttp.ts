import { registerPlugin, type HttpOptions } from '@capacitor/core';
import { base64ToBytes } from '../files/base64';
import type { NativeHttp } from './NativeHttpTransport';

/**
 * The app's own Android plugin "ServiceHttp": Capacitor's request options in, Capacitor's reply shape
 * out, except that `data` is always the reply's bytes as they came, in base64, whatever the reply's
 * content type and status. Nothing on the native side decodes the body.
 */
export interface ServiceHttpPlugin {
  request(options: HttpOptions): Promise<{ status: number; headers: Record<string, string>; url: string; data: string }>;
}

/** `ServiceHttp` as a `NativeHttp` whose `data` is the reply's text (UTF-8, as the service writes it). */
export function serviceHttp(plugin: ServiceHttpPlugin = registerPlugin<ServiceHttpPlugin>('ServiceHttp')): NativeHttp {
  return {
    async request(options) {
      const reply = await plugin.request(options);
      return { ...reply, data: new TextDecoder().decode(base64ToBytes(reply.data)) };
    },
  };
}
