import type { MediaDownloadPlugin } from '../../platform/http/MediaDownload';
import { TransportError } from '../../platform/http/HttpTransport';
import { Log } from '../../platform/log';

/** One download handed to the native downloader, with what the downloader keeps for it. */
export interface NativeRun {
  url: string;
  savePath: string;
  /** The file's length: the download continues after it. */
  from: number;
  token: AbortController;
  /** Frees the address for the next download. */
  release(): void;
  /** The file is closed: the next writer of it may start. */
  closed(): void;
  done?: () => void;
  failure?: (error: TransportError) => void;
  progress?: (received: number, total: number) => void;
}

let nextId = 1;

function field(error: unknown, name: 'code' | 'message'): string {
  const value = typeof error === 'object' && error !== null ? (error as Record<string, unknown>)[name] : undefined;
  return typeof value === 'string' ? value : '';
}

function statusOf(error: unknown): number | undefined {
  const data = typeof error === 'object' && error !== null ? (error as { data?: unknown }).data : undefined;
  const status = typeof data === 'object' && data !== null ? (data as { status?: unknown }).status : undefined;
  return typeof status === 'number' ? status : undefined;
}

function transportError(error: unknown, url: string): TransportError {
  const message = `${field(error, 'message') || String(error)} (${url})`;
  if (field(error, 'code') === 'STATUS') return new TransportError('badStatus', message, statusOf(error));
  return new TransportError('other', message, undefined, undefined, { cause: error });
}

/**
 * Runs one download through the native downloader: native HTTP fetches the media and native code
 * writes the file. Its outcome reaches the same callbacks as a download through the WebView: each
 * progress event, then done or failure; nothing after a cancel.
 */
export async function downloadNatively(plugin: MediaDownloadPlugin, run: NativeRun): Promise<void> {
  const id = `media-${nextId++}`;
  const cancelled = () => run.token.signal.aborted;
  let settled = false;
  const ended = () => {
    if (settled) return;
    settled = true;
    run.closed();
  };
  if (/\.m3u8$/i.test(new URL(run.url).pathname)) {
    ended();
    run.release();
    run.failure?.(new TransportError('other', `a playlist, not one file (${run.url})`));
    return;
  }
  const listening = plugin.addListener('progress', (event) => {
    if (event.id === id && !cancelled()) run.progress?.(event.received, event.total);
  });
  const cancel = () => void plugin.cancel({ id }).catch((error: unknown) => Log.d('下载取消失败', error));
  run.token.signal.addEventListener('abort', cancel, { once: true });
  try {
    await listening;
    if (cancelled()) {
      ended();
      Log.d('下载取消');
      return;
    }
    const result = await plugin.download({ id, url: run.url, path: run.savePath, from: run.from });
    ended();
    if (cancelled()) return;
    run.release();
    run.progress?.(result.received, result.total);
    run.done?.();
  } catch (error) {
    ended();
    if (cancelled() || field(error, 'code') === 'CANCELLED') {
      Log.d('下载取消');
      return;
    }
    run.release();
    run.failure?.(transportError(error, run.url));
  } finally {
    run.token.signal.removeEventListener('abort', cancel);
    void listening.then((handle) => handle.remove()).catch(() => undefined);
  }
}
