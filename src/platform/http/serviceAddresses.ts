// Which addresses the app may reach, from the build settings. Pure, and imports nothing: the
// release build's settings check and its content policy use it too.

type Settings = Readonly<Record<string, string | undefined>>;

/** Scheme, host and port of an address, as a browser writes an origin; "" when it is none. */
export function originOf(address: string): string {
  try {
    const origin = new URL(address).origin;
    return origin === 'null' ? '' : origin;
  } catch {
    return '';
  }
}

/** This device itself: localhost, 127.0.0.0/8 or ::1. */
export function isLoopbackHost(hostname: string): boolean {
  const host = hostname.toLowerCase();
  return host === 'localhost' || host === '[::1]' || host === '::1' || /^127(\.\d{1,3}){3}$/.test(host);
}

/** https, or http to this device itself (a build against the local content service). */
export function isSecureAddress(address: URL): boolean {
  return address.protocol === 'https:' || (address.protocol === 'http:' && isLoopbackHost(address.hostname));
}

function setting(settings: Settings, name: string): string {
  return (settings[name] ?? '').trim();
}

/**
 * The origins that the device's native HTTP serves: the content service's and the configuration
 * service's two gateways (each the content service's when unset).
 */
export function nativeHttpOrigins(settings: Settings): string[] {
  const service = originOf(setting(settings, 'VITE_SERVICE_BASE_URL'));
  const gateways = ['VITE_UPGRADE_PRODUCTION_GATEWAY', 'VITE_UPGRADE_TEST_GATEWAY'].map(
    (name) => originOf(setting(settings, name) || service),
  );
  return [...new Set([service, ...gateways])].filter((origin) => origin !== '');
}
