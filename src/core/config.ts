// Build settings, read once. Values come from Vite's environment: `.env.development` in development
// and tests; a release build takes them from its environment and refuses to build without them.
const env = import.meta.env;

function text(value: string | undefined, fallback = ''): string {
  return value === undefined || value === '' ? fallback : value;
}

function withSlash(address: string): string {
  return address.endsWith('/') ? address : `${address}/`;
}

/** Scheme, host and port of an address; "" when it is none (a release build refuses that earlier). */
function originOf(address: string): string {
  try {
    return new URL(address).origin;
  } catch {
    return '';
  }
}

function list(value: string | undefined): readonly string[] {
  return (value ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
}

const serviceBaseUrl = withSlash(text(env.VITE_SERVICE_BASE_URL));

export const AppConfig = {
  /** Content service base address; operation paths are appended to it. */
  serviceBaseUrl,
  tenantId: Number(text(env.VITE_TENANT_ID)),
  imageCdnBase: text(env.VITE_IMAGE_CDN_BASE),
  /** The two address prefixes that the image-address rewrite replaces by the CDN. */
  imageGatewayPrefix: text(env.VITE_IMAGE_GATEWAY_PREFIX),
  imageSecondHost: text(env.VITE_IMAGE_SECOND_HOST),
  wechatAppId: text(env.VITE_WECHAT_APP_ID),
  wechatUniversalLink: text(env.VITE_WECHAT_UNIVERSAL_LINK),
  /** "production" selects the upgrade module's production gateway; anything else its test gateway. */
  upgradeEnv: text(env.VITE_UPGRADE_ENV),
  /** Scheme and host of the configuration service's gateways; both default to the content service's. */
  upgradeProductionGateway: originOf(text(env.VITE_UPGRADE_PRODUCTION_GATEWAY, serviceBaseUrl)),
  upgradeTestGateway: originOf(text(env.VITE_UPGRADE_TEST_GATEWAY, serviceBaseUrl)),
  /** Hosts besides the configuration service's own that may serve the Android package. */
  upgradePackageHosts: list(env.VITE_UPGRADE_PACKAGE_HOSTS),
  /** What the browser build reports as the installed version name and build number. */
  appVersion: text(env.VITE_APP_VERSION),
  appBuild: text(env.VITE_APP_BUILD),
  /** The customer-service number the settings show. */
  customerServicePhone: text(env.VITE_CUSTOMER_SERVICE_PHONE),
  /** "native" (default) or "webview": which HTTP a device build uses for the content service. */
  deviceHttp: text(env.VITE_DEVICE_HTTP, 'native'),
  /** Debug lines are written only in development and tests, or when this is set. */
  debugLog: env.DEV || env.VITE_DEBUG_LOG === 'true',
} as const;
