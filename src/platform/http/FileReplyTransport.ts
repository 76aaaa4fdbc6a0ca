import type { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import {
  TransportError,
  withinDeadline,
  type HttpReply,
  type JsonRequest,
  type JsonTransport,
} from './HttpTransport';
import { nativeFailureKind } from './NativeHttpTransport';

/** The part of the filesystem plugin this transport uses. */
export type ReplyFiles = Pick<typeof Filesystem, 'downloadFile' | 'readFile' | 'deleteFile' | 'rmdir'>;

const FOLDER = 'service-replies';
// The plugin's own names (Directory.Cache, Encoding.UTF8), without loading it to read them.
const CACHE = 'CACHE' as Directory;
const UTF8 = 'utf8' as Encoding;

/** Loaded with the first request, as the other users of the plugin load it. */
async function deviceFiles(): Promise<ReplyFiles> {
  return (await import('@capacitor/filesystem')).Filesystem;
}

// Shared by every transport of the run: two clients may post in the same millisecond.
let replyCount = 0;
const swept = new WeakMap<ReplyFiles, Promise<void>>();

/**
 * Reply files hold login replies. One left by an earlier run (it ended before the file was removed)
 * goes with the whole folder, once per run, before the first request of the run writes there.
 */
function sweepOnce(files: ReplyFiles): Promise<void> {
  let sweep = swept.get(files);
  if (!sweep) {
    sweep = files.rmdir({ path: FOLDER, directory: CACHE, recursive: true }).then(
      () => undefined,
      () => undefined,
    );
    swept.set(files, sweep);
  }
  return sweep;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * iOS: the filesystem plugin's download posts the body with the headers and writes the reply's bytes
 * to a file as they came; that file read back as text is the reply, which no native code has decoded.
 * The plugin reports no status or headers: a status outside 200–299 rejects with "Error downloading
 * file: …", and iOS gives the request one idle clock (the connect time-out).
 */
export class FileReplyTransport implements JsonTransport {
  constructor(private readonly loadFiles: () => Promise<ReplyFiles> = deviceFiles) {}

  async post(request: JsonRequest): Promise<HttpReply> {
    const files = await this.loadFiles();
    await sweepOnce(files);
    const place = { path: `${FOLDER}/${Date.now()}-${replyCount++}.json`, directory: CACHE };
    const download = files.downloadFile({
      ...place,
      url: request.url,
      method: request.method,
      headers: { ...request.headers },
      data: request.body.text,
      connectTimeout: request.connectTimeoutMs,
      readTimeout: request.receiveTimeoutMs,
      recursive: true,
    });
    try {
      await withinDeadline(download, request.deadlineMs, request.url);
      const { data } = await files.readFile({ ...place, encoding: UTF8 });
      if (typeof data !== 'string') throw new Error('reply file read back as binary data');
      return { url: request.url, status: 200, redirected: false, headers: {}, body: data };
    } catch (error) {
      if (error instanceof TransportError) throw error;
      const message = messageOf(error);
      const kind = message.startsWith('Error downloading file:') ? 'badStatus' : nativeFailureKind(message);
      throw new TransportError(kind, message, undefined, undefined, { cause: error });
    } finally {
      // Also after a deadline, once the plugin has written its file.
      void download
        .catch(() => undefined)
        .then(() => files.deleteFile(place))
        .catch(() => undefined);
    }
  }
}
