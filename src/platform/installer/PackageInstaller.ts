/** A package file that has been downloaded into the app's own storage. */
export interface DownloadedPackage {
  path: string;
}

/** `permissionDenied`: the viewer has not let the app install packages. */
export type InstallOutcome = 'started' | 'permissionDenied';

/** What installing a new build of the app needs of the platform, one step at a time. */
export interface PackageInstaller {
  /**
   * Downloads the package under `fileName`, calling `onProgress` with the percentage done as text
   * (undefined while the size is unknown). Rejects when the download fails.
   */
  download(url: string, fileName: string, onProgress: (percent: string | undefined) => void): Promise<DownloadedPackage>;
  /** True only when the package is signed with the same certificate as the installed app. */
  isSignedLikeInstalledApp(pkg: DownloadedPackage): Promise<boolean>;
  /** Hands the package to the system installer. */
  install(pkg: DownloadedPackage): Promise<InstallOutcome>;
}
