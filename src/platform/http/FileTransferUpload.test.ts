// @vitest-environment node
import type { PluginListenerHandle } from '@capacitor/core';
import type { ProgressStatus, UploadFileOptions, UploadFileResult } from '@capacitor/file-transfer';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { localServiceForFile } from '../../core/network/testing/localService';
import { base64ToBytes } from '../files/base64';
import { FileTransferUploadTransport, type FileTransferApi, type UploadFiles } from './FileTransferUpload';
import { TransportError, type HttpReply, type HttpRequest, type HttpTransport } from './HttpTransport';

const service = localServiceForFile();
const MB = 1024 * 1024;

/** The caches folder: files by path, and the size of every piece written to them. */
function cacheStandIn() {
  // Removing a file deletes its entry, so an empty map shows that the transport has cleaned up.
  // The piece sizes are kept apart so that they outlive the removal.
  const files = new Map<string, Uint8Array[]>();
  const pieces: number[] = [];
  const make: UploadFiles = async (fileName) => {
    const path = `file:///cache/uploads/${files.size + 1}/${fileName}`;
    files.set(path, []);
    return {
      path,
      append: async (base64) => {
        // Decoding first makes the recorded length count file bytes: a full piece counts 1048576,
        // though its base64 text has 1398104 characters.
        const bytes = base64ToBytes(base64);
        pieces.push(bytes.length);
        files.get(path)!.push(bytes);
      },
      remove: async () => void files.delete(path),
    };
  };
  // A path that is unknown or already removed gives an empty Blob instead of throwing, so a file
  // removed too early would show up as an upload of zero bytes.
  return { make, files, pieces, bytesOf: (path: string) => new Blob((files.get(path) ?? []) as BlobPart[]) };
}

/**
 * `progress` is the number of bytes sent so far, `wait` is in milliseconds, and 'hang' leaves the
 * upload pending for good.
 */
type Step = { progress: number } | { wait: number } | 'hang';

/**
 * The plugin as its native side behaves: it reads the file at `path` from the disk, sends it as a
 * multipart form with the field `fileKey` and the file's own name, reports progress while it goes,
 * answers the status as text and rejects a failing status with its number and body.
 */
function pluginStandIn(cache: ReturnType<typeof cacheStandIn>, steps: Step[] = []) {
  const listeners = new Set<(progress: ProgressStatus) => void>();
  const calls: UploadFileOptions[] = [];
  const api: FileTransferApi = {
    async addListener(_event, listener) {
      listeners.add(listener);
      return { remove: async () => void listeners.delete(listener) } as PluginListenerHandle;
    },
    async uploadFile(options): Promise<UploadFileResult> {
      calls.push(options);
      // Read before the steps run, because its size is the `contentLength` of each progress event:
      // a step of 2.5 MB on a 2.5 MB file reports the whole file as sent.
      const data = cache.bytesOf(options.path);
      for (const step of steps) {
        // This promise never settles, so only the transport's own idle clock can end the post.
        if (step === 'hang') await new Promise(() => {});
        else if ('wait' in step) await new Promise((resolve) => setTimeout(resolve, step.wait));
        else for (const listener of listeners) listener({ type: 'upload', url: options.url, bytes: step.progress, contentLength: data.size, lengthComputable: true });
      }
      const form = new FormData();
      form.append(options.fileKey ?? 'file', new Blob([data], { type: options.mimeType }), options.path.slice(options.path.lastIndexOf('/') + 1));
      // `fetch` writes the multipart content type with its boundary itself, which works because
      // the upload's headers name no content type.
      const reply = await fetch(options.url, { method: options.method, headers: options.headers, body: form });
      const text = await reply.text();
      // A plain error, not a `TransportError`, so the transport has to build its failure from
      // `httpStatus` and `body`.
      if (!reply.ok) throw Object.assign(new Error('HTTP error'), { code: 'OS-PLUG-FLTR-0007', httpStatus: reply.status, body: text });
      return { bytesSent: data.size, responseCode: String(reply.status), response: text };
    },
  };
  return { api, calls, listening: () => listeners.size };
}

/**
 * Shared by the tests and never emptied: the last test can still expect exactly one entry because
 * multipart uploads do not pass through here.
 */
const inner: HttpTransport & { posted: HttpRequest[] } = {
  posted: [],
  async post(request): Promise<HttpReply> {
    this.posted.push(request);
    return { url: request.url, status: 200, redirected: false, headers: {}, body: '{"code":"200"}' };
  },
};

async function login(): Promise<string> {
  const reply = await fetch(`${service().baseUrl}gateway/user/user/username.login`, {
    method: 'POST',
    headers: { tenantId: '10003', 'Content-Type': 'application/json' },
    body: '{"userName":"13800138000","passWord":"lyf12345"}',
  });
  return (JSON.parse(await reply.text()) as { data: { authorization: string } }).data.authorization;
}

/**
 * `transferIdleMs` sets the receive time-out as well, and the infinite deadline leaves the idle
 * clock as the one limit the transport itself keeps.
 */
function uploadRequest(data: Blob, token: string, transferIdleMs = 20000): HttpRequest {
  return {
    method: 'POST',
    url: `${service().baseUrl}gateway/file/upload`,
    headers: { tenantId: '10003', Authorization: token },
    body: { kind: 'multipart', field: 'file', fileName: '我的 作品.mp4', data },
    connectTimeoutMs: 9000,
    receiveTimeoutMs: transferIdleMs,
    deadlineMs: Number.POSITIVE_INFINITY,
    transferIdleMs,
  };
}

// Brings the real clock back even when a test fails before its own call to do so.
afterEach(() => vi.useRealTimers());

describe('device uploads through the file-transfer plugin', () => {
  it('copies the picked file to the caches in pieces of at most 1 MB, sends it from there, then removes it', async () => {
    const token = await login();
    const cache = cacheStandIn();
    const plugin = pluginStandIn(cache);
    // The value steps by 7 and wraps at 256 (byte 36 holds 252, byte 37 holds 3), so neighbours
    // differ and a single lost byte shows in the comparison.
    const bytes = new Uint8Array(2.5 * MB).map((_, i) => (i * 7) & 0xff);
    const transport = new FileTransferUploadTransport(inner, async () => plugin.api, cache.make);
    const reply = await transport.post(uploadRequest(new Blob([bytes], { type: 'video/mp4' }), token));
    const { code, data } = JSON.parse(reply.body) as { code: string; data: { url: string; size: number } };
    expect([reply.status, code, data.size]).toEqual([200, '200', 2.5 * MB]);
    // The slices start at 0, 1 and 2 MB; the last one stops at the end of the Blob and so holds
    // only half a megabyte.
    expect(cache.pieces).toEqual([MB, MB, 0.5 * MB]);
    expect(plugin.calls[0]).toMatchObject({ fileKey: 'file', mimeType: 'video/mp4', chunkedMode: true, progress: true, headers: { Authorization: token } });
    // The space becomes an underscore, while letters of any script and the dot are kept.
    expect(plugin.calls[0].path).toMatch(/\/我的_作品\.mp4$/);
    const stored = new Uint8Array(await (await fetch(data.url)).arrayBuffer());
    // element by element: a deep compare of 2.5 MB takes seconds
    expect([stored.length, stored.findIndex((b, i) => b !== bytes[i])]).toEqual([2.5 * MB, -1]);
    // The post starts both removals without waiting for them; the fetch of the stored file above
    // has given them time to finish.
    expect(cache.files.size).toBe(0);
    expect(plugin.listening()).toBe(0);
  });

  it('a refused status comes back as that status with its body', async () => {
    const token = await login();
    const cache = cacheStandIn();
    const transport = new FileTransferUploadTransport(inner, async () => pluginStandIn(cache).api, cache.make);
    service().faults.set('gateway/file/upload', { status: 503, body: 'busy', times: 1 });
    // The rejection is turned into a value; had the post succeeded, `failure` would be a reply and
    // the next check would fail.
    const failure = await transport.post(uploadRequest(new Blob(['x']), token)).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(TransportError);
    expect(failure).toMatchObject({ kind: 'badStatus', status: 503, body: 'busy' });
  });

  // Each progress event restarts the 20 s clock, so gaps of 15 s pass. The kind of a stall depends
  // on the last count: 1 of 2621440 bytes is still sending, 2621440 of 2621440 is waiting for the
  // reply.
  it.each<[string, Step[], string | undefined]>([
    ['progress every 15 s keeps a 60 s transfer going', [15, 30, 45, 60].flatMap((s) => [{ wait: 15000 }, { progress: s }]), undefined],
    ['nothing moving for 20 s while the file goes up', [{ progress: 1 }, 'hang'], 'sendTimeout'],
    ['nothing moving for 20 s once the whole file is up', [{ progress: 1 }, { progress: 2.5 * MB }, 'hang'], 'receiveTimeout'],
  ])('%s', async (_case, steps, failure) => {
    const token = await login();
    const cache = cacheStandIn();
    const plugin = pluginStandIn(cache, steps);
    const transport = new FileTransferUploadTransport(inner, async () => plugin.api, cache.make);
    // Faked only after the login has finished on the real clock, and limited to the two functions
    // that the idle clock and the `wait` steps use.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Handlers are attached at once, so a rejection while the clock is being advanced is not
    // reported as unhandled.
    const outcome = transport.post(uploadRequest(new Blob([new Uint8Array(2.5 * MB)]), token)).then(
      () => 'done',
      (error: unknown) => (error instanceof TransportError ? error.kind : String(error)),
    );
    // Long enough for the four waits (60 s) and for a 20 s stall. The async form lets promise
    // callbacks run between timers, which each next `wait` needs to be set at all.
    await vi.advanceTimersByTimeAsync(70000);
    vi.useRealTimers();
    expect(await outcome).toBe(failure ?? 'done');
  });

  it('every other request goes to the transport beneath', async () => {
    // Throws if called, which proves that a JSON post does not even load the plugin.
    const transport = new FileTransferUploadTransport(inner, async () => {
      throw new Error('no upload here');
    });
    const request = { ...uploadRequest(new Blob([]), ''), body: { kind: 'json' as const, text: '{}' } };
    await transport.post(request);
    // Compared by content, since the transport hands on a copy of the request.
    expect(inner.posted).toEqual([request]);
  });
});
