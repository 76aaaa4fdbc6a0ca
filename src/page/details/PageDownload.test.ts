import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DownloadFile, type DownloadProgress } from '../../common/sdk/DownloadFile';
import { Toast } from '../../common/widgets/Toast';
import { parseJson } from '../../core/json/Json';
import { Video } from '../../data/model/video/VideoDetailsBean';
import { SpUser } from '../../data/sp/SpUser';
import { useMemoryPreferences } from '../../data/sp/testing/memoryPreferences';
import { setPreferenceBackendsForTesting } from '../../data/sp/PreferenceStore';
import type { AppFileStore } from '../../platform/files/AppFileStore';
import { AppFiles } from '../../platform/files/AppFiles';
import { PageDownload } from './PageDownload';

const DOCS = '/docs';
const folders: string[] = [];
const files: Partial<AppFileStore> = {
  documentsPath: async () => DOCS,
  makeDirectory: async (path) => void folders.push(path),
};

interface Started {
  url: string;
  savePath: string;
  progress: DownloadProgress | undefined;
  failure: (() => void) | undefined;
}
let started: Started[] = [];
let toasts: string[] = [];

beforeEach(() => {
  folders.length = 0;
  started = [];
  toasts = [];
  useMemoryPreferences();
  AppFiles.setStoreForTesting(files as AppFileStore);
  vi.spyOn(DownloadFile, 'download').mockImplementation(async (_done, failure, progress, savePath, url) => {
    started.push({ url, savePath, progress, failure: failure && (() => failure(new Error('cut') as never)) });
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

const storedList = async () => parseJson((await SpUser.getDownloads()) ?? '[]') as Record<string, unknown>[];
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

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

  it('writes each whole percent once, moving the record to the end, and stops it at 100', async () => {
    await SpUser.setDownloads([{ videoId: 1001, progress: 40, isdownloading: 0, videoUrl: 'https://media/1001.mp4', downLoadPath: '/docs/video/1001.mp4' }, { videoId: 1002, progress: 100 }]);
    await new PageDownload(title(1001)).downloadVideo();
    await settle();
    const video = started.find((s) => s.url.endsWith('.mp4'))!;
    const record = async () => (await storedList()).map((r) => [r.videoId, r.progress, r.isdownloading]);
    expect(await record()).toEqual([[1001, 40, 0], [1002, 100, undefined]]);
    video.progress?.(999, 1000);
    await settle();
    expect(await record()).toEqual([[1002, 100, undefined], [1001, 99, 0]]);
    video.progress?.(1000, 0);
    video.progress?.(1000, 1000);
    await settle();
    expect(await record()).toEqual([[1002, 100, undefined], [1001, 100, 0]]);
  });

  it('drops the record of a failed download, and marks a cancelled one stopped', async () => {
    const download = new PageDownload(title(1001));
    await download.downloadVideo();
    await settle();
    started.find((s) => s.url.endsWith('.mp4'))!.failure?.();
    await settle();
    expect(await storedList()).toEqual([]);
    expect(toasts).toContain('下载失败');

    await download.downloadVideo();
    await settle();
    await download.cancelDownloadVideo();
    await settle();
    expect((await storedList()).map((r) => r.isdownloading)).toEqual([0]);
    expect(DownloadFile.cancelDownload).toHaveBeenCalledWith('https://media/1001.mp4');
  });
});
