import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { Platform } from '../platform';
import { PlatformSettings } from '../settings';

/** What the native side answers when a download has written its whole body and closed the file. */
export interface MediaDownloadResult {
  status: number;
  /** Bytes in the file: from its start, so the part that was there before counts. */
  received: number;
  /** The whole file's size; 0 when the reply does not give it. */
  total: number;
}

export interface MediaDownloadProgress {
  id: string;
  received: number;
  total: number;
}

/**
 * The app's own plugin "MediaDownload" (Android and iOS): a media file fetched by native HTTP and
 * written by native code, so no byte crosses the bridge and the host needs no CORS.
 *
 * `download` sends one GET of `url` with "range: bytes=`from`-", following no redirect, and:
 * - 206 whose "content-range" starts at `from`: the file at `path` (absolute) is cut back to `from`
 *   and the body appended; `total` is the size after the last "/";
 * - 200: the file is written anew from its start; `total` is the reply's length;
 * - 416 whose "content-range" total equals `from`: nothing is written, the file was complete;
 * - a reply typed as an HLS playlist rejects with code "PLAYLIST", any other status with "STATUS"
 *   (and `data.status`), a cancel with "CANCELLED", a failure on the way with "IO"; the bytes
 *   written so far stay in the file.
 * It settles only once the file is closed. Progress events carry the caller's `id`.
 */
export interface MediaDownloadPlugin {
  download(options: { id: string; url: string; path: string; from: number }): Promise<MediaDownloadResult>;
  cancel(options: { id: string }): Promise<void>;
  addListener(event: 'progress', listener: (progress: MediaDownloadProgress) => void): Promise<PluginListenerHandle>;
}

const NAME = 'MediaDownload';
let plugin: MediaDownloadPlugin | undefined;
let replacement: MediaDownloadPlugin | null | undefined;

/**
 * The native downloader on a device whose build has it; none in the browser, or with
 * VITE_DEVICE_HTTP=webview (downloads then go through the WebView's `fetch`).
 */
export function nativeMediaDownload(): MediaDownloadPlugin | undefined {
  if (replacement !== undefined) return replacement ?? undefined;
  if (!Platform.isNative() || PlatformSettings.deviceHttp === 'webview' || !Capacitor.isPluginAvailable(NAME)) return undefined;
  plugin ??= registerPlugin<MediaDownloadPlugin>(NAME);
  return plugin;
}

/** Tests hand in a stand-in of the native side (null: none); undefined goes back to the platform's. */
export function setMediaDownloadForTesting(stand: MediaDownloadPlugin | null | undefined): void {
  replacement = stand;
}
