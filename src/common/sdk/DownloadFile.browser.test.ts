/*
 * Runs the downloader in a real browser against a development service that can be told to
 * misbehave, and judges it by the bytes that end up in the file store. Each test gets a fresh path
 * in one shared folder, records the callbacks of its downloads, and mostly compares the file's
 * SHA-256 with that of a source fetched once. Faults and the request log live in the service and
 * outlast a test, so faults are cleared around each test and earlier requests are left out of the
 * count. The tests therefore have to run one after another.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, inject, it, vi } from 'vitest';
import { Log } from '../../platform/log';
import { AppFiles, type AppFileStore } from '../../platform/files/AppFiles';
import { LocalFiles } from '../../platform/files/LocalFile';
import { OpfsFileStore } from '../../platform/files/OpfsFileStore';
import type { TransportError } from '../../platform/http/HttpTransport';
import { DownloadFile } from './DownloadFile';

/**
 * Gives `inject` below its key and type; the value itself has to be provided by the test run's
 * setup, outside the browser.
 */
declare module 'vitest' {
  export interface ProvidedContext {
    devServiceUrl: string;
  }
}

const service = inject('devServiceUrl');
const MEDIA_PATH = 'media/big.bin';
const SIZE = 1024 * 1024;
/**
 * 1024 kB is exactly SIZE. The parts are joined without a slash, so `devServiceUrl` has to end
 * with one.
 */
const URL_1MB = `${service}${MEDIA_PATH}?kb=1024`;

interface Fault {
  delayMs?: number;
  status?: number;
  dropAfterBytes?: number;
  ignoreRange?: boolean;
  holdDrop?: boolean;
  hideContentRange?: boolean;
  times?: number;
}

/**
 * The check on the reply stops a test whose fault was not accepted, which could otherwise pass
 * against a well-behaved host.
 */
async function control(path: string, body: unknown): Promise<void> {
  const reply = await fetch(`${service}__dev/${path}`, { method: 'POST', body: JSON.stringify(body) });
  expect(reply.ok).toBe(true);
}

const fault = (rule: Fault) => control('faults', { path: MEDIA_PATH, rule });
/**
 * Clearing is itself a rule, one good for zero requests. It has to replace an earlier rule that
 * has no `times`, because such a rule stays in force for every request.
 */
const clearFault = () => control('faults', { path: MEDIA_PATH, rule: { times: 0 } });

let requestsBefore = 0;

/** The requests for the media file that this test made. */
async function mediaRequests(): Promise<{ headers: Record<string, string> }[]> {
  const all = (await (await fetch(`${service}__dev/requests`)).json()) as { path: string; headers: Record<string, string> }[];
  // The filter comes before the slice because `requestsBefore` counts media requests only, not
  // entries of the whole log.
  return all.filter((r) => r.path === MEDIA_PATH).slice(requestsBefore);
}

async function sha256(data: ArrayBuffer): Promise<string> {
  // Each byte takes two digits: 10 becomes "0a", so the text has the same length for every hash.
  return [...new Uint8Array(await crypto.subtle.digest('SHA-256', data))].map((b) => b.toString(16).padStart(2, '0')).join('');
}

let source: ArrayBuffer;
let sourceHash: string;
let folder: string;
let savePath: string;
let debugLines: string[];

/** One download with its callbacks recorded; `ended` settles at done or failure. */
function start(path = savePath, url = URL_1MB, onProgress?: (count: number) => void) {
  const seen = { done: 0, failures: [] as TransportError[], progress: [] as [number, number][] };
  let settle!: () => void;
  // The promise runs its function at once, so `settle` is set before the download below can call
  // it.
  const ended = new Promise<void>((resolve) => (settle = resolve));
  const call = DownloadFile.download(
    () => {
      seen.done += 1;
      settle();
    },
    (error) => {
      seen.failures.push(error);
      settle();
    },
    (received, total) => {
      // `push` answers the new length, so `count` is 1 at the first report; the cancel test uses
      // it to act at an exact report.
      const count = seen.progress.push([received, total]);
      onProgress?.(count);
    },
    path,
    url,
  );
  return { seen, call, ended };
}

async function run(path = savePath, url = URL_1MB) {
  const download = start(path, url);
  // The call completes when reading has only begun, so the end is awaited separately. A cancelled
  // download calls neither callback, and waiting for its `ended` would never finish.
  await download.call;
  await download.ended;
  return download.seen;
}

/** A file of these bytes; the store takes over what it is given, so it gets copies. */
async function writeFile(...parts: Uint8Array[]): Promise<void> {
  const file = await AppFiles.store().openForAppend(savePath, 0);
  for (const part of parts) await file.append(part.slice());
  await file.close();
}

const fileLength = () => AppFiles.store().length(savePath);
async function fileHash(): Promise<string> {
  return sha256(await (await AppFiles.store().read(savePath)).arrayBuffer());
}

/**
 * Rising is strict, and `from` itself does not count as progress: with 400,000 bytes on disk the
 * first report must already be above 400,000, which shows that `received` includes the earlier
 * part.
 */
function expectRisingTo(progress: [number, number][], from: number, total: number) {
  expect(progress.length).toBeGreaterThan(0);
  expect(progress[0][0]).toBeGreaterThan(from);
  for (let i = 1; i < progress.length; i++) expect(progress[i][0]).toBeGreaterThan(progress[i - 1][0]);
  expect(progress.every(([, t]) => t === total)).toBe(true);
}

beforeAll(async () => {
  source = await (await fetch(URL_1MB, { cache: 'no-store' })).arrayBuffer();
  sourceHash = await sha256(source);
  folder = `${await AppFiles.store().documentsPath()}/video`;
  await AppFiles.store().makeDirectory(folder);
});

beforeEach(async () => {
  savePath = `${folder}/${crypto.randomUUID()}.mp4`;
  await clearFault();
  // Set to 0 first so that the next line counts the whole log. With 5 left from the test before
  // and 7 requests logged, the count would come out as 2 and let old requests into this test.
  requestsBefore = 0;
  requestsBefore = (await mediaRequests()).length;
  Log.enabled = true;
  debugLines = [];
  // The downloader's log is caught here because a cancel shows itself only there, not in a
  // callback.
  vi.spyOn(console, 'debug').mockImplementation((...parts: unknown[]) => void debugLines.push(parts.map(String).join(' ')));
});

afterEach(async () => {
  vi.restoreAllMocks();
  // Cancelled before the file is deleted, as a download left running would go on writing to it.
  // Downloads that ended have already taken their address out of the map.
  for (const url of DownloadFile.downloadingUrls.keys()) DownloadFile.cancelDownload(url);
  await clearFault();
  await AppFiles.store().delete(savePath);
});

describe('a whole download', () => {
  it('asks from byte 0, reports rising progress that ends at the total, and holds the source', async () => {
    const seen = await run();
    // Even a new file is asked for with a range, so one kind of request serves both a first start
    // and a resumed one.
    expect((await mediaRequests()).at(-1)?.headers.range).toBe('bytes=0-');
    expect(seen).toMatchObject({ done: 1, failures: [] });
    expectRisingTo(seen.progress, 0, SIZE);
    expect(seen.progress.at(-1)).toEqual([SIZE, SIZE]);
    expect(await fileHash()).toBe(sourceHash);
    expect(await sha256(await (await LocalFiles.at(savePath).read()).arrayBuffer())).toBe(sourceHash);
    expect(DownloadFile.downloadingUrls.has(URL_1MB)).toBe(false);
  });
});

describe('a connection that drops', () => {
  /**
   * One start cut after `dropAfter` bytes. Held: the cut waits until the download has reported
   * those bytes, so all of them reached it and must be in the file. Not held: the browser may
   * throw away what it had not handed to the page yet, so the file holds some true beginning.
   */
  async function dropAt(dropAfter: number, onDisk: number, held: boolean): Promise<number> {
    // Good for one request only, so the next start is not cut by the same rule.
    await fault({ dropAfterBytes: dropAfter, holdDrop: held, times: 1 });
    const download = start();
    await download.call;
    if (held) {
      // Progress follows the append, so this report means the bytes are in the file and the cut
      // cannot take them away.
      await vi.waitFor(() => expect(download.seen.progress.at(-1)).toEqual([onDisk + dropAfter, SIZE]), { timeout: 20_000 });
      await control('faults/drop', {});
    }
    await download.ended;
    expect(download.seen.done).toBe(0);
    // The failed read is not a transport error itself; the downloader wraps it in one of kind
    // "other".
    expect(download.seen.failures.map((e) => e.kind)).toEqual(['other']);
    expect(DownloadFile.downloadingUrls.has(URL_1MB)).toBe(false);
    const length = (await fileLength()) ?? 0;
    if (held) expect(length).toBe(onDisk + dropAfter);
    expect(length).toBeGreaterThanOrEqual(onDisk);
    expect(length).toBeLessThanOrEqual(onDisk + dropAfter);
    // Hashing the same length of the source catches bytes that are repeated, missing or out of
    // place, which the length alone would not.
    expect(await fileHash()).toBe(await sha256(source.slice(0, length)));
    return length;
  }

  it.each([
    ['right after the headers', [0], false],
    ['past the middle', [700_000], true],
    ['three times', [300_000, 300_000, 300_000], true],
    ['soon after the reply, whatever the browser kept', [300_000], false],
  ])('%s: the file holds only true bytes, each start resumes from it, and the end result is the source', async (_what, drops, held) => {
    let onDisk = 0;
    // Each length is the next start's offset. Three held cuts of 300,000 leave 300,000, 600,000
    // and 900,000 bytes, so the last run asks for "bytes=900000-" and fetches the remaining
    // 148,576.
    for (const dropAfter of drops) onDisk = await dropAt(dropAfter, onDisk, held);
    const seen = await run();
    expect((await mediaRequests()).at(-1)?.headers.range).toBe(`bytes=${onDisk}-`);
    expect(seen.done).toBe(1);
    expectRisingTo(seen.progress, onDisk, SIZE);
    expect(seen.progress.at(-1)).toEqual([SIZE, SIZE]);
    expect(await fileHash()).toBe(sourceHash);
  });
});

describe('a host that does not let the page read "content-range"', () => {
  it.each([
    ['a new file', 0],
    ['a partial file', 400_000],
  ])('%s: the total comes from the reply\'s length and the offset', async (_what, onDisk) => {
    if (onDisk) await writeFile(new Uint8Array(source, 0, onDisk));
    await fault({ hideContentRange: true });
    const seen = await run();
    expect((await mediaRequests()).at(-1)?.headers.range).toBe(`bytes=${onDisk}-`);
    expect(seen.done).toBe(1);
    // With 400,000 bytes on disk the reply is 648,576 long, and the two add up to SIZE; the
    // reply's length alone would give too small a total.
    expectRisingTo(seen.progress, onDisk, SIZE);
    expect(seen.progress.at(-1)).toEqual([SIZE, SIZE]);
    expect(await fileHash()).toBe(sourceHash);
  });
});

describe('replies that do not continue the file', () => {
  it('a host that ignores the range: the file is written anew, with no byte twice', async () => {
    const partial = 400_000;
    await writeFile(new Uint8Array(source, 0, partial));
    await fault({ ignoreRange: true });
    const seen = await run();
    expect((await mediaRequests()).at(-1)?.headers.range).toBe(`bytes=${partial}-`);
    expect(seen.done).toBe(1);
    expect(seen.progress.at(-1)).toEqual([SIZE, SIZE]);
    // Appending the whole reply to the partial file would give 1,448,576 bytes instead.
    expect(await fileLength()).toBe(SIZE);
    expect(await fileHash()).toBe(sourceHash);
  });

  it.each([
    ['already complete: done, file unchanged', 0, 1, 0, false],
    ['longer than the source: a failure, file unchanged', 10, 0, 1, false],
    ['already complete, from a host that hides "content-range": done, file unchanged', 0, 1, 0, true],
    ['longer than the source, from a host that hides "content-range": a failure, file unchanged', 10, 0, 1, true],
    ['one byte longer, from a host that hides "content-range": a failure, file unchanged', 1, 0, 1, true],
  ])('416 for a file %s', async (_what, extra, dones, failures, hidden) => {
    // The extra bytes are zeros after the full source. With the header readable, its total is
    // compared with the file's length. With it hidden, the downloader asks again from the file's
    // last byte: a complete file gets a reply of one byte, while a file one byte too long asks
    // from 1,048,576, where the source has already ended.
    await writeFile(new Uint8Array(source), new Uint8Array(extra));
    if (hidden) await fault({ hideContentRange: true });
    const before = await fileHash();
    const seen = await run();
    expect(seen.done).toBe(dones);
    expect(seen.failures.map((e) => [e.kind, e.status])).toEqual(failures ? [['badStatus', 416]] : []);
    // Nothing is fetched for a complete file, so the one report gives its length as both received
    // and total.
    if (dones) expect(seen.progress).toEqual([[SIZE, SIZE]]);
    expect(await fileLength()).toBe(SIZE + extra);
    expect(await fileHash()).toBe(before);
    expect(DownloadFile.downloadingUrls.has(URL_1MB)).toBe(false);
  });

  it.each([
    ['a redirect', { status: 302 }, 'badStatus'],
    ['a server error', { status: 500 }, 'badStatus'],
  ])('%s fails with a transport error, writes nothing and frees the address', async (_what, rule, kind) => {
    await fault(rule);
    const seen = await run();
    expect(seen.done).toBe(0);
    expect(seen.failures.map((e) => e.kind)).toEqual([kind]);
    // The file is opened while the request is still waiting, so its absence shows that a failed
    // start deletes what it created.
    expect(await fileLength()).toBeUndefined();
    expect(DownloadFile.downloadingUrls.has(URL_1MB)).toBe(false);
    await clearFault();
    expect((await run()).done).toBe(1);
  });
});

describe('a stream that is not one file', () => {
  it('an HLS playlist fails the download and leaves no file', async () => {
    const seen = await run(savePath, `${service}media/clip-hls/sd.m3u8`);
    expect([seen.done, seen.progress, seen.failures.map((e) => e.message)]).toEqual([0, [], [`a playlist, not one file (${service}media/clip-hls/sd.m3u8)`]]);
    expect(await fileLength()).toBeUndefined();
  });
});

describe('running and cancelling', () => {
  it('a cancel before the reply: no callback, no file, the address freed, "下载取消"', async () => {
    await fault({ delayMs: 800, times: 1 });
    const download = start();
    // Waits until the service has logged the request, so the cancel meets one in flight and not
    // one still to be sent.
    await vi.waitFor(async () => expect((await mediaRequests()).length).toBeGreaterThan(0));
    DownloadFile.cancelDownload(URL_1MB);
    await download.call;
    // Longer than the 800 ms delay, so a callback set off by a late reply would have been seen.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    expect(download.seen).toEqual({ done: 0, failures: [], progress: [] });
    expect(await fileLength()).toBeUndefined();
    expect(DownloadFile.downloadingUrls.size).toBe(0);
    expect(debugLines).toContain('下载取消');
  });

  it('a cancel while reading: no callback after it, the true bytes so far kept, and the next start continues them', async () => {
    // At most 8 MB is read ahead of the file, so at the third report much of the 32 MB is still to
    // come.
    const url = `${service}${MEDIA_PATH}?mb=32`;
    const download = start(savePath, url, (count) => {
      if (count === 3) DownloadFile.cancelDownload(url);
    });
    await download.call;
    await vi.waitFor(async () => expect(await fileLength()).toBeGreaterThanOrEqual(download.seen.progress[2][0]));
    // Time for chunks already handed to the file to be written and for the file to close, so the
    // length read below no longer changes.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(download.seen.done + download.seen.failures.length).toBe(0);
    expect(download.seen.progress).toHaveLength(3);
    const length = (await fileLength()) ?? 0;
    expect(length).toBeLessThan(32 * 1024 * 1024);
    // The end of a range is inclusive: 100 bytes are "bytes=0-99". The head is fetched anew
    // because `source` holds only 1 MB.
    const head = await (await fetch(url, { headers: { range: `bytes=0-${length - 1}` }, cache: 'no-store' })).arrayBuffer();
    expect(await fileHash()).toBe(await sha256(head));
    const resumed = start(savePath, url);
    await resumed.call;
    DownloadFile.cancelDownload(url);
    expect((await mediaRequests()).at(-1)?.headers.range).toBe(`bytes=${length}-`);
  });

  it('a second start for a running address is ignored', async () => {
    await fault({ delayMs: 300, times: 1 });
    const first = start();
    // The first call takes the address before its first await, so this one finds it running. Its
    // `ended` never settles and is not awaited.
    const second = start();
    await second.call;
    await first.call;
    await first.ended;
    expect(first.seen.done).toBe(1);
    expect(second.seen).toEqual({ done: 0, failures: [], progress: [] });
    expect(await mediaRequests()).toHaveLength(1);
  });

  it('two addresses download side by side into their own files', async () => {
    // The clean-up after each test deletes only `savePath`, so this file is deleted here.
    const other = `${folder}/${crypto.randomUUID()}.mp4`;
    try {
      const [a, b] = await Promise.all([run(savePath, URL_1MB), run(other, `${service}${MEDIA_PATH}?kb=512`)]);
      expect([a.done, b.done]).toEqual([1, 1]);
      expect([await fileLength(), await AppFiles.store().length(other)]).toEqual([SIZE, 512 * 1024]);
    } finally {
      await AppFiles.store().delete(other);
    }
  });
});

describe('memory', () => {
  /** The browser's store with appends that take a while, noting the most memory handed to it and not yet given back. */
  function slowStore(): { store: AppFileStore; most: () => number } {
    const real = new OpfsFileStore();
    let held = 0;
    let most = 0;
    const store: AppFileStore = {
      documentsPath: () => real.documentsPath(),
      length: (path) => real.length(path),
      makeDirectory: (path) => real.makeDirectory(path),
      delete: (path) => real.delete(path),
      read: (path) => real.read(path),
      async openForAppend(path, at) {
        const file = await real.openForAppend(path, at);
        return {
          async append(bytes) {
            // Counts the whole buffer, not just the filled part, as all of it stays in memory. It
            // is read before the append, which may take the buffer over.
            held += bytes.buffer.byteLength;
            most = Math.max(most, held);
            // Equal waits end in the order they began, so the appends still reach the real file in
            // order.
            await new Promise((resolve) => setTimeout(resolve, 20));
            const back = await file.append(bytes);
            held -= back.byteLength;
            return back;
          },
          close: () => file.close(),
        };
      },
    };
    return { store, most: () => most };
  }

  it('a file slower than the network: at most 8 MB read and not yet written, and the whole file in the end', async () => {
    // Three times the 8 MB bound, so a download that kept everything it read would clearly exceed
    // it.
    const mb = 24;
    const url = `${service}${MEDIA_PATH}?mb=${mb}`;
    const slow = slowStore();
    AppFiles.setStoreForTesting(slow.store);
    try {
      const seen = await run(savePath, url);
      expect(seen.done).toBe(1);
      expect(seen.progress.at(-1)).toEqual([mb * SIZE, mb * SIZE]);
      expect(await fileLength()).toBe(mb * SIZE);
      // Shows that the appends really went through the slow store; otherwise the bound below would
      // hold for nothing.
      expect(slow.most()).toBeGreaterThan(0);
      expect(slow.most()).toBeLessThanOrEqual(8 * 1024 * 1024);
    } finally {
      AppFiles.setStoreForTesting(undefined);
    }
  });
});
