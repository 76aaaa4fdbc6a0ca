import { AppConfig } from '../../core/config';

/** Dart-style number text: shortest round-trip digits, and a whole number keeps a ".0" tail. */
export function doubleToText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

export interface ImageHosts {
  gatewayPrefix: string;
  secondHost: string;
  cdnBase: string;
}

const configuredHosts: ImageHosts = {
  gatewayPrefix: AppConfig.imageGatewayPrefix,
  secondHost: AppConfig.imageSecondHost,
  cdnBase: AppConfig.imageCdnBase,
};

/**
 * Images served by the service's own hosts are fetched from the image CDN at the size they are
 * shown in: the first occurrence of the gateway prefix (or, failing that, of the second host) gives
 * way to the CDN base, "10/" and the size. Any other address is returned as it is.
 */
export function rewriteImageUrl(
  url: string | null | undefined,
  width: number,
  height: number,
  hosts: ImageHosts = configuredHosts,
): string | null | undefined {
  if (url === undefined || url === null || url === '') return url;
  const replacement = `${hosts.cdnBase}10/${doubleToText(width)}x${doubleToText(height)}`;
  for (const prefix of [hosts.gatewayPrefix, hosts.secondHost]) {
    if (prefix !== '' && url.includes(prefix)) return url.replace(prefix, () => replacement);
  }
  return url;
}
