import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

/**
 * The settings of a release build pointed at a local content service (the journeys and the
 * benchmarks build one): the development settings, silent, with the service's addresses.
 * `serviceUrl` is the service's address without a trailing slash.
 */
export function localServiceBuildEnv(serviceUrl: string): Record<string, string> {
  const { VITE_DEBUG_LOG: _debugLines, ...developmentSettings } = loadEnv('development', ROOT, 'VITE_');
  const service = new URL(serviceUrl);
  return {
    ...developmentSettings,
    VITE_SERVICE_BASE_URL: `${serviceUrl}/`,
    VITE_IMAGE_CDN_BASE: `${serviceUrl}/cdn/`,
    VITE_IMAGE_GATEWAY_PREFIX: `${serviceUrl}/gateway`,
    // the second image host is the same service under another name
    VITE_IMAGE_SECOND_HOST: `${service.protocol}//localhost:${service.port}`,
    VITE_WECHAT_UNIVERSAL_LINK: `${serviceUrl}/app/`,
  };
}
