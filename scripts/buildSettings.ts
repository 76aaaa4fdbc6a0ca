import type { Plugin } from 'vite';

/** Settings a release build cannot do without: without them it would reach no service, or the wrong one. */
export const RELEASE_SETTINGS = [
  'VITE_SERVICE_BASE_URL',
  'VITE_TENANT_ID',
  'VITE_IMAGE_CDN_BASE',
  'VITE_IMAGE_GATEWAY_PREFIX',
  'VITE_IMAGE_SECOND_HOST',
  'VITE_WECHAT_APP_ID',
  'VITE_WECHAT_UNIVERSAL_LINK',
  'VITE_UPGRADE_ENV',
] as const;

function isWebAddress(text: string): boolean {
  try {
    return ['http:', 'https:'].includes(new URL(text).protocol);
  } catch {
    return false;
  }
}

/** What is wrong with the settings of a release build, one line each; empty when nothing is. */
export function releaseSettingsProblems(env: Readonly<Record<string, string | undefined>>): string[] {
  const problems: string[] = [];
  for (const name of RELEASE_SETTINGS) {
    if ((env[name] ?? '').trim() === '') problems.push(`${name} is not set`);
  }
  for (const name of ['VITE_SERVICE_BASE_URL', 'VITE_IMAGE_CDN_BASE'] as const) {
    const value = env[name];
    if (value && !isWebAddress(value)) problems.push(`${name} is no http(s) address: "${value}"`);
  }
  const tenant = env.VITE_TENANT_ID;
  if (tenant && !/^\d+$/.test(tenant)) problems.push(`VITE_TENANT_ID is no whole number: "${tenant}"`);
  const deviceHttp = env.VITE_DEVICE_HTTP;
  if (deviceHttp && deviceHttp !== 'native' && deviceHttp !== 'webview') {
    problems.push(`VITE_DEVICE_HTTP must be "native" or "webview": "${deviceHttp}"`);
  }
  return problems;
}

/**
 * Stops a release build (`vite build` in production mode) whose settings are missing or wrong.
 * Development and tests take theirs from `.env.development`, which a release build never reads.
 */
export function releaseSettingsCheck(): Plugin {
  return {
    name: 'release-settings',
    configResolved(config) {
      if (config.command !== 'build' || config.mode !== 'production') return;
      const problems = releaseSettingsProblems(config.env);
      if (problems.length === 0) return;
      throw new Error(
        `A release build needs its build settings (README, "Build settings"; set them in the environment or .env.production.local):\n  ${problems.join('\n  ')}`,
      );
    },
  };
}
