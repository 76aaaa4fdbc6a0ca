import type { LocalFile } from '../files/LocalFile';

export type MediaSource = 'gallery' | 'camera';

/**
 * Picks one picture or one video. Resolves with nothing when the viewer cancels; rejects when the
 * picker fails (for example a refused permission). The pick must start inside the tap that asks
 * for it: the browser opens its chooser only then, so nothing may be awaited before calling.
 */
export interface MediaPicker {
  pickPhoto(source: MediaSource): Promise<LocalFile | undefined>;
  pickVideo(source: MediaSource): Promise<LocalFile | undefined>;
  /** Keeps a picture made from a pick (a compressed copy) under `path`. */
  keepPicture(path: string, picture: Blob): Promise<LocalFile>;
}

/** A file whose contents are at hand (a picked file, a picture just made), named by `path`. */
export function heldFile(path: string, contents: Blob): LocalFile {
  return { path, read: async () => contents };
}
