import type { Plugin } from 'vite';
import { isSecureAddress } from '../src/platform/http/serviceAddresses.ts';
import { isUploadLimitSetting } from '../src/platform/http/uploadLimit.ts';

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

/** Addresses the app connects to: https only, but for a build against a service on this machine. */
const HTTPS_ADDRESSES = [
  'VITE_SERVICE_BASE_URL',
  'VITE_IMAGE_CDN_BASE',
  'VITE_UPGRADE_PRODUCTION_GATEWAY',
  'VITE_UPGRADE_TEST_GATEWAY',
] as const;

function webAddress(text: string): URL | undefined {
  try {
    const address = new URL(text);
    return ['http:', 'https:'].includes(address.protocol) ? address : undefined;
  } catch {
    return undefined;
  }
}

function addressProblem(name: string, value: string): string | undefined {
  const address = webAddress(value);
  if (!address) return `${name} is no http(s) address: "${value}"`;
  if (!isSecureAddress(address)) return `${name} must be an https address (http only to this machine): "${value}"`;
  return undefined;
}

/** Package hosts are host names; one written as an http address would fetch the package in the clear. */
function packageHostProblems(value: string | undefined): string[] {
  return (value ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => {
      if (!/^http:/i.test(entry)) return false;
      const address = webAddress(entry);
      return !(address && isSecureAddress(address));
    })
    .map((entry) => `VITE_UPGRADE_PACKAGE_HOSTS must name hosts served over https: "${entry}"`);
}

/** What is wrong with the settings of a release build, one line each; empty when nothing is. */
export function releaseSettingsProblems(env: Readonly<Record<string, string | undefined>>): string[] {
  const problems: string[] = [];
  for (const name of RELEASE_SETTINGS) {
    if ((env[name] ?? '').trim() === '') problems.push(`${name} is not set`);
  }
  for (const name of HTTPS_ADDRESSES) {
    const value = env[name]?.trim();
    const problem = value ? addressProblem(name, value) : undefined;
    if (problem) problems.push(problem);
  }
  problems.push(...packageHostProblems(env.VITE_UPGRADE_PACKAGE_HOSTS));
  const tenant = env.VITE_TENANT_ID;
  if (tenant && !/^\d+$/.test(tenant)) problems.push(`VITE_TENANT_ID is no whole number: "${tenant}"`);
  const deviceHttp = env.VITE_DEVICE_HTTP;
  if (deviceHttp && deviceHttp !== 'native' && deviceHttp !== 'webview') {
    problems.push(`VITE_DEVICE_HTTP must be "native" or "webview": "${deviceHttp}"`);
  }
  const uploadLimit = env.VITE_UPLOAD_LIMIT_MB;
  if (uploadLimit && !isUploadLimitSetting(uploadLimit)) problems.push(`VITE_UPLOAD_LIMIT_MB is no whole number of megabytes above 0: "${uploadLimit}"`);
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
