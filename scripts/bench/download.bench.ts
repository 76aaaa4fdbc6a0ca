/**
 * Download throughput: a 50 MB file from the local content service through DownloadFile into the
 * browser's origin-private file system, and through the download list's resume (DownloadFile and
 * the store's whole-percent writes), against a bare fetch in the same page that reads the file and
 * throws it away, and curl fetching it to /dev/null.
 * Run: npx tsx scripts/bench/download.bench.ts [megabytes]
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { createServer } from 'vite';
import { startDevService } from '../../dev-service/server.ts';
import { CHROMIUM_ARGS, chromiumPath } from '../chromium.ts';
import type { BenchPage, BenchRun } from './download-page/main.ts';

const MB = Number(process.argv[2] ?? 50);
const RUNS = 7;
const REPO = fileURLToPath(new URL('../..', import.meta.url));
const PAGE = fileURLToPath(new URL('./download-page/', import.meta.url));

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

// Asynchronous: the service answers from this same process.
async function curlSeconds(url: string): Promise<number> {
  const { stdout } = await promisify(execFile)('curl', ['-s', '-o', '/dev/null', '-w', '%{time_total}', url]);
  return Number(stdout);
}

const vite = await createServer({
  configFile: false,
  root: PAGE,
  logLevel: 'error',
  server: { host: '127.0.0.1', port: 0, fs: { allow: [REPO] } },
});
await vite.listen();
const pageUrl = vite.resolvedUrls?.local[0];
if (!pageUrl) throw new Error('the page server has no address');
const service = await startDevService({ port: 0, quiet: true, allowedOrigins: [new URL(pageUrl).origin] });
// A profile on disk: a fresh context of its own would keep its origin-private files in memory.
const profile = mkdtempSync(join(tmpdir(), 'download-bench-'));
const browser = await chromium.launchPersistentContext(profile, {
  executablePath: chromiumPath(),
  args: CHROMIUM_ARGS,
});

try {
  const page = browser.pages()[0] ?? (await browser.newPage());
  await page.goto(pageUrl);
  await page.waitForFunction(() => document.title === 'ready');
  const url = `${service.baseUrl}media/big.bin?mb=${MB}`;
  const bytes = MB * 1024 * 1024;

  const download = () => page.evaluate((u) => (window as unknown as BenchPage).benchDownload(u), url);
  const listDownload = () => page.evaluate((u) => (window as unknown as BenchPage).benchListDownload(u), url);
  const bareFetch = () => page.evaluate((u) => (window as unknown as BenchPage).benchFetch(u), url);

  // One of each to warm up, then the two in turn, so both meet the same load of the machine.
  await curlSeconds(url);
  await download();
  await listDownload();
  const curl: number[] = [];
  const runs: BenchRun[] = [];
  const listRuns: BenchRun[] = [];
  const fetches: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    curl.push(await curlSeconds(url));
    runs.push(await download());
    listRuns.push(await listDownload());
    fetches.push(await bareFetch());
  }
  for (const run of [...runs, ...listRuns]) if (run.bytes !== bytes) throw new Error(`the download wrote ${run.bytes} bytes, not ${bytes}`);

  const browserSeconds = median(runs.map((r) => r.ms)) / 1000;
  const curlMedian = median(curl);
  const rate = (s: number) => `${(MB / s).toFixed(0)} MB/s`;
  console.log(`file: ${MB} MB, ${RUNS} runs each, medians`);
  console.log(`curl:         ${(curlMedian * 1000).toFixed(0)} ms  ${rate(curlMedian)}`);
  console.log(`DownloadFile: ${(browserSeconds * 1000).toFixed(0)} ms  ${rate(browserSeconds)}  (${median(runs.map((r) => r.chunks))} chunks)`);
  const listSeconds = median(listRuns.map((r) => r.ms)) / 1000;
  console.log(`download list: ${(listSeconds * 1000).toFixed(0)} ms  ${rate(listSeconds)}  (${median(listRuns.map((r) => r.chunks))} store changes)`);
  const fetchSeconds = median(fetches) / 1000;
  console.log(`bare fetch:   ${(fetchSeconds * 1000).toFixed(0)} ms  ${rate(fetchSeconds)}  (read and thrown away, no file)`);
  console.log(`DownloadFile / bare fetch: ${(fetchSeconds / browserSeconds).toFixed(2)}  (aim ≥ 0.85: the browser's own speed)`);
  console.log(`download list / bare fetch: ${(fetchSeconds / listSeconds).toFixed(2)}  (aim ≥ 0.9)`);
  console.log(`DownloadFile / curl: ${(curlMedian / browserSeconds).toFixed(2)}; bare fetch / curl: ${(curlMedian / fetchSeconds).toFixed(2)}`);
} finally {
  await browser.close();
  await vite.close();
  await service.close();
  rmSync(profile, { recursive: true, force: true });
}
