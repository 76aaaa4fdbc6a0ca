import type { PluginListenerHandle } from '@capacitor/core';
import type { ProgressStatus, UploadFileOptions, UploadFileResult } from '@capacitor/file-transfer';
import { bytesToBase64 } from '../files/base64';
import { isOkStatus, TransportError, type HttpBody, type HttpReply, type HttpRequest, type HttpTransport, type JsonTransport, type TransportErrorKind } from './HttpTransport';
import { nativeFailureKind } from './NativeHttpTransport';

/** What the app uses of the file-transfer plugin. */
export interface FileTransferApi {
  uploadFile(options: UploadFileOptions): Promise<UploadFileResult>;
  addListener(eventName: 'progress', listener: (progress: ProgressStatus) => void): Promise<PluginListenerHandle>;
}

/** A file of the device's caches for the file an upload sends, written piece by piece. */
export interface UploadFile {
  /** Its absolute path, as the plugin takes it. */
  readonly path: string;
  append(base64: string): Promise<void>;
  remove(): Promise<void>;
}

/** Makes an empty file named `fileName` in a folder of its own (the plugin sends the file's own name). */
export type UploadFiles = (fileName: string) => Promise<UploadFile>;

// A picked file crosses to the device's disk in pieces of this size, so no more than one is in the page at a time.
const PIECE_BYTES = 1024 * 1024;

let uploads = 0;

async function defaultPlugin(): Promise<FileTransferApi> {
  return (await import('@capacitor/file-transfer')).FileTransfer;
}

const cacheFiles: UploadFiles = async (fileName) => {
  const { Directory, Filesystem } = await import('@capacitor/filesystem');
  const folder = `uploads/${++uploads}-${Date.now()}`;
  const at = { directory: Directory.Cache, path: `${folder}/${fileName}` };
  await Filesystem.writeFile({ ...at, data: '', recursive: true });
  const { uri } = await Filesystem.getUri(at);
  return {
    path: uri,
    append: async (data) => void (await Filesystem.appendFile({ ...at, data })),
    remove: () => Filesystem.rmdir({ directory: Directory.Cache, path: folder, recursive: true }),
  };
};

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Device uploads through the file-transfer plugin, which streams the file from the disk in native
 * code: the file never sits whole in the page, and no base64 of it is built. The web view's picked
 * file is first copied to the caches folder in pieces. Like the browser's upload, it fails only
 * when no byte has moved for the transfer deadline (the plugin's progress events are the clock); a
 * native upload cannot be stopped, so one that has stalled is left to end and its outcome ignored.
 * Every other request goes to `inner`.
 */
export class FileTransferUploadTransport implements HttpTransport {
  constructor(
    private readonly inner: JsonTransport,
    private readonly plugin: () => Promise<FileTransferApi> = defaultPlugin,
    private readonly files: UploadFiles = cacheFiles,
  ) {}

  post(request: HttpRequest): Promise<HttpReply> {
    const body = request.body;
    if (body.kind !== 'multipart') return this.inner.post({ ...request, body });
    return this.upload(request, body);
  }

  private async upload(request: HttpRequest, body: Extract<HttpBody, { kind: 'multipart' }>): Promise<HttpReply> {
    let file: UploadFile | undefined;
    try {
      try {
        file = await this.files(body.fileName.replace(/[^\p{L}\p{N}._-]/gu, '_') || 'file');
        for (let at = 0; at < body.data.size; at += PIECE_BYTES) {
          await file.append(bytesToBase64(new Uint8Array(await body.data.slice(at, at + PIECE_BYTES).arrayBuffer())));
        }
      } catch (error) {
        // the picked file could not be read or copied: no transfer, as a failed read in the browser
        throw new Error(`the file to upload could not be copied: ${errorText(error)}`, { cause: error });
      }
      return await this.send(request, body, file.path);
    } finally {
      file?.remove().catch(() => {});
    }
  }

  private async send(request: HttpRequest, body: Extract<HttpBody, { kind: 'multipart' }>, path: string): Promise<HttpReply> {
    const plugin = await this.plugin();
    const idleMs = request.transferIdleMs ?? request.receiveTimeoutMs;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let sentAll = false;
    let expire: (kind: TransportErrorKind) => void = () => {};
    const stalled = new Promise<never>((_resolve, reject) => {
      expire = (kind) => reject(new TransportError(kind, `${kind}: nothing moved for ${idleMs} ms (${request.url})`));
    });
    const moved = () => {
      clearTimeout(timer);
      timer = setTimeout(() => expire(sentAll ? 'receiveTimeout' : 'sendTimeout'), idleMs);
    };
    const listening = plugin.addListener('progress', (progress) => {
      if (progress.type !== 'upload' || progress.url !== request.url) return;
      if (progress.lengthComputable && progress.bytes >= progress.contentLength) sentAll = true;
      moved();
    });
    moved();
    try {
      const result = await Promise.race([
        plugin.uploadFile({
          url: request.url,
          path,
          method: request.method,
          headers: { ...request.headers },
          fileKey: body.field,
          mimeType: body.data.type || 'application/octet-stream',
          chunkedMode: true,
          progress: true,
          connectTimeout: request.connectTimeoutMs,
          readTimeout: idleMs,
        }),
        stalled,
      ]);
      const status = Number(result.responseCode);
      const text = result.response ?? '';
      if (!isOkStatus(status)) throw new TransportError('badStatus', `status ${result.responseCode} (${request.url})`, status, text);
      return { url: request.url, status, redirected: false, headers: result.headers ?? {}, body: text };
    } catch (error) {
      if (error instanceof TransportError) throw error;
      const failure = error as { httpStatus?: number; body?: string };
      if (typeof failure.httpStatus === 'number' && failure.httpStatus > 0) {
        throw new TransportError('badStatus', `status ${failure.httpStatus} (${request.url})`, failure.httpStatus, failure.body, { cause: error });
      }
      const message = errorText(error);
      throw new TransportError(nativeFailureKind(message), message, undefined, undefined, { cause: error });
    } finally {
      clearTimeout(timer);
      void listening.then((handle) => handle.remove());
    }
  }
}
