/**
 * What the app's benchmarks share: a production build pointed at a local content service running in
 * this process, served by Vite's preview, and a headless Chromium with a phone-sized page; the
 * figures' statistics and how each is printed beside its aim.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { build, preview } from 'vite';
import { startDevService, type DevService } from '../../dev-service/server.ts';
import { CHROMIUM_ARGS, chromiumPath } from '../chromium.ts';
import { localServiceBuildEnv } from '../localServiceEnv.ts';

const ROOT = fileURLToPath(new URL('../../', import.meta.url));

export interface BenchApp {
  /** The app's address, ending in "/". */
  appUrl: string;
  /** Where the build went. */
  outDir: string;
  service: DevService;
  browser: Browser;
  /** A fresh profile (empty cache and storage) with a 375 × 667 touch screen, as the journeys use. */
  newContext(): Promise<BrowserContext>;
  close(): Promise<void>;
}

export interface BenchAppOptions {
  /** Builds with the journeys' route hooks (`window.__lanyingfangRoutes`). */
  hooks?: boolean;
  /** More Chromium flags. */
  browserArgs?: string[];
  /** Leaves the code readable (for a profile). */
  unminified?: boolean;
}

export async function startBenchApp({ hooks = false, browserArgs = [], unminified = false }: BenchAppOptions = {}): Promise<BenchApp> {
  // the preview's port is known only once it runs
  let appOrigin = '';
  const service = await startDevService({ port: 0, quiet: true, allowedOrigins: () => [appOrigin] });
  const outDir = mkdtempSync(join(tmpdir(), 'bench-app-'));
  Object.assign(process.env, localServiceBuildEnv(service.baseUrl.replace(/\/$/, '')), hooks ? { VITE_E2E_HOOKS: 'true' } : {});
  await build({ root: ROOT, logLevel: 'silent', build: { outDir, emptyOutDir: true, ...(unminified ? { minify: false } : {}) } });
  const server = await preview({ root: ROOT, logLevel: 'silent', build: { outDir }, preview: { host: '127.0.0.1', port: 0 } });
  const appUrl = server.resolvedUrls?.local[0];
  if (!appUrl) throw new Error('the preview server gave no address');
  appOrigin = new URL(appUrl).origin;
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: [...CHROMIUM_ARGS, ...browserArgs] });
  return {
    appUrl,
    outDir,
    service,
    browser,
    newContext: () => browser.newContext({ viewport: { width: 375, height: 667 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 }),
    close: async () => {
      await browser.close();
      await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
      await service.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

/** Slows the page's main thread down `rate` times, as a mid-range phone is against this machine (1 undoes it). */
export async function throttleCpu(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** Empties the profile's HTTP cache (and with it the compiled-code cache), so the next load fetches everything. */
export async function clearCache(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
}

export function median(values: readonly number[]): number {
  return percentile(values, 50);
}

/** The value at or below which `p` per cent of the values lie (nearest rank). */
export function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  if (p === 50) {
    const mid = Math.floor(sorted.length / 2);
    return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  }
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];
}

export const ms = (n: number, digits = 0): string => `${n.toFixed(digits).padStart(5)} ms`;

export const spread = (values: readonly number[]): string =>
  `median ${ms(median(values))} (min ${ms(Math.min(...values))}, max ${ms(Math.max(...values))})`;

/** "within aim" or "OVER AIM", with the aim: the verdict printed beside each figure. */
export function againstAim(value: number, aim: number, aimText: string): string {
  return `${value <= aim ? 'within aim' : 'OVER AIM'} (${aimText})`;
}
