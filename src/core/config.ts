// Build settings, read once. Values come from Vite's environment (.env and friends).
const env = import.meta.env;

function text(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value;
}

function withSlash(address: string): string {
  return address.endsWith('/') ? address : `${address}/`;
}

export const AppConfig = {
  /** Content service base address; operation paths are appended to it. */
  serviceBaseUrl: withSlash(text(env.VITE_SERVICE_BASE_URL, 'http://127.0.0.1:8787/')),
  tenantId: Number(text(env.VITE_TENANT_ID, '10003')),
  imageCdnBase: text(env.VITE_IMAGE_CDN_BASE, 'http://127.0.0.1:8787/cdn/'),
  /** The two address prefixes that the image-address rewrite replaces by the CDN. */
  imageGatewayPrefix: text(env.VITE_IMAGE_GATEWAY_PREFIX, 'http://127.0.0.1:8787/gateway'),
  imageSecondHost: text(env.VITE_IMAGE_SECOND_HOST, 'http://localhost:8787'),
  wechatAppId: text(env.VITE_WECHAT_APP_ID, ''),
  wechatUniversalLink: text(env.VITE_WECHAT_UNIVERSAL_LINK, ''),
  upgradeEnv: text(env.VITE_UPGRADE_ENV, 'dev'),
  /** "native" (default) or "webview": which HTTP a device build uses for the content service. */
  deviceHttp: text(env.VITE_DEVICE_HTTP, 'native'),
  /** Debug lines are written only in development builds or when this is set. */
  debugLog: env.DEV || env.VITE_DEBUG_LOG === 'true',
} as const;
