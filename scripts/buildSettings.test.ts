// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { ResolvedConfig } from 'vite';
import { releaseSettingsCheck, releaseSettingsProblems } from './buildSettings';

const complete = {
  VITE_SERVICE_BASE_URL: 'https://api.example.cn/',
  VITE_TENANT_ID: '10003',
  VITE_IMAGE_CDN_BASE: 'https://cdn.example.cn/',
  VITE_IMAGE_GATEWAY_PREFIX: 'https://api.example.cn/gateway',
  VITE_IMAGE_SECOND_HOST: 'https://img.example.cn',
  VITE_WECHAT_APP_ID: 'wx1234567890abcdef',
  VITE_WECHAT_UNIVERSAL_LINK: 'https://app.example.cn/wx/',
  VITE_UPGRADE_ENV: 'prod',
};

describe('releaseSettingsProblems', () => {
  it.each<[string, Record<string, string | undefined>, string[]]>([
    ['complete settings', complete, []],
    ['complete, with the optional ones', { ...complete, VITE_DEVICE_HTTP: 'webview', VITE_DEBUG_LOG: '' }, []],
    ['no service address', { ...complete, VITE_SERVICE_BASE_URL: undefined }, ['VITE_SERVICE_BASE_URL is not set']],
    ['a blank WeChat id', { ...complete, VITE_WECHAT_APP_ID: '  ' }, ['VITE_WECHAT_APP_ID is not set']],
    ['a service address without scheme', { ...complete, VITE_SERVICE_BASE_URL: 'api.example.cn/' }, ['VITE_SERVICE_BASE_URL is no http(s) address: "api.example.cn/"']],
    ['a tenant that is no number', { ...complete, VITE_TENANT_ID: '10003a' }, ['VITE_TENANT_ID is no whole number: "10003a"']],
    ['a misspelt HTTP choice', { ...complete, VITE_DEVICE_HTTP: 'WebView' }, ['VITE_DEVICE_HTTP must be "native" or "webview": "WebView"']],
    ['an upload limit of 500 MB', { ...complete, VITE_UPLOAD_LIMIT_MB: '500' }, []],
    ...['0', '1.5', '200MB', '-1'].map((limit): [string, Record<string, string>, string[]] => [
      `an upload limit of "${limit}"`,
      { ...complete, VITE_UPLOAD_LIMIT_MB: limit },
      [`VITE_UPLOAD_LIMIT_MB is no whole number of megabytes above 0: "${limit}"`],
    ]),
  ])('%s', (_case, env, problems) => {
    expect(releaseSettingsProblems(env)).toEqual(problems);
  });

  const ADDRESS_SETTINGS = ['VITE_SERVICE_BASE_URL', 'VITE_IMAGE_CDN_BASE', 'VITE_UPGRADE_PRODUCTION_GATEWAY', 'VITE_UPGRADE_TEST_GATEWAY'];
  const httpsOnly = (name: string, value: string) => `${name} must be an https address (http only to this machine): "${value}"`;
  it.each(
    ADDRESS_SETTINGS.flatMap((name): [string, string, string[]][] => [
      [name, 'https://svc.example.cn/', []],
      [name, 'http://svc.example.cn/', [httpsOnly(name, 'http://svc.example.cn/')]],
      [name, 'HTTP://SVC.EXAMPLE.CN/', [httpsOnly(name, 'HTTP://SVC.EXAMPLE.CN/')]],
      [name, 'http://127.0.0.1:8801/', []],
      [name, 'http://127.10.0.3/', []],
      [name, 'http://localhost:8801/', []],
      [name, 'http://[::1]:8801/', []],
      [name, 'http://127.0.0.1.example.cn/', [httpsOnly(name, 'http://127.0.0.1.example.cn/')]],
      [name, 'http://localhost.example.cn/', [httpsOnly(name, 'http://localhost.example.cn/')]],
    ]),
  )('%s = %s', (name, value, problems) => {
    expect(releaseSettingsProblems({ ...complete, [name]: value })).toEqual(problems);
  });

  it.each<[string, string[]]>([
    ['dl.example.cn, cdn2.example.cn', []],
    ['dl.example.cn, http://cdn2.example.cn', ['VITE_UPGRADE_PACKAGE_HOSTS must name hosts served over https: "http://cdn2.example.cn"']],
    ['Http://dl.example.cn', ['VITE_UPGRADE_PACKAGE_HOSTS must name hosts served over https: "Http://dl.example.cn"']],
    ['http://127.0.0.1:8801', []],
  ])('package hosts "%s"', (hosts, problems) => {
    expect(releaseSettingsProblems({ ...complete, VITE_UPGRADE_PACKAGE_HOSTS: hosts })).toEqual(problems);
  });

  it('names every missing setting when none is given', () => {
    expect(releaseSettingsProblems({})).toHaveLength(8);
  });
});

describe('releaseSettingsCheck', () => {
  const resolve = (command: 'build' | 'serve', mode: string, env: Record<string, string>) => {
    const hook = releaseSettingsCheck().configResolved as (config: ResolvedConfig) => void;
    hook({ command, mode, env } as unknown as ResolvedConfig);
  };

  it.each([
    ['lacks a setting', { VITE_SERVICE_BASE_URL: '' }, /VITE_SERVICE_BASE_URL is not set/],
    ['sends to the CDN in the clear', { VITE_IMAGE_CDN_BASE: 'http://cdn.example.cn/' }, /VITE_IMAGE_CDN_BASE must be an https address/],
  ])('stops a release build that %s, naming it', (_case, change, named) => {
    expect(() => resolve('build', 'production', { ...complete, ...change })).toThrow(/release build needs its build settings/);
    expect(() => resolve('build', 'production', { ...complete, ...change })).toThrow(named);
  });

  it.each([
    ['a complete release build', 'build', 'production', complete],
    ['the development server', 'serve', 'development', {}],
    ['a development build', 'build', 'development', {}],
  ] as const)('lets %s through', (_case, command, mode, env) => {
    expect(() => resolve(command, mode, env)).not.toThrow();
  });
});
