// Build settings, read once from Vite's environment: `.env.development` in development and tests; a
// release build takes them from its environment and refuses to build without them. This file reads
// what the device layer needs; the app's own settings build on its readers (core/config.ts).
import { uploadLimitBytes } from './http/uploadLimit';

/** The build's settings as a whole: taken here only, since each whole read of `import.meta.env` puts a copy of them in the code (a read of one setting does not). */
export const buildEnv: ImportMetaEnv = import.meta.env;
const env = buildEnv;

/** A setting's text; `fallback` when it is unset or empty. */
export function settingText(value: string | undefined, fallback = ''): string {
  return value === undefined || value === '' ? fallback : value;
}

export function withSlash(address: string): string {
  return address.endsWith('/') ? address : `${address}/`;
}

/**
 * Whether this build writes debug lines: in development and tests, or when VITE_DEBUG_LOG is set.
 * Read straight from the build's settings, so a build without them leaves out code that only serves
 * debug lines.
 */
export const DEBUG_LOG_BUILD: boolean = import.meta.env.DEV || import.meta.env.VITE_DEBUG_LOG === 'true';

export const PlatformSettings = {
  /** Content service base address; operation paths are appended to it. */
  serviceBaseUrl: withSlash(settingText(env.VITE_SERVICE_BASE_URL)),
  /** What the browser build reports as the installed version name and build number. */
  appVersion: settingText(env.VITE_APP_VERSION),
  appBuild: settingText(env.VITE_APP_BUILD),
  /** "native" (default) or "webview": which HTTP a device build uses for the content service. */
  deviceHttp: settingText(env.VITE_DEVICE_HTTP, 'native'),
  /** The largest file an upload may send, in bytes (`uploadLimit.ts`). */
  uploadLimitBytes: uploadLimitBytes(env.VITE_UPLOAD_LIMIT_MB),
  /** Debug lines are written only in development and tests, or when this is set. */
  debugLog: DEBUG_LOG_BUILD,
} as const;
