import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { UserBean } from '../../data/model/user/UserBean';
import { LocalFiles } from '../../platform/files/LocalFile';
import { Application } from '../../state/Application';
import { VideoManagerPresenter } from '../../page/personal/works/presenters/VideoManagerPresenter';
import { Bodies } from './api/Bodies';
import { Requests } from './api/Requests';
import { Network } from './Network';

declare module 'vitest' {
  export interface ProvidedContext {
    devServiceUrl: string;
  }
}

const service = inject('devServiceUrl');
const UPLOAD = 'gateway/file/upload';
const MB = 1024 * 1024;

async function fault(rule: Record<string, unknown>): Promise<void> {
  const reply = await fetch(`${service}__dev/faults`, { method: 'POST', body: JSON.stringify({ path: UPLOAD, rule }) });
  expect(reply.ok).toBe(true);
}

/** A video file of `size` bytes as the picker would hand it over (a blob the browser keeps, not the page). */
function pickedVideo(size: number) {
  const piece = new Uint8Array(MB).map((_, i) => i & 0xff);
  const parts = Array.from({ length: Math.ceil(size / MB) }, () => piece);
  return LocalFiles.register(`/picked/${size}.mp4`, new Blob(parts, { type: 'video/mp4' }));
}

/** Chromium's count of the page's heap; 0 where a browser does not tell. */
const heapBytes = () => (performance as Performance & { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ?? 0;

function upload(file: ReturnType<typeof pickedVideo>): Promise<{ url?: string; failed?: true }> {
  return new Promise((resolve) => {
    void new VideoManagerPresenter().submitVideo(
      file,
      (url) => resolve({ url }),
      () => resolve({ failed: true }),
    );
  });
}

beforeAll(async () => {
  Network.resetForTesting();
  Network.instance().configureForTesting({ baseUrl: service });
  const login = await Requests.loginByPwd(Bodies.loginByPwd('13800138000', 'lyf12345'));
  await Application.recordLogin(UserBean.fromJson(login.data));
});

// the browser keeps the login for the files after this one otherwise
afterAll(() => Application.exitLogin());

afterEach(async () => {
  await fetch(`${service}__dev/faults/clear`, { method: 'POST' });
  Network.instance().configureForTesting({ transferIdleMs: 20000 });
});

describe('a video upload on a slow link', () => {
  it('50 MB taking well over 20 s goes through: only a transfer that stops moving fails, and the file never sits in the page', async () => {
    const file = pickedVideo(50 * MB);
    // 2 MB/s: about 25 s for the whole file, more than the 20 s a whole reply may take
    await fault({ readBytesPerSecond: 2 * MB, times: 1 });
    const before = heapBytes();
    let peak = before;
    const sampling = setInterval(() => (peak = Math.max(peak, heapBytes())), 250);
    const started = performance.now();
    const outcome = await upload(file);
    const seconds = (performance.now() - started) / 1000;
    clearInterval(sampling);
    console.warn(
      `50 MB upload: ${seconds.toFixed(1)} s; page heap ${(before / MB).toFixed(1)} MB before, ${(peak / MB).toFixed(1)} MB at most (+${((peak - before) / MB).toFixed(1)} MB)`,
    );
    expect(outcome.url).toMatch(/\/gateway\/file\/upload\//);
    expect(seconds).toBeGreaterThan(20);
    expect(peak - before).toBeLessThan(25 * MB);
    const stored = await fetch(outcome.url!);
    expect(Number(stored.headers.get('content-length'))).toBe(50 * MB);
  }, 120_000);

  it('a transfer that stops moving fails once nothing has moved for the transfer deadline', async () => {
    Network.instance().configureForTesting({ transferIdleMs: 2000 });
    await fault({ stallReadAfterBytes: 4 * MB, times: 1 });
    const started = performance.now();
    const outcome = await upload(pickedVideo(16 * MB));
    expect(outcome).toEqual({ failed: true });
    // not at once: only after the link has been still for the deadline
    expect(performance.now() - started).toBeGreaterThanOrEqual(2000);
  }, 60_000);
});
