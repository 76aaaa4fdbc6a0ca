/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import { releaseSettingsCheck } from './scripts/buildSettings.ts';
import { contentPolicy } from './scripts/contentPolicy.ts';
import { startChunkGroups } from './scripts/chunkGroups.ts';
import { startPreloadLists } from './scripts/preloadLists.ts';
import { scopedClassName } from './scripts/scopedClassName.ts';
import { CHROMIUM_ARGS, chromiumPath } from './scripts/chromium.ts';

/** Small pictures a first chunk would inline but the first screen does not show (the empty picture shows only when a reply fails or brings nothing). */
const FILE_PICTURES = ['icon_empty_img.svg'];

const preloadLists = startPreloadLists(import.meta.dirname);

export default defineConfig({
  // a style module's class keeps its own name (journeys select by it) and its file's short hash
  css: { modules: { generateScopedName: scopedClassName(import.meta.dirname) } },
  plugins: [react(), releaseSettingsCheck(), contentPolicy(), preloadLists.plugin],
  // pre-bundled up front, so a first browser-mode run does not reload its page mid-test to optimise them
  optimizeDeps: {
    include: [
      'hls.js/light',
      'vitest-browser-react',
      '@testing-library/react',
      '@capacitor/app',
      '@capacitor/device',
      '@capacitor/network',
      '@capacitor-community/keep-awake',
      '@capacitor-community/screen-brightness',
      '@capacitor/screen-orientation',
      '@capacitor/status-bar',
    ],
  },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
  build: {
    target: 'es2022',
    sourcemap: false,
    // pictures the first screen does not show come as files, fetched when shown
    assetsInlineLimit: (file) => (FILE_PICTURES.some((name) => file.endsWith(`/${name}`)) ? false : undefined),
    modulePreload: { polyfill: false, resolveDependencies: preloadLists.resolveDependencies },
    rolldownOptions: {
      // Registering a Capacitor plugin only makes its proxy: one nobody uses can go. Capacitor's core
      // registers its cookie and HTTP plugins with their browser versions, which the app never calls.
      treeshake: { manualPureFunctions: ['registerPlugin'] },
      output: { codeSplitting: { groups: startChunkGroups(import.meta.dirname) } },
    },
  },
  test: {
    projects: [
      {
        extends: true,
        // the tests take the development settings (.env.development)
        mode: 'development',
        test: {
          name: 'unit',
          setupFiles: ['src/app/testing/setup.ts'],
          environment: 'happy-dom',
          include: ['src/**/*.test.{ts,tsx}', 'dev-service/**/*.test.ts', 'scripts/**/*.test.ts'],
          exclude: ['**/*.browser.test.{ts,tsx}', 'node_modules/**'],
          testTimeout: 20000,
        },
      },
      {
        extends: true,
        mode: 'development',
        test: {
          name: 'browser',
          setupFiles: ['src/app/testing/setup.ts'],
          include: ['src/**/*.browser.test.{ts,tsx}'],
          // browser code cannot start a server: the local content service runs in Node for the whole run
          globalSetup: ['./scripts/test-service.ts'],
          // the files share that one service and set faults on it, so they run one after another
          fileParallelism: false,
          testTimeout: 30000,
          browser: {
            enabled: true,
            headless: true,
            provider: playwright({
              launchOptions: {
                executablePath: chromiumPath(),
                args: [...CHROMIUM_ARGS, '--autoplay-policy=no-user-gesture-required'],
              },
              contextOptions: { viewport: { width: 375, height: 667 }, hasTouch: true, isMobile: true },
            }),
            viewport: { width: 375, height: 667 },
            instances: [{ browser: 'chromium' }],
          },
        },
      },
    ],
  },
});
