import { afterEach, describe, expect, it, vi } from 'vitest';
import { DownloadAddressError, DownloadFile } from './DownloadFile';

afterEach(() => vi.restoreAllMocks());

describe('the whole size from "content-range"', () => {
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
      await expect(DownloadFile.download(done, failure, undefined, '/opfs/Documents/video/1.mp4', url)).rejects.toBeInstanceOf(
        DownloadAddressError,
      );
      expect(fetched).not.toHaveBeenCalled();
      expect([done.mock.calls.length, failure.mock.calls.length, DownloadFile.downloadingUrls.size]).toEqual([0, 0, 0]);
    },
  );

  it('a cancel for an address that is not running does nothing', () => {
    const running = new AbortController();
    DownloadFile.downloadingUrls.set('http://a/1.mp4', running);
    DownloadFile.cancelDownload('http://a/2.mp4');
    expect([running.signal.aborted, [...DownloadFile.downloadingUrls.keys()]]).toEqual([false, ['http://a/1.mp4']]);
    DownloadFile.cancelDownload('http://a/1.mp4');
    expect([running.signal.aborted, DownloadFile.downloadingUrls.size]).toEqual([true, 0]);
  });
});
