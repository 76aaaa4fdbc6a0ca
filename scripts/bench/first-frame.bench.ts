/**
 * Time to first frame of the app's player: from asking it to play a title (source set with
 * auto-play) to the element's first "playing", and to the first frame it presents, for MP4 and
 * HLS from the local content service, in Chromium. Each run uses an address of its own, so nothing comes from the browser's cache.
 * Run: npx tsx scripts/bench/first-frame.bench.ts [runs]
 */
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { startDevService } from '../../dev-service/server.ts';
import { CHROMIUM_ARGS, chromiumPath } from '../chromium.ts';

const ROOT = fileURLToPath(new URL('../../', import.meta.url));
const RUNS = Number(process.argv[2] ?? 7);
const AIM_MS = 300;

/** The player engine as one script for the page, exposing `FirstFrameBench.VideoPlayer`. */
async function bundlePlayer(): Promise<string> {
  const output = await build({
    root: ROOT,
    logLevel: 'silent',
    configFile: false,
    build: {
      write: false,
      minify: false,
      // One script: hls.js comes inside it, so its lazy load is not part of the figures.
      lib: { entry: 'src/platform/video/VideoPlayer.ts', name: 'FirstFrameBench', formats: ['iife'], fileName: 'player' },
    },
  });
  const results = Array.isArray(output) ? output : [output];
  for (const result of results) {
    if (!('output' in result)) continue;
    const chunk = result.output.find((item) => item.type === 'chunk');
    if (chunk && chunk.type === 'chunk') return chunk.code;
  }
  throw new Error('the player bundle was not produced');
}

interface Case {
  name: string;
  path: string;
  hls: 'auto' | 'library';
}

const CASES: Case[] = [
  { name: 'MP4', path: 'media/long.mp4', hls: 'auto' },
  { name: 'HLS (platform)', path: 'media/long-hls/index.m3u8', hls: 'auto' },
  { name: 'HLS (hls.js)', path: 'media/long-hls/index.m3u8', hls: 'library' },
];

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const service = await startDevService({ port: 0, quiet: true });
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: [...CHROMIUM_ARGS, '--autoplay-policy=no-user-gesture-required'],
});
try {
  const script = await bundlePlayer();
  const page = await browser.newPage({ viewport: { width: 375, height: 667 } });
  // Same origin as the media, so that hls.js may read the playlists.
  await page.goto(service.baseUrl);
  await page.addScriptTag({ content: script });
  console.log(`first frame, ${RUNS} cold runs each (aim < ${AIM_MS} ms)`);
  for (const c of CASES) {
    const times: number[] = [];
    const frames: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const url = `${service.baseUrl}${c.path}?run=${c.hls}-${run}-${Date.now()}`;
      const { playing, frame } = await page.evaluate(
        async ({ url, hls }) => {
          const bench = (window as unknown as { FirstFrameBench: { VideoPlayer: new (o: object) => { element: HTMLVideoElement; setDataSource(u: string, o: object): Promise<void>; release(): Promise<void> } } }).FirstFrameBench;
          const player = new bench.VideoPlayer({ hls });
          document.body.appendChild(player.element);
          // No named helpers in here: the script runner's name-keeping helper does not exist in the page.
          let timer = 0;
          const timeout = new Promise<never>((_, reject) => {
            timer = window.setTimeout(() => reject(new Error('nothing in 10 s')), 10_000);
          });
          const playing = Promise.race([
            new Promise<number>((resolve) => player.element.addEventListener('playing', () => resolve(performance.now()), { once: true })),
            timeout,
          ]);
          const frame = Promise.race([new Promise<number>((resolve) => player.element.requestVideoFrameCallback((now) => resolve(now))), timeout]);
          const start = performance.now();
          await player.setDataSource(url, { autoPlay: true, showCover: true });
          const [played, shown] = [await playing, await frame];
          window.clearTimeout(timer);
          await player.release();
          player.element.remove();
          return { playing: played - start, frame: shown - start };
        },
        { url, hls: c.hls },
      );
      times.push(playing);
      frames.push(frame);
    }
    const med = median(times);
    const ms = (n: number) => `${n.toFixed(0).padStart(4)} ms`;
    console.log(
      `${c.name.padEnd(16)} "playing" median ${ms(med)} (min ${ms(Math.min(...times))}, max ${ms(Math.max(...times))})` +
        `   first frame shown median ${ms(median(frames))}   ${med < AIM_MS ? 'within aim' : 'OVER AIM'}`,
    );
  }
} finally {
  await browser.close();
  await service.close();
}
