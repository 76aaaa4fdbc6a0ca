import { Log } from '../../platform/log';
import { AppFiles, type AppendHandle } from '../../platform/files/AppFiles';
import { isOkStatus, TransportError } from '../../platform/http/HttpTransport';
import { nativeMediaDownload } from '../../platform/http/MediaDownload';
import { isSecureAddress } from '../../platform/http/serviceAddresses';
import { bodyChunks, type BodyChunks } from './BodyChunks';
import { downloadNatively } from './nativeDownload';

export type DownloadDone = () => void;
export type DownloadFailure = (error: TransportError) => void;
/** Bytes of the whole file: `received` includes what was on disk before; `total` is 0 when unknown. */
export type DownloadProgress = (received: number, total: number) => void;

/** The downloader fetches only absolute http(s) addresses, and in a release build https only (or this device). */
export class DownloadAddressError extends Error {
  constructor(readonly url: string) {
    super(`not an address the downloader fetches: ${url}`);
    this.name = 'DownloadAddressError';
  }
}

function httpAddress(url: string): URL {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new DownloadAddressError(url);
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') throw new DownloadAddressError(url);
  if (import.meta.env.PROD && !isSecureAddress(parsed)) throw new DownloadAddressError(url);
  return parsed;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The first byte of a "bytes first-last/total" range, when the header has that form. */
function rangeStart(reply: Response): number | undefined {
  const match = /^bytes (\d+)-\d+\/(\d+|\*)$/.exec(reply.headers.get('content-range')?.trim() ?? '');
  return match ? Number(match[1]) : undefined;
}

/** The whole file's size from the length of a reply that runs from `from` to the end; 0 when not given. */
function lengthAfter(reply: Response, from: number): number {
  const length = reply.headers.get('content-length')?.trim() ?? '';
  return /^\d+$/.test(length) ? from + Number(length) : 0;
}

/** An HLS playlist, by the address's path or the reply's type. */
function isPlaylist(address: URL, reply: Response): boolean {
  return /\.m3u8$/i.test(address.pathname) || /mpegurl/i.test(reply.headers.get('content-type') ?? '');
}

const ignore = () => undefined;

interface Callbacks {
  done?: DownloadDone;
  failure?: DownloadFailure;
  progress?: DownloadProgress;
}

/**
 * Downloads one remote file to a local path, continuing a partial file where it stopped. Each
 * download talks to the file's host directly, without the content service's client.
 */
export class DownloadFile {
  /** The running downloads, by address, with the token that cancels each. */
  static readonly downloadingUrls = new Map<string, AbortController>();

  /**
   * Starts the download of `url` into `savePath`, from the length of the file already there.
   * Completes once reading of the reply has begun, or once the request has failed; the outcome
   * comes through the callbacks. An address that is not http(s) or a file that cannot be opened
   * rejects instead, without a callback. A call for an address that is running is ignored.
   */
  static async download(
    done: DownloadDone | undefined,
    failure: DownloadFailure | undefined,
    progress: DownloadProgress | undefined,
    savePath: string,
    url: string,
  ): Promise<void> {
    const address = httpAddress(url);
    // Taken at once, so that a cancel that comes while the file is measured ends this download too.
    if (DownloadFile.downloadingUrls.has(url)) return;
    const token = new AbortController();
    DownloadFile.downloadingUrls.set(url, token);
    const release = () => {
      if (DownloadFile.downloadingUrls.get(url) === token) DownloadFile.downloadingUrls.delete(url);
    };

    // Measured before the previous writer of the file has ended, the file would still grow.
    const writing = DownloadFile.writerOf(savePath);
    const files = AppFiles.store();
    let existing: number | undefined;
    try {
      await writing.previous;
      existing = await files.length(savePath);
    } catch (error) {
      release();
      writing.end();
      throw error;
    }
    const start = existing ?? 0;
    Log.d(`开始：${start}`);
    if (token.signal.aborted) {
      writing.end();
      Log.d('下载取消');
      return;
    }
    // On a device native HTTP fetches the media (its host need not allow the app's origin).
    const native = nativeMediaDownload();
    if (native !== undefined) {
      void downloadNatively(native, { url, savePath, from: start, token, release, closed: writing.end, done, failure, progress });
      return;
    }

    // The file opens while the request waits for its reply. A file that will not open ends the
    // call; a call that ends before the reply is used leaves no file of its own making behind.
    let openFailure: unknown;
    const opening = files.openForAppend(savePath, start);
    opening.catch((error: unknown) => {
      openFailure = error;
      token.abort();
    });
    const unused = async (): Promise<void> => {
      release();
      try {
        const file = await opening.catch(() => undefined);
        if (!file) throw openFailure;
        await file.close().catch((error: unknown) => Log.d('下载文件关闭失败', error));
        if (existing === undefined) await files.delete(savePath).catch((error: unknown) => Log.d('下载文件删除失败', error));
      } finally {
        writing.end();
      }
    };
    const cancelled = async (): Promise<void> => {
      await unused();
      Log.d('下载取消');
    };
    const fail = async (error: TransportError): Promise<void> => {
      await unused();
      failure?.(error);
    };

    let reply: Response;
    try {
      reply = await fetch(address, {
        headers: { range: `bytes=${start}-` },
        redirect: 'manual',
        cache: 'no-store',
        signal: token.signal,
      });
    } catch (error) {
      if (token.signal.aborted) return cancelled();
      return fail(new TransportError('other', describe(error), undefined, undefined, { cause: error }));
    }
    const dropBody = () => void reply.body?.cancel().catch(ignore);
    if (token.signal.aborted) {
      dropBody();
      return cancelled();
    }

    const total = DownloadFile._getContentLength(reply);
    // A host may allow the page's origin without letting it read "content-range".
    const rangeUnread = reply.headers.get('content-range') === null;
    if (reply.type === 'opaqueredirect' || !isOkStatus(reply.status)) {
      dropBody();
      if (reply.status === 416 && start > 0 && (rangeUnread ? await DownloadFile.endsAt(address, start, token.signal) : total === start)) {
        // The file was already complete: the host has nothing after its last byte.
        if (token.signal.aborted) return cancelled();
        await unused();
        progress?.(start, start);
        done?.();
        return;
      }
      const what = reply.type === 'opaqueredirect' ? 'redirect' : `status ${reply.status}`;
      return fail(new TransportError('badStatus', `${what} (${url})`, reply.status || undefined));
    }
    if (isPlaylist(address, reply)) {
      // The stream's segments are other files: its playlist alone would play nothing offline.
      dropBody();
      return fail(new TransportError('other', `a playlist, not one file (${url})`, reply.status));
    }
    const servedFrom = reply.status === 206 ? rangeStart(reply) : undefined;
    if (servedFrom !== undefined && servedFrom !== start) {
      dropBody();
      return fail(new TransportError('badStatus', `range from ${servedFrom} instead of ${start} (${url})`, reply.status));
    }

    // A host that ignores the range sends the whole file: it is written anew, not appended.
    const from = reply.status === 200 ? 0 : start;
    const chunks = bodyChunks(reply.body);
    let file: AppendHandle;
    try {
      file = await opening;
      if (from !== start) {
        await file.close();
        file = await files.openForAppend(savePath, from);
      }
    } catch (error) {
      chunks.cancel();
      release();
      writing.end();
      throw error;
    }
    const size = rangeUnread ? lengthAfter(reply, from) : total;
    void DownloadFile.read(chunks, file, from, size, token, release, writing.end, { done, failure, progress });
  }

  /** The files being written, by path: each settles once its writer has closed the file. */
  private static readonly writers = new Map<string, Promise<void>>();

  /** This download's turn at the file: `previous` settles when the writer before it has ended. */
  private static writerOf(path: string): { previous: Promise<void>; end: () => void } {
    const previous = DownloadFile.writers.get(path) ?? Promise.resolve();
    let settle!: () => void;
    const mine = new Promise<void>((resolve) => (settle = resolve));
    DownloadFile.writers.set(path, mine);
    return {
      previous,
      end: () => {
        settle();
        if (DownloadFile.writers.get(path) === mine) DownloadFile.writers.delete(path);
      },
    };
  }

  /** Whether the host's file is `length` bytes long: its last byte is the whole of a reply. */
  private static async endsAt(address: URL, length: number, signal: AbortSignal): Promise<boolean> {
    try {
      const reply = await fetch(address, { headers: { range: `bytes=${length - 1}-` }, redirect: 'manual', cache: 'no-store', signal });
      void reply.body?.cancel().catch(ignore);
      return reply.status === 206 && reply.headers.get('content-length')?.trim() === '1';
    } catch {
      return false;
    }
  }

  /** Cancels the running download of `url`, if any; no callback of it is called. */
  static cancelDownload(url: string): void {
    DownloadFile.downloadingUrls.get(url)?.abort();
    DownloadFile.downloadingUrls.delete(url);
  }

  /** The whole file's size from "content-range": the number after its last "/", else 0. */
  static _getContentLength(reply: { headers: Headers }): number {
    const header = reply.headers.get('content-range');
    Log.d(`下载文件${header}`);
    // Several values arrive joined by ", "; a single range never holds a comma.
    if (header === null || header.includes(',')) return 0;
    const size = header.slice(header.lastIndexOf('/') + 1).trim();
    return /^\d+$/.test(size) ? Number(size) : 0;
  }

  /**
   * Reads the body and appends it chunk by chunk, in order, the writing a little behind the
   * reading; progress follows each append. What was read before a failure is still written.
   */
  private static async read(
    chunks: BodyChunks,
    file: AppendHandle,
    from: number,
    total: number,
    token: AbortController,
    release: () => void,
    closed: () => void,
    { done, failure, progress }: Callbacks,
  ): Promise<void> {
    const cancelled = () => token.signal.aborted;
    let writeFailure: unknown;
    // Appends are handed to the file at once, one after another; progress follows them in order.
    let written = Promise.resolve();
    let received = from;
    const append = (chunk: Uint8Array<ArrayBuffer>) => {
      const length = chunk.byteLength;
      const appended = file.append(chunk).then(
        (buffer) => {
          chunks.release(buffer);
          return true;
        },
        (error: unknown) => {
          writeFailure ??= error;
          chunks.release();
          return false;
        },
      );
      written = written
        .then(async () => {
          if (!(await appended) || cancelled() || writeFailure !== undefined) return;
          received += length;
          progress?.(received, total);
        })
        .catch((error: unknown) => {
          writeFailure ??= error;
        });
    };

    let ended = false;
    let readFailure: unknown;
    try {
      for (;;) {
        const chunk = await chunks.next();
        if (cancelled() || writeFailure !== undefined) break;
        if (!chunk) {
          ended = true;
          break;
        }
        append(chunk);
      }
    } catch (error) {
      readFailure = error;
    }
    await written;
    if (!ended) chunks.cancel();
    const closeFailure = await file.close().then(
      () => undefined,
      (error: unknown) => error,
    );
    closed();
    if (cancelled()) return;
    const failed = writeFailure ?? readFailure ?? closeFailure;
    release();
    if (failed === undefined) {
      done?.();
      return;
    }
    // What was written stays, so the next start continues after it.
    failure?.(failed instanceof TransportError ? failed : new TransportError('other', describe(failed), undefined, undefined, { cause: failed }));
  }
}
