/// <reference types="vite/client" />
// The benchmark page: one download through DownloadFile into the origin-private file system.
import { DownloadFile } from '../../../src/common/sdk/DownloadFile';
import { AppFiles } from '../../../src/platform/files/AppFiles';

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

/** The same file read by a bare fetch and thrown away: what the browser's network alone allows. */
async function benchFetch(url: string): Promise<number> {
  const began = performance.now();
  const reader = (await fetch(url, { cache: 'no-store' })).body!.getReader({ mode: 'byob' });
  while (!(await reader.read(new Uint8Array(1024 * 1024))).done);
  return performance.now() - began;
}

export interface BenchPage {
  benchDownload(url: string): Promise<BenchRun>;
  benchFetch(url: string): Promise<number>;
}

Object.assign(window, { benchDownload, benchFetch } satisfies BenchPage);
document.title = 'ready';
