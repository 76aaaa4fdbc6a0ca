import type { Plugin } from 'vite';
import { nativeHttpOrigins, originOf } from '../src/platform/http/serviceAddresses.ts';

type Settings = Readonly<Record<string, string | undefined>>;

/** The file beside the page that tells the Android `ServiceHttp` plugin which origins it serves. */
export const NATIVE_HTTP_ORIGINS_FILE = 'native-http-origins.json';

function sources(...items: string[]): string {
  return [...new Set(items.filter((item) => item !== ''))].join(' ');
}

function originSetting(settings: Settings, name: string): string {
  return originOf((settings[name] ?? '').trim());
}

/**
 * The app page's content policy, from the build's settings: scripts from the app itself only;
 * frames from the service's page host only (the privacy terms, the membership agreement); pictures
 * and media from the app, the service and the CDN (and the service's picture hosts, which the
 * image-address rewrite may leave in place); connections to the service, the upgrade gateways and
 * the CDN. `blob:` serves the player's media source and a picked picture, `data:` small pictures
 * the build inlines.
 */
export function contentSecurityPolicy(settings: Settings): string {
  const service = originSetting(settings, 'VITE_SERVICE_BASE_URL');
  const cdn = originSetting(settings, 'VITE_IMAGE_CDN_BASE');
  const pictureHosts = ['VITE_IMAGE_GATEWAY_PREFIX', 'VITE_IMAGE_SECOND_HOST'].map((name) => originSetting(settings, name));
  return [
    "default-src 'self'",
    "script-src 'self'",
    // the player's HLS engine runs its demuxer in a worker made from a blob
    "worker-src 'self' blob:",
    `connect-src ${sources("'self'", ...nativeHttpOrigins(settings), cdn)}`,
    `img-src ${sources("'self'", 'data:', 'blob:', service, cdn, ...pictureHosts)}`,
    `media-src ${sources("'self'", 'blob:', service, cdn)}`,
    `frame-src ${sources(service) || "'none'"}`,
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}

const CHARSET = /<meta charset="[^"]*"\s*\/?>/i;

/**
 * In a build (never on the development server, whose module reloading runs inline scripts): puts
 * the content policy into the page's head before any script or style, right after the character
 * set (which must stay within the page's first bytes), and writes the native HTTP's origins beside
 * the page.
 */
export function contentPolicy(): Plugin {
  let settings: Settings = {};
  return {
    name: 'content-policy',
    apply: 'build',
    configResolved(config) {
      settings = config.env;
    },
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        if (!CHARSET.test(html)) throw new Error('index.html: no <meta charset> to put the content policy after');
        const policy = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(settings)}" />`;
        return html.replace(CHARSET, (charset) => `${charset}\n    ${policy}`);
      },
    },
    generateBundle() {
      this.emitFile({
        type: 'asset',
        fileName: NATIVE_HTTP_ORIGINS_FILE,
        source: `${JSON.stringify({ origins: nativeHttpOrigins(settings) })}\n`,
      });
    },
  };
}
