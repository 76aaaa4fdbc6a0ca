/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite exposes variables with this prefix to client code, so none may hold a secret. Each is
   * optional, so readers must handle undefined.
   */
  readonly VITE_SERVICE_BASE_URL?: string;
  readonly VITE_TENANT_ID?: string;
  readonly VITE_IMAGE_CDN_BASE?: string;
  readonly VITE_IMAGE_GATEWAY_PREFIX?: string;
  readonly VITE_IMAGE_SECOND_HOST?: string;
  readonly VITE_WECHAT_APP_ID?: string;
  readonly VITE_WECHAT_UNIVERSAL_LINK?: string;
  readonly VITE_UPGRADE_ENV?: string;
  readonly VITE_UPGRADE_PRODUCTION_GATEWAY?: string;
  readonly VITE_UPGRADE_TEST_GATEWAY?: string;
  readonly VITE_UPGRADE_PACKAGE_HOSTS?: string;
  readonly VITE_APP_VERSION?: string;
  readonly VITE_APP_BUILD?: string;
  /**
   * Being a string, even "false" or "0" counts as true in a bare condition.
   */
  readonly VITE_DEBUG_LOG?: string;
  readonly VITE_DEVICE_HTTP?: string;
  readonly VITE_CUSTOMER_SERVICE_PHONE?: string;
}
