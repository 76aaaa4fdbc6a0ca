// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { ResolvedConfig } from 'vite';
import { contentPolicy, contentSecurityPolicy } from './contentPolicy';

const release = {
  VITE_SERVICE_BASE_URL: 'https://api.example.cn/',
  VITE_IMAGE_CDN_BASE: 'https://cdn.example.cn/img/',
  VITE_IMAGE_GATEWAY_PREFIX: 'https://api.example.cn/gateway',
  VITE_IMAGE_SECOND_HOST: 'https://img.example.cn',
  VITE_UPGRADE_PRODUCTION_GATEWAY: 'https://gw.example.cn',
};

/** A build against the local content service on its own port, as the journeys make one. */
const local = {
  VITE_SERVICE_BASE_URL: 'http://127.0.0.1:8801/',
  VITE_IMAGE_CDN_BASE: 'http://127.0.0.1:8801/cdn/',
  VITE_IMAGE_GATEWAY_PREFIX: 'http://127.0.0.1:8801/gateway',
  VITE_IMAGE_SECOND_HOST: 'http://localhost:8801',
};

function directives(policy: string): Record<string, string> {
  return Object.fromEntries(
    policy.split('; ').map((part) => {
      const [name, ...values] = part.split(' ');
      return [name, values.join(' ')];
    }),
  );
}

describe('the content policy of a build', () => {
  it.each<[string, Record<string, string>, Record<string, string>]>([
    [
      'a release build',
      release,
      {
        'default-src': "'self'",
        'script-src': "'self'",
        'worker-src': "'self' blob:",
        'connect-src': "'self' https://api.example.cn https://gw.example.cn https://cdn.example.cn",
        'img-src': "'self' data: blob: https://api.example.cn https://cdn.example.cn https://img.example.cn",
        'media-src': "'self' blob: https://api.example.cn https://cdn.example.cn",
        'frame-src': 'https://api.example.cn',
        'object-src': "'none'",
        'base-uri': "'none'",
        'form-action': "'none'",
      },
    ],
    [
      'a build against a local service',
      local,
      {
        'connect-src': "'self' http://127.0.0.1:8801",
        'img-src': "'self' data: blob: http://127.0.0.1:8801 http://localhost:8801",
        'media-src': "'self' blob: http://127.0.0.1:8801",
        'frame-src': 'http://127.0.0.1:8801',
      },
    ],
    ['a build with no service address', {}, { 'frame-src': "'none'", 'connect-src': "'self'", 'script-src': "'self'" }],
  ])('%s', (_case, settings, expected) => {
    expect(directives(contentSecurityPolicy(settings))).toMatchObject(expected);
  });
});

describe('the build plugin', () => {
  function built(env: Record<string, string>) {
    const plugin = contentPolicy();
    (plugin.configResolved as (config: ResolvedConfig) => void)({ env } as unknown as ResolvedConfig);
    const transform = plugin.transformIndexHtml as { handler: (html: string) => string };
    const emitted: { fileName: string; source: string }[] = [];
    (plugin.generateBundle as (this: unknown) => void).call({ emitFile: (file: { fileName: string; source: string }) => emitted.push(file) });
    return { page: (html: string) => transform.handler(html), emitted };
  }

  it('puts the policy right after the character set, before any script', () => {
    const page = built(release).page('<head>\n    <meta charset="UTF-8" />\n    <script type="module" src="/a.js"></script>');
    const lines = page.split('\n').map((line) => line.trim());
    expect(lines[1]).toBe('<meta charset="UTF-8" />');
    expect(lines[2]).toMatch(/^<meta http-equiv="Content-Security-Policy" content="default-src 'self'; script-src 'self'; .*frame-src https:\/\/api\.example\.cn; /);
    expect(lines[3]).toMatch(/^<script/);
  });

  it('refuses a page without a character set, rather than leave the policy out', () => {
    expect(() => built(release).page('<head><script src="/a.js"></script>')).toThrow(/no <meta charset>/);
  });

  it('writes the origins the Android plugin serves beside the page', () => {
    expect(built(release).emitted).toEqual([
      { type: 'asset', fileName: 'native-http-origins.json', source: '{"origins":["https://api.example.cn","https://gw.example.cn"]}\n' },
    ]);
  });
});
