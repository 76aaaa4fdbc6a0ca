// Free titles whose stream is one MP4 file of a size worth downloading for offline viewing, beside
// the small clips of the other free titles (sd.mp4, 120 KB) and the HLS ones (1005, 1018), which
// cannot be downloaded as one file.

export interface DownloadSource {
  /** Under media/. */
  path: string;
  seconds: number;
}

/** 1010 streams the long sample (1.7 MB); 1012 a 32 MB file, large enough to pause midway. */
export const DOWNLOAD_TITLE_SOURCES: ReadonlyMap<number, DownloadSource> = new Map([
  [1010, { path: 'long.mp4', seconds: 340 }],
  [1012, { path: 'large.mp4', seconds: 340 }],
]);
