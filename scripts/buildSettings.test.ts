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
  ])('%s', (_case, env, problems) => {
    expect(releaseSettingsProblems(env)).toEqual(problems);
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

  it('stops a release build that lacks a setting, naming it', () => {
    expect(() => resolve('build', 'production', { ...complete, VITE_SERVICE_BASE_URL: '' })).toThrow(
      /release build needs its build settings[\s\S]*VITE_SERVICE_BASE_URL is not set/,
    );
  });

  it.each([
    ['a complete release build', 'build', 'production', complete],
    ['the development server', 'serve', 'development', {}],
    ['a development build', 'build', 'development', {}],
  ] as const)('lets %s through', (_case, command, mode, env) => {
    expect(() => resolve(command, mode, env)).not.toThrow();
  });
});
