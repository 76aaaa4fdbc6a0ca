import { LocalFiles, type LocalFileAddress } from '../files/LocalFile';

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

export type LocalMedia = LocalFileAddress;

/**
 * A local file as an address the element can play: on the device the web view streams the file
 * itself; in the browser picked files and the files the app wrote (downloads) become blob addresses.
 */
export function localMedia(path: string): Promise<LocalMedia> {
  return LocalFiles.address(path);
}
