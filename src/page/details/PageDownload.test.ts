/*
 * Runs PageDownload against in-memory preferences and a stubbed downloader, so no bytes or files
 * are involved. The stub records what was started together with its callbacks, and a test plays
 * the network by calling progress, done or failure by hand. Results are read back from the stored
 * download list and from the captured toasts. Because the records are written asynchronously, a
 * test settles between firing a callback and reading the list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DownloadFile, type DownloadProgress } from '../../common/sdk/DownloadFile';
import { Toast } from '../../common/widgets/Toast';
import { parseJson } from '../../core/json/Json';
import { Video } from '../../data/model/video/VideoDetailsBean';
import { DownloadStore } from '../../data/model/videodownload/DownloadStore';
import { SpManager } from '../../data/sp/SpManager';
import { SpUser } from '../../data/sp/SpUser';
import { stored, useMemoryPreferences } from '../../data/sp/testing/memoryPreferences';
import { setPreferenceBackendsForTesting } from '../../data/sp/PreferenceStore';
import type { AppFileStore } from '../../platform/files/AppFileStore';
import { AppFiles } from '../../platform/files/AppFiles';
import { PageDownload } from './PageDownload';

const DOCS = '/docs';
const folders: string[] = [];
/**
 * Holds just the two file operations these tests rely on; the cast in beforeEach passes it off as
 * a full store.
 */
const files: Partial<AppFileStore> = {
  documentsPath: async () => DOCS,
  makeDirectory: async (path) => void folders.push(path),
};

/**
 * One call to the stubbed downloader. The callbacks are optional because the caller may leave them
 * out, which is why tests call them with ?.
 */
interface Started {
  url: string;
  savePath: string;
  done: (() => void) | undefined;
  progress: DownloadProgress | undefined;
  failure: (() => void) | undefined;
}
let started: Started[] = [];
let toasts: string[] = [];

beforeEach(async () => {
  // The store is shared by the tests, so it is reset before new empty preferences are put under
  // it.
  await DownloadStore.resetForTesting();
  folders.length = 0;
  started = [];
  toasts = [];
  useMemoryPreferences();
  AppFiles.setStoreForTesting(files as AppFileStore);
  // The stub resolves without calling done, so a download counts as running until the test ends
  // it. The failure callback is wrapped to supply an error, which lets tests fire it without
  // arguments.
  vi.spyOn(DownloadFile, 'download').mockImplementation(async (done, failure, progress, savePath, url) => {
    started.push({ url, savePath, done, progress, failure: failure && (() => failure(new Error('cut') as never)) });
  });
  vi.spyOn(DownloadFile, 'cancelDownload').mockImplementation(() => {});
  vi.spyOn(Toast, 'show').mockImplementation((text) => void toasts.push(text));
});

afterEach(() => {
  vi.restoreAllMocks();
  AppFiles.setStoreForTesting(undefined);
  setPreferenceBackendsForTesting(undefined);
});

function title(videoId: number): Video {
  return Object.assign(new Video(), { videoId, videoUrl: `https://media/${videoId}.mp4`, videoTitle: `T${videoId}`, coverImage: `https://img/${videoId}.png` });
}

/**
 * Reads what was persisted rather than the store's own objects; with nothing stored yet, it counts
 * as an empty list.
 */
const storedList = async () => parseJson((await SpUser.getDownloads()) ?? '[]') as Record<string, unknown>[];
const storedRows = async () => (await storedList()).map((r) => [r.videoId, r.progress, r.isdownloading]);
/**
 * A zero timeout fires after the pending promise callbacks have run, which lets chains of
 * in-memory writes finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Returns the first match, so a test that starts the same title twice has to empty started in
 * between, or it would get the callbacks of the old download.
 */
const videoOf = (id: number) => started.find((s) => s.url === `https://media/${id}.mp4`)!;

describe('PageDownload', () => {
  it('records a new title downloading at 0 % and fetches its cover and video side by side', async () => {
    await new PageDownload(title(1001)).downloadVideo();
    await settle();
    expect(await storedList()).toEqual([
      {
        videoId: 1001,
        videoUrl: 'https://media/1001.mp4',
        videoTitle: 'T1001',
        downLoadPath: '/docs/video/1001.mp4',
        progress: 0,
        coverImageUrl: 'https://img/1001.png',
        coverImagePath: '/docs/image/1001.png',
        isdownloading: 1,
      },
    ]);
    // Cover and video start side by side, so the lists are sorted to keep the check independent of
    // which came first.
    expect(started.map((s) => [s.url, s.savePath]).sort()).toEqual([
      ['https://img/1001.png', '/docs/image/1001.png'],
      ['https://media/1001.mp4', '/docs/video/1001.mp4'],
    ]);
    expect(folders.sort()).toEqual(['/docs/image', '/docs/video']);
    expect(toasts).toEqual(['开始下载']);
  });

  it('starts nothing for a title already complete', async () => {
    await SpUser.setDownloads([{ videoId: 1001, progress: 100, isdownloading: 0 }]);
    await new PageDownload(title(1001)).downloadVideo();
    await settle();
    expect(started).toEqual([]);
    expect(toasts).toEqual(['该视频已下载完成']);
  });

  it('takes up a stopped record marked downloading, writes each whole percent once at the end, and stops it at 100', async () => {
    await SpUser.setDownloads([
      { videoId: 1001, progress: 40, isdownloading: 0, videoUrl: 'https://media/1001.mp4', downLoadPath: '/docs/video/1001.mp4' },
      { videoId: 1002, progress: 100 },
    ]);
    await new PageDownload(title(1001)).downloadVideo();
    await settle();
    // Taking up the record keeps its 40 % and its place in the list. The record of 1002 has no
    // isdownloading field and reads back as null.
    expect(await storedRows()).toEqual([[1001, 40, 1], [1002, 100, null]]);
    const video = videoOf(1001);
    // 999 of 1000 is 99.9 %, stored as 99: percents are cut, not rounded, so 100 is not reached
    // early.
    video.progress?.(999, 1000);
    await settle();
    // Writing a percent moves the record to the end of the list, which is why 1002 now comes
    // first.
    expect(await storedRows()).toEqual([[1002, 100, null], [1001, 99, 1]]);
    // A report with a total of 0 has no usable percent; the final record and the single completion
    // message show that it does no harm.
    video.progress?.(1000, 0);
    video.progress?.(1000, 1000);
    video.done?.();
    await settle();
    expect(await storedRows()).toEqual([[1002, 100, null], [1001, 100, 0]]);
    expect(toasts).toEqual(['开始下载', '下载完成']);
  });

  it('a second tap while the title downloads starts no second download', async () => {
    const download = new PageDownload(title(1001));
    await download.downloadVideo();
    await download.downloadVideo();
    await settle();
    // Covers are recorded in started as well, so only the .mp4 entries are counted.
    expect(started.filter((s) => s.url.endsWith('.mp4'))).toHaveLength(1);
    videoOf(1001).progress?.(5, 10);
    await settle();
    expect(await storedRows()).toEqual([[1001, 50, 1]]);
  });

  it('two details pages downloading at once keep both records, each with its own percent', async () => {
    await Promise.all([new PageDownload(title(1)).downloadVideo(), new PageDownload(title(2)).downloadVideo()]);
    await settle();
    videoOf(1).progress?.(10, 100);
    videoOf(2).progress?.(20, 100);
    videoOf(1).progress?.(30, 100);
    await settle();
    // Title 1 was written last, at 30 of 100, so it stands behind title 2. Neither write has
    // overwritten the other's record.
    expect(await storedRows()).toEqual([[2, 20, 1], [1, 30, 1]]);
  });

  it('drops the record of a failed download, and marks a cancelled one stopped', async () => {
    const download = new PageDownload(title(1001));
    await download.downloadVideo();
    await settle();
    videoOf(1001).failure?.();
    await settle();
    expect(await storedList()).toEqual([]);
    expect(toasts).toContain('下载失败');

    // Cleared so that videoOf finds the second download and not the failed one.
    started = [];
    await download.downloadVideo();
    await settle();
    await download.cancelDownloadVideo();
    // Cancelling keeps the record with its percent and turns isdownloading from 1 to 0, so it can
    // be taken up again later.
    expect(await storedRows()).toEqual([[1001, 0, 0]]);
    expect(DownloadFile.cancelDownload).toHaveBeenCalledWith('https://media/1001.mp4');
  });

  it('a percent that arrives after the page closed, or after the list deleted the record, puts nothing back', async () => {
    const download = new PageDownload(title(1001));
    await download.downloadVideo();
    await settle();
    // 1 of 10 is stored as 10 %. The 2 of 10 reported after the cancel would be 20 %, and the
    // check below still expects 10.
    videoOf(1001).progress?.(1, 10);
    await download.cancelDownloadVideo();
    videoOf(1001).progress?.(2, 10);
    await settle();
    expect(await storedRows()).toEqual([[1001, 10, 0]]);

    started = [];
    await download.downloadVideo();
    await settle();
    // Removed through the store while the download runs, as the list would do it; the late percent
    // and failure must then find no record to revive.
    await DownloadStore.remove(1001);
    videoOf(1001).progress?.(3, 10);
    videoOf(1001).failure?.();
    await settle();
    expect(await storedList()).toEqual([]);
  });

  it('a download that cannot start shows "下载失败" and leaves no record behind', async () => {
    // Here the call itself rejects, unlike the earlier case where a started download reports
    // through its failure callback. The rejection applies to cover and video alike, yet one
    // failure message is expected.
    vi.mocked(DownloadFile.download).mockRejectedValue(new Error('the file will not open'));
    await new PageDownload(title(1001)).downloadVideo();
    await settle();
    expect(toasts).toEqual(['开始下载', '下载失败']);
    expect(await storedList()).toEqual([]);
  });

  it('continues a record of an earlier container in the current documents folder', async () => {
    // The stored paths start with a folder that differs from the current documents path. The file
    // names are kept and the folder in front is replaced, for video and cover both.
    const old = '/var/mobile/Containers/Data/Application/OLD/docs';
    await SpUser.setDownloads([{ videoId: 1001, progress: 30, isdownloading: 0, videoUrl: 'https://media/1001.mp4', downLoadPath: `${old}/video/1001.mp4`, coverImageUrl: 'https://img/1001.png', coverImagePath: `${old}/image/1001.png` }]);
    await new PageDownload(title(1001)).downloadVideo();
    await settle();
    expect(started.map((s) => s.savePath).sort()).toEqual(['/docs/image/1001.png', '/docs/video/1001.mp4']);
  });

  it('an unreadable stored list stays kept aside while the new record is stored alone', async () => {
    // This is valid JSON, but progress is a string where a number belongs, so the list cannot be
    // read as download records.
    const unreadable = '[{"videoId":7,"progress":"40"}]';
    // Replaces the empty preferences from beforeEach; the list is itself a string value, so its
    // device text is encoded once more.
    const prefs = useMemoryPreferences({ downloads: stored(unreadable) });
    await new PageDownload(title(1001)).downloadVideo();
    await settle();
    expect(await storedRows()).toEqual([[1001, 0, 1]]);
    // Entries are read straight from the device store below, so pending writes have to reach it
    // first.
    await SpManager.flush();
    // The kept text is a JSON array of raw lists, stored as a string: one parse removes the outer
    // encoding and leaves the array's text to compare.
    expect(JSON.parse(prefs.keyValue.entries.get('downloadsUnreadable')!)).toBe(JSON.stringify([unreadable]));
  });
});
