import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { DownloadedPackage, InstallOutcome, PackageInstaller } from './PackageInstaller';

/**
 * The app's Capacitor plugin on Android. `download` saves into the app's own files and reports
 * progress events tagged with the caller's id; `verifySignature` compares the package's signing
 * certificates with the installed app's; `install` starts the system installer, asking for the
 * install permission first.
 */
export interface PackageInstallerPlugin {
  download(options: { id: string; url: string; fileName: string }): Promise<{ path: string }>;
  verifySignature(options: { path: string }): Promise<{ sameAsInstalledApp: boolean }>;
  install(options: { path: string }): Promise<{ outcome: InstallOutcome }>;
  addListener(
    event: 'downloadProgress',
    listener: (progress: { id: string; percent?: string }) => void,
  ): Promise<PluginListenerHandle>;
}

let plugin: PackageInstallerPlugin | undefined;

function installerPlugin(): PackageInstallerPlugin {
  plugin ??= registerPlugin<PackageInstallerPlugin>('PackageInstaller');
  return plugin;
}

let nextId = 1;

/** Installing packages on the device, through the plugin. */
export class NativePackageInstaller implements PackageInstaller {
  constructor(private readonly native: PackageInstallerPlugin = installerPlugin()) {}

  async download(url: string, fileName: string, onProgress: (percent: string | undefined) => void): Promise<DownloadedPackage> {
    const id = `download-${nextId++}`;
    const handle = await this.native.addListener('downloadProgress', (progress) => {
      if (progress.id === id) onProgress(progress.percent);
    });
    try {
      const { path } = await this.native.download({ id, url, fileName });
      return { path };
    } finally {
      await handle.remove();
    }
  }

  async isSignedLikeInstalledApp(pkg: DownloadedPackage): Promise<boolean> {
    return (await this.native.verifySignature({ path: pkg.path })).sameAsInstalledApp === true;
  }

  async install(pkg: DownloadedPackage): Promise<InstallOutcome> {
    const { outcome } = await this.native.install({ path: pkg.path });
    if (outcome !== 'started' && outcome !== 'permissionDenied') throw new Error(`installer answered ${String(outcome)}`);
    return outcome;
  }
}
