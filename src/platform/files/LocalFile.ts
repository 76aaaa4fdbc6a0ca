import { Platform } from '../platform';
import { AppFiles } from './AppFiles';
import { readDeviceFile } from './CapacitorFileStore';
import { isOpfsPath } from './OpfsFileStore';

/** A file of the device, by its absolute path. Reading one that no longer exists rejects. */
export interface LocalFile {
  readonly path: string;
  read(): Promise<Blob>;
}

export { fileNameOf } from './fileName';

// The browser has no file paths: files the viewer picks are kept here under a path made for them.
const picked = new Map<string, Blob>();

async function readPicked(path: string): Promise<Blob> {
  const blob = picked.get(path);
  if (blob) return blob;
  // Files the app wrote itself (downloads) live in the browser's documents folder.
  if (isOpfsPath(path)) return AppFiles.store().read(path);
  throw new Error(`no such file: ${path}`);
}

export const LocalFiles = {
  at(path: string): LocalFile {
    return { path, read: () => (Platform.isNative() ? readDeviceFile(path) : readPicked(path)) };
  },
  /** Browser: keeps a picked file (or a test's fixture) under `path` until forgotten. */
  register(path: string, blob: Blob): LocalFile {
    picked.set(path, blob);
    return LocalFiles.at(path);
  },
  forget(path: string): void {
    picked.delete(path);
  },
};
