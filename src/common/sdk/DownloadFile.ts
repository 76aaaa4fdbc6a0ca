import { Log } from '../../core/utils/Log';
import { AppFiles, type AppendHandle } from '../../platform/files/AppFiles';
import { isOkStatus, TransportError } from '../../platform/http/HttpTransport';

export type DownloadDone = () => void;
export type DownloadFailure = (error: TransportError) => void;
/** Bytes of the whole file: `received` includes what was on disk before; `total` is 0 when unknown. */
export type DownloadProgress = (received: number, total: number) => void;

/** The downloader fetches only absolute http(s) addresses. */
export class DownloadAddressError extends Error {
  constructor(readonly url: string) {
    super(`not an http(s) address: ${url}`);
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

/** The size of the buffers a reply is read into; each becomes one chunk of the file. */
const CHUNK_BYTES = 1024 * 1024;
/** How far reading may run ahead of the file: chunks read and not yet handed on, */
const READ_AHEAD_BYTES = 8 * 1024 * 1024;
/** and chunks handed on and not yet written. */
const WRITE_BEHIND_BYTES = 8 * 1024 * 1024;

interface ChunkReader {
  read(): Promise<Uint8Array | undefined>;
  cancel(): void;
}

interface BodyChunks {
  /** The next chunk, in memory of its own; undefined at the end. After a failure, the chunks read before it come first. */
  next(): Promise<Uint8Array | undefined>;
  cancel(): void;
}

const ignore = () => undefined;

/** Reads into a fresh buffer each time when the body allows it, so each chunk can be handed on without a copy. */
function chunkReader(body: ReadableStream<Uint8Array>): ChunkReader {
  try {
    const byob = body.getReader({ mode: 'byob' });
    return {
      read: async () => {
        const { done, value } = await byob.read(new Uint8Array(CHUNK_BYTES));
        return done ? undefined : value;
      },
      cancel: () => void byob.cancel().catch(ignore),
    };
  } catch {
    // Not a byte stream: plain reads.
  }
  const reader = body.getReader();
  return {
    read: async () => {
      const { done, value } = await reader.read();
      return done ? undefined : value;
    },
    cancel: () => void reader.cancel().catch(ignore),
  };
}

/**
 * Reads the body from the moment the reply arrives, ahead of the file. A body that fails throws
 * away what it still holds, so what came before the failure is taken out of it at once.
 */
function bodyChunks(body: ReadableStream<Uint8Array> | null): BodyChunks {
  if (!body) return { next: async () => undefined, cancel: () => undefined };
  const reader = chunkReader(body);
  const queue: Uint8Array[] = [];
  let queued = 0;
  let ended = false;
  let failed = false;
  let failure: unknown;
  let arrived: (() => void) | undefined;
  let taken: (() => void) | undefined;
  void (async () => {
    try {
      for (;;) {
        while (queued >= READ_AHEAD_BYTES) await new Promise<void>((resolve) => (taken = resolve));
        const chunk = await reader.read();
        if (!chunk) break;
        queue.push(chunk);
        queued += chunk.byteLength;
        arrived?.();
      }
    } catch (error) {
      failed = true;
      failure = error;
    }
    ended = true;
    arrived?.();
  })();
  return {
    async next() {
      while (queue.length === 0 && !ended) await new Promise<void>((resolve) => (arrived = resolve));
      const chunk = queue.shift();
      if (chunk) {
        queued -= chunk.byteLength;
        taken?.();
        return chunk;
      }
      if (failed) throw failure;
      return undefined;
    },
    cancel() {
      reader.cancel();
      queue.length = 0;
      queued = 0;
      taken?.();
    },
  };
}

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
    const files = AppFiles.store();
    const existing = await files.length(savePath);
    const start = existing ?? 0;
    Log.d(`开始：${start}`);
    if (DownloadFile.downloadingUrls.has(url)) return;

    const token = new AbortController();
    DownloadFile.downloadingUrls.set(url, token);
    const release = () => {
      if (DownloadFile.downloadingUrls.get(url) === token) DownloadFile.downloadingUrls.delete(url);
    };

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
      const file = await opening.catch(() => undefined);
      if (!file) throw openFailure;
      await file.close().catch((error: unknown) => Log.d('下载文件关闭失败', error));
      if (existing === undefined) await files.delete(savePath).catch((error: unknown) => Log.d('下载文件删除失败', error));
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
    if (reply.type === 'opaqueredirect' || !isOkStatus(reply.status)) {
      dropBody();
      if (reply.status === 416 && start > 0 && total === start) {
        // The file was already complete: the host has nothing after its last byte.
        await unused();
        progress?.(start, total);
        done?.();
        return;
      }
      const what = reply.type === 'opaqueredirect' ? 'redirect' : `status ${reply.status}`;
      return fail(new TransportError('badStatus', `${what} (${url})`, reply.status || undefined));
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
      throw error;
    }
    void DownloadFile.read(chunks, file, from, total, token, release, { done, failure, progress });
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
    { done, failure, progress }: Callbacks,
  ): Promise<void> {
    const cancelled = () => token.signal.aborted;
    let writeFailure: unknown;
    // Appends are handed to the file at once, one after another; progress follows them in order.
    let written = Promise.resolve();
    let queued = 0;
    let room: (() => void) | undefined;
    let received = from;
    const append = (chunk: Uint8Array) => {
      const length = chunk.byteLength;
      queued += length;
      const appended =
        cancelled() || writeFailure !== undefined
          ? Promise.resolve(false)
          : file.append(chunk).then(
              () => true,
              (error: unknown) => {
                writeFailure ??= error;
                return false;
              },
            );
      written = written
        .then(async () => {
          const ok = await appended;
          queued -= length;
          if (queued < WRITE_BEHIND_BYTES / 2) room?.();
          if (!ok || cancelled() || writeFailure !== undefined) return;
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
        if (queued >= WRITE_BEHIND_BYTES) {
          await Promise.race([written, new Promise<void>((resolve) => (room = resolve))]);
          room = undefined;
        }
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
