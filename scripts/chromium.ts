import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** The Chromium to drive: CHROMIUM_PATH when set, else the first chromium on PATH. */
export function chromiumPath(): string {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting && existsSync(fromSetting)) return fromSetting;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  return '/usr/bin/chromium';
}

/** The line that tells a machine without Chromium what to install (the README's quick start). */
export const CHROMIUM_INSTALL_HINT = 'Chromium is not on PATH (nor CHROMIUM_PATH). Install it first: apt-get install chromium fonts-noto-cjk';

if (process.argv[1]?.endsWith('chromium.ts') && process.argv[2] === '--require') {
  if (!existsSync(chromiumPath())) {
    console.error(CHROMIUM_INSTALL_HINT);
    process.exit(1);
  }
}

/**
 * Flags for every Chromium the tests and benchmarks start: the machine's network is closed, so
 * background fetches, updates and QUIC would only retry. (Playwright adds --no-sandbox itself.)
 */
export const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];
