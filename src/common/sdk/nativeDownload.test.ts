import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppFileStore } from '../../platform/files/AppFileStore';
import { AppFiles } from '../../platform/files/AppFiles';
import type { TransportError } from '../../platform/http/HttpTransport';
import { setMediaDownloadForTesting, type MediaDownloadPlugin, type MediaDownloadProgress, type MediaDownloadResult } from '../../platform/http/MediaDownload';
import { Log } from '../../platform/log';
import { DownloadFile } from './DownloadFile';

/**
 * One native call held open: the options it was asked with, and the two ways to settle it. The
 * first settling counts; later ones do nothing.
 */
interface Asked {
  id: string;
  url: string;
  path: string;
  from: number;
  answer(result: MediaDownloadResult): void;
  refuse(code: string, message: string, data?: Record<string, unknown>): void;
}

/** The native side as the plugin's contract gives it: each download waits for the test to answer it. */
class NativeStandIn implements MediaDownloadPlugin {
  readonly asked: Asked[] = [];
  readonly cancels: string[] = [];
  private listeners = new Set<(progress: MediaDownloadProgress) => void>();

  download(options: { id: string; url: string; path: string; from: number }): Promise<MediaDownloadResult> {
    return new Promise((resolve, reject) => {
      this.asked.push({
        ...options,
        answer: resolve,
        // The code and data sit on the error object itself, and the failure's kind follows from
        // them: STATUS with { status: 404 } becomes 'badStatus' with 404, while PLAYLIST and IO
        // become 'other' without a status.
        refuse: (code, message, data) => reject(Object.assign(new Error(message), { code, data })),
      });
    });
  }

  /** Noted; the call settles when the test says (native code first closes the file). */
  async cancel({ id }: { id: string }): Promise<void> {
    this.cancels.push(id);
  }

  async addListener(_event: 'progress', listener: (progress: MediaDownloadProgress) => void) {
    this.listeners.add(listener);
    return { remove: async () => void this.listeners.delete(listener) };
  }

  emit(progress: MediaDownloadProgress): void {
    // Loops over a copy, so a listener that adds or removes one while it is called does not change
    // this round.
    for (const listener of [...this.listeners]) listener(progress);
  }

  /**
   * Lets a test see that a finished download has removed its progress listener.
   */
  get listening(): number {
    return this.listeners.size;
  }
}

const URL_A = 'https://media.example.cn/a.mp4';
const PATH = '/data/user/0/com.lanyingfang.app/files/video/1.mp4';
let native: NativeStandIn;
/**
 * File sizes by path. A path not in the map gives undefined, and the download then starts from 0.
 */
let lengths: Map<string, number>;
let debugLines: string[];

/**
 * A zero timer fires after the pending microtasks, so promise chains already under way have run as
 * far as they can without a test's answer.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Returns without waiting, with the record that the callbacks go on filling. The call promise
 * resolves once the download is under way, not when it ends: tests await it and answer the native
 * side afterwards.
 */
function start(url = URL_A, path = PATH) {
  const seen = { done: 0, failures: [] as TransportError[], progress: [] as [number, number][] };
  const call = DownloadFile.download(
    () => void (seen.done += 1),
    (error) => void seen.failures.push(error),
    (received, total) => void seen.progress.push([received, total]),
    path,
    url,
  );
  return { seen, call };
}

beforeEach(() => {
  native = new NativeStandIn();
  setMediaDownloadForTesting(native);
  lengths = new Map();
  // Supplies length() alone, hence the double cast; a test that needs more of the store has to add
  // it here.
  AppFiles.setStoreForTesting({ length: async (path: string) => lengths.get(path) } as Partial<AppFileStore> as AppFileStore);
  // The cancel test reads its message from console.debug, so logging has to be on.
  Log.enabled = true;
  debugLines = [];
  vi.spyOn(console, 'debug').mockImplementation((...parts: unknown[]) => void debugLines.push(parts.map(String).join(' ')));
});

afterEach(() => {
  // Cancelled first, so that the refusals below end cancelled downloads and are not reported as
  // failures.
  for (const url of DownloadFile.downloadingUrls.keys()) DownloadFile.cancelDownload(url);
  // every native call ends, so no file stays held by one
  for (const asked of native.asked) asked.refuse('CANCELLED', 'cancelled');
  setMediaDownloadForTesting(undefined);
  AppFiles.setStoreForTesting(undefined);
  vi.restoreAllMocks();
});

describe('downloads on a device go through native HTTP', () => {
  it('asks the native side from the file\'s length, hands on its progress and its end, and never fetches', async () => {
    const fetched = vi.spyOn(globalThis, 'fetch');
    lengths.set(PATH, 300);
    const { seen, call } = start();
    await call;
    await settle();
    const [asked] = native.asked;
    expect([asked.url, asked.path, asked.from]).toEqual([URL_A, PATH, 300]);
    native.emit({ id: asked.id, received: 400, total: 500 });
    // Progress events go to all listeners, so a download has to pick its own by id; this one must
    // leave no trace in seen.
    native.emit({ id: 'another', received: 1, total: 2 });
    asked.answer({ status: 206, received: 500, total: 500 });
    await settle();
    // The second pair, [500, 500], was not emitted: it comes from the answer that ends the
    // download.
    expect(seen).toEqual({ done: 1, failures: [], progress: [[400, 500], [500, 500]] });
    expect([DownloadFile.downloadingUrls.size, native.listening, fetched.mock.calls.length]).toEqual([0, 0, 0]);
  });

  it.each<[string, string, Record<string, unknown> | undefined, string, number | undefined]>([
    ['a refused status', 'STATUS', { status: 404 }, 'badStatus', 404],
    ['a playlist', 'PLAYLIST', undefined, 'other', undefined],
    ['a failure on the way', 'IO', undefined, 'other', undefined],
  ])('%s fails the download with its kind', async (_what, code, data, kind, status) => {
    const { seen, call } = start();
    await call;
    await settle();
    native.asked[0].refuse(code, 'no', data);
    await settle();
    expect(seen.done).toBe(0);
    expect(seen.failures.map((e) => [e.kind, e.status])).toEqual([[kind, status]]);
    expect(DownloadFile.downloadingUrls.size).toBe(0);
  });

  it('a cancel asks the native side to stop, and nothing is heard of the download afterwards', async () => {
    const { seen, call } = start();
    await call;
    await settle();
    const [asked] = native.asked;
    DownloadFile.cancelDownload(URL_A);
    // Native code may still report after a cancel. Neither this progress nor the refusal that ends
    // the call may reach the caller.
    native.emit({ id: asked.id, received: 10, total: 20 });
    asked.refuse('CANCELLED', 'cancelled');
    await settle();
    expect(native.cancels).toEqual([asked.id]);
    expect(seen).toEqual({ done: 0, failures: [], progress: [] });
    expect(debugLines).toContain('下载取消');
  });

  it('a resume of the file waits for the native writer before it to end, and continues from where that one left it', async () => {
    const first = start();
    await first.call;
    await settle();
    DownloadFile.cancelDownload(URL_A);
    const second = start();
    // Awaiting second.call here would hang: it cannot go on until the first native call has
    // settled, which happens further down.
    await settle();
    // the first is still closing the file it wrote 700 bytes into
    expect(native.asked).toHaveLength(1);
    // Set before the refusal, because the second download reads the length once the first has let
    // go of the file. Reading it earlier would give 0 and not 700.
    lengths.set(PATH, 700);
    native.asked[0].refuse('CANCELLED', 'cancelled');
    await second.call;
    await settle();
    expect(native.asked.map((a) => a.from)).toEqual([0, 700]);
    expect(first.seen).toEqual({ done: 0, failures: [], progress: [] });
  });

  it('an HLS address fails without asking the native side', async () => {
    const { seen, call } = start('https://media.example.cn/clip/sd.m3u8');
    await call;
    await settle();
    // The address alone decides this, before any native call. The failure arrives through the
    // callback, while the call promise itself resolves.
    expect(native.asked).toEqual([]);
    expect(seen.failures.map((e) => e.message)).toEqual(['a playlist, not one file (https://media.example.cn/clip/sd.m3u8)']);
  });
});
