import { Platform } from '../platform';
import { AppFiles } from './AppFiles';
import { isOpfsPath } from './OpfsFileStore';

/** A file of the device, by its absolute path. Reading one that no longer exists rejects. */
export interface LocalFile {
  readonly path: string;
  read(): Promise<Blob>;
}

/** The name part of a path: the text after the last "/", or the whole path when it holds none. */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

function base64ToBlob(base64: string): Blob {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return new Blob([bytes]);
}

// The browser has no file paths: files the viewer picks are kept here under a path made for them.
const picked = new Map<string, Blob>();

async function readOnDevice(path: string): Promise<Blob> {
  const { Filesystem } = await import('@capacitor/filesystem');
  const { data } = await Filesystem.readFile({ path });
  return typeof data === 'string' ? base64ToBlob(data) : data;
}

async function readPicked(path: string): Promise<Blob> {
  const blob = picked.get(path);
  if (blob) return blob;
  // Files the app wrote itself (downloads) live in the browser's documents folder.
  if (isOpfsPath(path)) return AppFiles.store().read(path);
  throw new Error(`no such file: ${path}`);
}

export const LocalFiles = {
  at(path: string): LocalFile {
    return { path, read: () => (Platform.isNative() ? readOnDevice(path) : readPicked(path)) };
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
