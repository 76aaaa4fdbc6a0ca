import { Capacitor } from '@capacitor/core';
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

/** An address a picture or a video element loads a local file from. */
export interface LocalFileAddress {
  url: string;
  /** Frees what the address holds (a blob in the browser). */
  dispose(): void;
}

export const LocalFiles = {
  /**
   * The file at `path` as an address an element can load. On a device the web view reads the file
   * itself (a missing one fails as the element loads it); the browser has no file paths, so the
   * file's contents become a blob address, and a missing file rejects here.
   */
  async address(path: string): Promise<LocalFileAddress> {
    if (Platform.isNative()) {
      return { url: Capacitor.convertFileSrc(path.startsWith('file://') ? path : `file://${path}`), dispose: () => {} };
    }
    const url = URL.createObjectURL(await readPicked(path));
    return { url, dispose: () => URL.revokeObjectURL(url) };
  },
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
