/// <reference types="vite/client" />
// The benchmark page: one download through DownloadFile into the origin-private file system, and
// one through the download list's resume, which also writes each whole percent into the store.
import { DownloadFile } from '../../../src/common/sdk/DownloadFile';
import { DownloadStore } from '../../../src/data/model/videodownload/DownloadStore';
import { VideodownloadInfo } from '../../../src/data/model/videodownload/VideodownloadBean';
import { SpUser } from '../../../src/data/sp/SpUser';
import { recoveryLoad } from '../../../src/page/download/videoDownload';
import { AppFiles } from '../../../src/platform/files/AppFiles';
import { Log } from '../../../src/platform/log';

// as a release build: no debug line per percent
Log.enabled = false;

export interface BenchRun {
  ms: number;
  bytes: number;
  chunks: number;
}

async function benchDownload(url: string): Promise<BenchRun> {
  const files = AppFiles.store();
  const path = `${await files.documentsPath()}/bench.bin`;
  await files.delete(path);
  let chunks = 0;
  const began = performance.now();
  await new Promise<void>((resolve, reject) => {
    DownloadFile.download(resolve, reject, () => (chunks += 1), path, url).catch(reject);
  });
  const ms = performance.now() - began;
  const bytes = (await files.length(path)) ?? 0;
  await files.delete(path);
  return { ms, bytes, chunks };
}

/** A stopped record of the file at 0 %, resumed as the list's "开始下载" does, until the store holds it at 100 %. */
async function benchListDownload(url: string): Promise<BenchRun> {
  const files = AppFiles.store();
  const path = `${await files.documentsPath()}/video/9999.mp4`;
  await files.makeDirectory(`${await files.documentsPath()}/video`);
  await files.delete(path);
  const record = VideodownloadInfo.fromJson({ videoId: 9999, videoTitle: '基准', videoUrl: url, downLoadPath: path, progress: 0, isdownloading: 0 });
  await SpUser.setDownloads([record]);
  await DownloadStore.load();
  let writes = 0;
  const began = performance.now();
  await new Promise<void>((resolve) => {
    const stop = DownloadStore.subscribe(() => {
      writes += 1;
      if (DownloadStore.snapshot()[0]?.progress === 100) {
        stop();
        resolve();
      }
    });
    void recoveryLoad(record);
  });
  const ms = performance.now() - began;
  const bytes = (await files.length(path)) ?? 0;
  await files.delete(path);
  return { ms, bytes, chunks: writes };
}

/** The same file read by a bare fetch and thrown away: what the browser's network alone allows. */
async function benchFetch(url: string): Promise<number> {
  const began = performance.now();
  const reader = (await fetch(url, { cache: 'no-store' })).body!.getReader({ mode: 'byob' });
  while (!(await reader.read(new Uint8Array(1024 * 1024))).done);
  return performance.now() - began;
}

export interface BenchPage {
  benchDownload(url: string): Promise<BenchRun>;
  benchListDownload(url: string): Promise<BenchRun>;
  benchFetch(url: string): Promise<number>;
}

Object.assign(window, { benchDownload, benchListDownload, benchFetch } satisfies BenchPage);
document.title = 'ready';
