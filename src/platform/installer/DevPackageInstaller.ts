import type { DownloadedPackage, InstallOutcome, PackageInstaller } from './PackageInstaller';

export interface DevPackageInstallerScript {
  /** Whether the downloaded package counts as signed like the installed app. */
  signature: 'same' | 'different';
  /** What the system installer answers. */
  install: InstallOutcome;
  /** Reading stops once this percentage is reached, until `release()`; undefined reads straight on. */
  holdAtPercent?: number;
}

function defaultScript(): DevPackageInstallerScript {
  return { signature: 'same', install: 'started' };
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * The local content service speaks plain HTTP, yet offers its package at an https address on its
 * own host (as a real service must); the stand-in fetches such a loopback address over http.
 */
function devFetchAddress(url: string): string {
  const address = new URL(url);
  if (address.protocol === 'https:' && LOOPBACK.has(address.hostname)) address.protocol = 'http:';
  return address.href;
}

/**
 * Development tooling: the package installer in the browser. It really downloads the package
 * (so progress and failures follow the service and its fault rules), keeps nothing of it, and
 * answers the signature check and the installer as scripted.
 */
export class DevPackageInstaller implements PackageInstaller {
  private scripted = defaultScript();
  private releaseHold: (() => void) | undefined;
  private held: Promise<void> | undefined;
  /** Every download asked for, and every package handed to the installer. */
  readonly downloads: { url: string; fileName: string }[] = [];
  readonly installed: string[] = [];

  script(changes: Partial<DevPackageInstallerScript>): void {
    this.scripted = { ...this.scripted, ...changes };
  }

  /** Lets a download held at `holdAtPercent` read on. */
  release(): void {
    this.scripted = { ...this.scripted, holdAtPercent: undefined };
    this.releaseHold?.();
  }

  reset(): void {
    this.release();
    this.scripted = defaultScript();
    this.downloads.length = 0;
    this.installed.length = 0;
  }

  async download(url: string, fileName: string, onProgress: (percent: string | undefined) => void): Promise<DownloadedPackage> {
    this.downloads.push({ url, fileName });
    const reply = await fetch(devFetchAddress(url));
    if (!reply.ok || !reply.body) throw new Error(`package download: status ${reply.status}`);
    const length = Number(reply.headers.get('content-length'));
    const total = Number.isFinite(length) && length > 0 ? length : undefined;
    const reader = reply.body.getReader();
    let received = 0;
    let shown: string | undefined;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      received += value.byteLength;
      const percent = total === undefined ? undefined : String(Math.min(100, Math.floor((received * 100) / total)));
      if (percent === undefined || percent !== shown) {
        shown = percent;
        onProgress(percent);
      }
      await this.holdIfAsked(percent);
    }
    if (total !== undefined && received < total) throw new Error('package download: cut short');
    return { path: `dev-downloads/${fileName}` };
  }

  async isSignedLikeInstalledApp(): Promise<boolean> {
    return this.scripted.signature === 'same';
  }

  async install(pkg: DownloadedPackage): Promise<InstallOutcome> {
    const outcome = this.scripted.install;
    if (outcome === 'started') this.installed.push(pkg.path);
    return outcome;
  }

  private async holdIfAsked(percent: string | undefined): Promise<void> {
    const at = this.scripted.holdAtPercent;
    if (at === undefined || percent === undefined || Number(percent) < at) return;
    this.held ??= new Promise<void>((resolve) => {
      this.releaseHold = () => {
        this.held = undefined;
        this.releaseHold = undefined;
        resolve();
      };
    });
    await this.held;
  }
}
