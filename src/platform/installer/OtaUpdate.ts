import { Log } from '../log';
import type { PackageInstaller } from './PackageInstaller';

/** What an over-the-air update reports, in order: progress, then one of the outcomes. */
export type OtaEvent =
  | { kind: 'downloading'; percent: string | undefined }
  | { kind: 'installing' }
  | { kind: 'permissionNotGranted' }
  | { kind: 'addressRefused' | 'downloadFailed' | 'signatureMismatch' | 'installFailed' };

export type OtaListener = (event: OtaEvent) => void;

/**
 * Downloads a package, checks that it is signed like the installed app and only then hands it to
 * the system installer. A package from anywhere but an https address, or signed by someone else,
 * never reaches the installer. Every outcome arrives as an event; this never rejects.
 */
export async function runOtaUpdate(installer: PackageInstaller, url: string, fileName: string, onEvent: OtaListener): Promise<void> {
  if (!isHttpsAddress(url)) {
    Log.d('package address refused (not https):', url);
    onEvent({ kind: 'addressRefused' });
    return;
  }
  let pkg;
  try {
    pkg = await installer.download(url, fileName, (percent) => onEvent({ kind: 'downloading', percent }));
  } catch (error) {
    Log.d('package download failed', error);
    onEvent({ kind: 'downloadFailed' });
    return;
  }
  try {
    if (!(await installer.isSignedLikeInstalledApp(pkg))) {
      Log.d('package refused: not signed like the installed app', pkg.path);
      onEvent({ kind: 'signatureMismatch' });
      return;
    }
    const outcome = await installer.install(pkg);
    onEvent(outcome === 'started' ? { kind: 'installing' } : { kind: 'permissionNotGranted' });
  } catch (error) {
    Log.d('package install failed', error);
    onEvent({ kind: 'installFailed' });
  }
}

export function isHttpsAddress(url: string): boolean {
  try {
    return new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
}
