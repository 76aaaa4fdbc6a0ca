/*
 * Checks what the downloader decides without a service or a file store: the size it reads from a
 * header, the addresses it refuses, and what a cancel does to the map of running downloads. That
 * map is static and shared by the tests, so each leaves it empty.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DownloadAddressError, DownloadFile } from './DownloadFile';

afterEach(() => vi.restoreAllMocks());

describe('the whole size from "content-range"', () => {
  // 0 stands for an unknown size. The part after the last "/" must be all digits, so "5x" gives 0
  // and not 5.
  it.each<[string, string | undefined, number]>([
    ['a partial reply', 'bytes 300-499/500', 500],
    ['the first part', 'bytes 0-99/52428800', 52428800],
    ['an unknown size', 'bytes 0-99/*', 0],
    ['a refused range', 'bytes */500', 500],
    ['no header', undefined, 0],
    ['two headers', 'bytes 0-99/500, bytes 0-99/500', 0],
    ['a size that is not a number', 'bytes 0-99/5x', 0],
    ['a negative size', 'bytes 0-99/-5', 0],
  ])('%s: %j gives %i', (_what, header, total) => {
    const headers = new Headers(header === undefined ? {} : { 'content-range': header });
    expect(DownloadFile._getContentLength({ headers })).toBe(total);
  });
});

describe('addresses', () => {
  it.each(['', 'media/big.bin', '/media/big.bin', 'ftp://127.0.0.1/big.bin', 'file:///etc/passwd', 'javascript:alert(1)', 'blob:null/1'])(
    '%j is refused before anything is fetched, written or held',
    async (url) => {
      const fetched = vi.spyOn(globalThis, 'fetch');
      const done = vi.fn();
      const failure = vi.fn();
      // A refused address rejects the call itself; the failure callback is kept for downloads that
      // started.
      await expect(DownloadFile.download(done, failure, undefined, '/opfs/Documents/video/1.mp4', url)).rejects.toBeInstanceOf(
        DownloadAddressError,
      );
      expect(fetched).not.toHaveBeenCalled();
      expect([done.mock.calls.length, failure.mock.calls.length, DownloadFile.downloadingUrls.size]).toEqual([0, 0, 0]);
    },
  );

  describe('in a release build', () => {
    afterEach(() => vi.unstubAllEnvs());

    // The host is compared as a whole: "127.0.0.1.example.cn" only begins like this device's
    // address and is refused. "HTTP:" is refused too, since parsing an address puts its scheme in
    // lower case.
    it.each<[string, boolean]>([
      ['http://cdn.example.cn/video/1.mp4', false],
      ['HTTP://cdn.example.cn/video/1.mp4', false],
      ['http://127.0.0.1.example.cn/video/1.mp4', false],
      ['https://cdn.example.cn/video/1.mp4', true],
      ['http://127.0.0.1:8787/media/big.bin', true],
      ['http://localhost:8787/media/big.bin', true],
    ])('%s passes the address check: %s', async (url, passes) => {
      // The downloader reads this flag at each call, so stubbing it here is in time.
      vi.stubEnv('PROD', true);
      const fetched = vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('no network in this test'));
      // past the check, this test environment has no file store: the call fails there instead
      const outcome = await DownloadFile.download(undefined, () => undefined, undefined, '/opfs/Documents/video/1.mp4', url).catch(
        (error: unknown) => error,
      );
      expect(outcome instanceof DownloadAddressError).toBe(!passes);
      if (!passes) expect(fetched).not.toHaveBeenCalled();
      DownloadFile.cancelDownload(url);
    });
  });

  it('a cancel for an address that is not running does nothing', () => {
    const running = new AbortController();
    // Entered by hand, so the cancel is tested without a download behind it.
    DownloadFile.downloadingUrls.set('http://a/1.mp4', running);
    DownloadFile.cancelDownload('http://a/2.mp4');
    expect([running.signal.aborted, [...DownloadFile.downloadingUrls.keys()]]).toEqual([false, ['http://a/1.mp4']]);
    DownloadFile.cancelDownload('http://a/1.mp4');
    expect([running.signal.aborted, DownloadFile.downloadingUrls.size]).toEqual([true, 0]);
  });
});
