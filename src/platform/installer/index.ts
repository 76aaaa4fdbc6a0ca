import { Platform } from '../platform';
import { DevPackageInstaller } from './DevPackageInstaller';
import { NativePackageInstaller } from './NativePackageInstaller';
import type { PackageInstaller } from './PackageInstaller';

export * from './PackageInstaller';
export * from './OtaUpdate';
export { DevPackageInstaller } from './DevPackageInstaller';

let installer: PackageInstaller | undefined;

declare global {
  interface Window {
    /** End-to-end runs only: the browser's stand-in installer, for journeys to script. */
    __lanyingfangDevInstaller?: DevPackageInstaller;
  }
}

/** The plugin on a device; in the browser the development stand-in, which tests script. */
export function packageInstaller(): PackageInstaller {
  installer ??= Platform.isNative() ? new NativePackageInstaller() : new DevPackageInstaller();
  return installer;
}

/** Tests hand in their own; undefined goes back to the platform's. */
export function setPackageInstallerForTesting(replacement: PackageInstaller | undefined): void {
  installer = replacement;
}

/** Installed only in builds made for end-to-end runs: journeys script the browser's installer. */
export function exposeDevInstallerForJourneys(): void {
  const own = packageInstaller();
  if (own instanceof DevPackageInstaller) window.__lanyingfangDevInstaller = own;
}
