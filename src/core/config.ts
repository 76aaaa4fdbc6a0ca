// Build settings, read once. Values come from Vite's environment: `.env.development` in development
// and tests; a release build takes them from its environment and refuses to build without them.
const env = import.meta.env;

function text(value: string | undefined, fallback = ''): string {
  return value === undefined || value === '' ? fallback : value;
}

function withSlash(address: string): string {
  return address.endsWith('/') ? address : `${address}/`;
}

export const AppConfig = {
  /** Content service base address; operation paths are appended to it. */
  serviceBaseUrl: withSlash(text(env.VITE_SERVICE_BASE_URL)),
  tenantId: Number(text(env.VITE_TENANT_ID)),
  imageCdnBase: text(env.VITE_IMAGE_CDN_BASE),
  /** The two address prefixes that the image-address rewrite replaces by the CDN. */
  imageGatewayPrefix: text(env.VITE_IMAGE_GATEWAY_PREFIX),
  imageSecondHost: text(env.VITE_IMAGE_SECOND_HOST),
  wechatAppId: text(env.VITE_WECHAT_APP_ID),
  wechatUniversalLink: text(env.VITE_WECHAT_UNIVERSAL_LINK),
  upgradeEnv: text(env.VITE_UPGRADE_ENV),
  /** "native" (default) or "webview": which HTTP a device build uses for the content service. */
  deviceHttp: text(env.VITE_DEVICE_HTTP, 'native'),
  /** Debug lines are written only in development and tests, or when this is set. */
  debugLog: env.DEV || env.VITE_DEBUG_LOG === 'true',
} as const;
