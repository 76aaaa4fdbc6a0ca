import { Capacitor } from '@capacitor/core';
import { LocalFiles } from '../files/LocalFile';
import { Platform } from '../platform';

/** Addresses the element loads as they are; anything else is a path of a local file. */
const NETWORK = /^(https?|blob|data):/i;

export function isNetworkAddress(source: string): boolean {
  return NETWORK.test(source);
}

/** HLS by the address's path, whatever its query. */
export function isHlsAddress(source: string): boolean {
  const path = source.split(/[?#]/, 1)[0] ?? '';
  return /\.m3u8$/i.test(path);
}

export interface LocalMedia {
  url: string;
  /** Frees what the address holds (a blob in the browser). */
  dispose(): void;
}

/**
 * A local file as an address the element can play. On the device the web view streams the file
 * itself; the browser has no file paths, so the file's contents become a blob address.
 */
export async function localMedia(path: string): Promise<LocalMedia> {
  if (Platform.isNative()) {
    const fileUrl = path.startsWith('file://') ? path : `file://${path}`;
    return { url: Capacitor.convertFileSrc(fileUrl), dispose: () => {} };
  }
  // Picked files and the files the app wrote (downloads) alike.
  const blob = await LocalFiles.at(path).read();
  const url = URL.createObjectURL(blob);
  return { url, dispose: () => URL.revokeObjectURL(url) };
}
