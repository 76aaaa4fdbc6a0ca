// The app's build settings, read once (see platform/settings.ts for where they come from).
import { buildEnv as env, PlatformSettings, settingText as text } from '../platform/settings';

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

const { serviceBaseUrl } = PlatformSettings;

export const AppConfig = {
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
  appVersion: PlatformSettings.appVersion,
  appBuild: PlatformSettings.appBuild,
  /** The customer-service number the settings show. */
  customerServicePhone: text(env.VITE_CUSTOMER_SERVICE_PHONE),
  deviceHttp: PlatformSettings.deviceHttp,
  uploadLimitBytes: PlatformSettings.uploadLimitBytes,
  debugLog: PlatformSettings.debugLog,
} as const;
