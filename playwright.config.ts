import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from './scripts/chromium.ts';
import { localServiceBuildEnv } from './scripts/localServiceEnv.ts';
import type { AppOs } from './e2e/fixtures.ts';

/** The production build made for the journeys (with the route hooks they drive the login stand-in by). */
const E2E_DIST = '.artifacts/e2e-dist';
// Settable so that several checkouts can run their journeys side by side on one machine.
const SERVICE_PORT = Number(process.env.E2E_SERVICE_PORT ?? 8787);
const APP_PORT = Number(process.env.E2E_APP_PORT ?? 4174);
const SERVICE = `http://127.0.0.1:${SERVICE_PORT}`;
process.env.E2E_SERVICE_URL = SERVICE;
const ci = Boolean(process.env.CI);

export default defineConfig<{ os: AppOs }>({
  testDir: 'e2e',
  outputDir: 'test-results/e2e',
  timeout: 30_000,
  expect: { timeout: 5_000 },
  fullyParallel: true,
  workers: ci ? 2 : undefined,
  retries: 0,
  forbidOnly: ci,
  reporter: process.env.PLAYWRIGHT_JSON_OUTPUT_NAME ? [['list'], ['json']] : [['list']],
  use: {
    baseURL: `http://127.0.0.1:${APP_PORT}`,
    viewport: { width: 375, height: 667 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
    },
  },
  projects: [
    { name: 'android', use: { os: 'android' } },
    { name: 'ios', use: { os: 'ios' } },
  ],
  webServer: [
    {
      command: 'npx tsx dev-service/main.ts',
      url: `${SERVICE}/__dev/requests`,
      env: { PORT: String(SERVICE_PORT), QUIET: '1', ALLOWED_ORIGINS: `http://127.0.0.1:${APP_PORT} http://localhost:${APP_PORT}` },
      reuseExistingServer: !ci,
      timeout: 60_000,
    },
    {
      command: `npx vite build --outDir ${E2E_DIST} --emptyOutDir && npx vite preview --outDir ${E2E_DIST} --port ${APP_PORT} --strictPort`,
      url: `http://127.0.0.1:${APP_PORT}/`,
      // a release build: the development settings, silent, pointed at this run's service
      env: { VITE_E2E_HOOKS: 'true', ...localServiceBuildEnv(SERVICE) },
      reuseExistingServer: false,
      timeout: 120_000,
    },
  ],
});
