/*
 * Checks the upgrade offer that the home tab asks for: when it shows, how often it returns, and
 * what "立即更新" does on Android and iOS. Each test has its own service, where it sets the offer
 * before the app opens and later reads which requests came in. On Android the download goes
 * through a scripted installer on the window, which can hold, fail or refuse. Status lines too
 * brief for polling are recorded inside the page.
 */
import type { Page } from '@playwright/test';
import type { DevService } from '../dev-service/server.ts';
import { expect, SERVICE_URL, type AppUnderTest } from './fixtures';
import { upgradeTest, type InstallerWindow } from './upgradeService';

const STORE = 'https://apps.apple.com/cn/app/id1234567890';
// the browser's stand-in installer fetches it over http; the page's routes send it to the journey's own service
const PACKAGE = `https://127.0.0.1:${new URL(SERVICE_URL).port}/media/big.bin?mb=8`;
/**
 * Matches on the end of the path, and counts over the whole test, reloads included.
 */
const sent = (own: DevService, operation: string) => own.requests.filter((request) => request.path.endsWith(operation));
const alert = (app: AppUnderTest) => app.page.getByRole('dialog', { name: 'App更新提示' });
const statusLine = (app: AppUnderTest) => app.page.locator('[data-route="AndroidDownloadWidget"] [role="status"]');

type StatusWindow = Window & { __statusLines?: string[] };

/**
 * Keeps every status line the download dialog shows: "安装中..." stands for only 100 ms before the
 * dialog closes, too briefly for polling to be sure of seeing it.
 */
async function recordStatusLines(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as StatusWindow).__statusLines = seen;
    const note = () => {
      const line = document.querySelector('[data-route="AndroidDownloadWidget"] [role="status"]')?.textContent ?? undefined;
      // A line is kept when it differs from the one before, so unrelated changes in the page add
      // no repeats. While the dialog is absent nothing is noted.
      if (line !== undefined && seen[seen.length - 1] !== line) seen.push(line);
    };
    // The first entry comes with the next change in the page, so a line already showing is not
    // recorded until then.
    new MutationObserver(note).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
}

const statusLines = (page: Page) => page.evaluate(() => (window as StatusWindow).__statusLines ?? []);

async function toShell(app: AppUnderTest, preferences: Record<string, string | boolean> = {}) {
  await app.seedPreferences({ isAgreePrivacyAgreement: true, ...preferences });
  await app.open();
  // the shell is up; a dialog may already stand over it when the check answers quickly
  await expect(app.page.getByRole('tablist')).toBeVisible();
}

/** Waits until the check has had its answer and the app its moment to act on it. */
async function checked(app: AppUnderTest, own: DevService, times = 1) {
  // a later start passes the advert the home tab stored (3 s) before the tab comes back
  await expect.poll(() => sent(own, 'getConfigApp').length, { timeout: 10_000 }).toBe(times);
  await app.page.waitForTimeout(500);
}

/** The browser's stand-in installer, which the journey build puts on the window. */
const installer = {
  async script(page: Page, changes: Record<string, unknown>): Promise<void> {
    // The installer appears with the app's code, so scripting it any sooner would fail on
    // undefined.
    await page.waitForFunction(() => (window as InstallerWindow).__lanyingfangDevInstaller !== undefined);
    await page.evaluate((v) => (window as InstallerWindow).__lanyingfangDevInstaller!.script(v), changes);
  },
  release: (page: Page) => page.evaluate(() => (window as InstallerWindow).__lanyingfangDevInstaller!.release()),
  log: (page: Page) =>
    page.evaluate(() => {
      const dev = (window as InstallerWindow).__lanyingfangDevInstaller!;
      return { downloads: dev.downloads, installed: dev.installed };
    }),
};

upgradeTest.describe('the upgrade check from the home tab', () => {
  upgradeTest('no newer build: nothing shows', async ({ app, own }) => {
    await toShell(app);
    await checked(app, own);
    await expect(alert(app)).toHaveCount(0);
    await app.expectRoutes(['MainPage']);
  });

  upgradeTest('a newer build: "App更新提示" with "立即更新" and a close that closes it', async ({ app, own, os }) => {
    // The installed build reports version 1, so 2 counts as newer. Both addresses are given
    // because the test runs on either system.
    own.setUpgradeOffer({ appVersionCode: 2, isForce: 0, androidUrl: PACKAGE, iosUrl: STORE });
    await toShell(app);
    await expect(alert(app)).toBeVisible();
    await expect(alert(app)).toContainText('新增剧目离线缓存');
    await expect(alert(app).getByRole('button', { name: '立即更新' })).toBeVisible();
    await app.shot('update-dialog');
    // neither the barrier nor a second look at the service closes it
    await app.page.touchscreen.tap(12, 12);
    await expect(alert(app)).toBeVisible();
    await alert(app).getByRole('button', { name: '关闭' }).tap();
    await app.expectRoutes(['MainPage']);
    await expect.poll(() => app.preference('LanYingFangAppVersionAlertTime')).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}$/);
    // The question names the system, 1 for Android and 0 for iOS, and is the first one sent in
    // this test.
    expect(JSON.parse(sent(own, 'getConfigApp')[0].body)).toEqual({ terminalType: os === 'android' ? 1 : 0, appType: 2 });
  });

  upgradeTest('a forced build: no close, and the dialog stays after "立即更新"', async ({ app, own, os }) => {
    own.setUpgradeOffer({ appVersionCode: 2, isForce: 1, androidUrl: PACKAGE, iosUrl: STORE });
    // Answers the store address locally. The route is set on the context, because the store opens
    // in a popup that the page's own routes would not cover.
    await app.page.context().route(`${STORE}**`, (route) => route.fulfill({ contentType: 'text/plain', body: 'App Store' }));
    await toShell(app);
    await expect(alert(app)).toBeVisible();
    await expect(alert(app).getByRole('button', { name: '关闭' })).toHaveCount(0);
    await app.shot('forced-dialog');
    if (os === 'ios') {
      // The wait for the popup begins before the tap, as the event could otherwise pass unheard.
      const store = app.page.waitForEvent('popup');
      await alert(app).getByRole('button', { name: '立即更新' }).tap();
      await (await store).waitForURL(STORE);
    } else {
      // Recording must be running before the tap, since the last line stands too briefly to be
      // sure of seeing it later.
      await recordStatusLines(app.page);
      await alert(app).getByRole('button', { name: '立即更新' }).tap();
      // the download dialog opened over the update dialog, and closed once the installer started
      await expect.poll(() => statusLines(app.page).then((lines) => lines.at(-1))).toBe('安装中...');
    }
    // The update dialog is still on the stack: a forced offer cannot be got rid of by starting the
    // update.
    await app.expectRoutes(['MainPage', 'AppAlertDialog']);
    await expect(alert(app)).toBeVisible();
  });

  upgradeTest('Android: a package address that is not https on the service\'s host is not offered', async ({ app, own, os }) => {
    upgradeTest.skip(os !== 'android', 'the package address rule is Android\'s');
    // The host is right here but the scheme is http. The second offer below turns it round, with
    // https on a foreign host.
    own.setUpgradeOffer({ appVersionCode: 2, androidUrl: `http://127.0.0.1:${own.port}/media/big.bin?mb=8` });
    await toShell(app);
    await checked(app, own);
    await expect(alert(app)).toHaveCount(0);
    own.setUpgradeOffer({ androidUrl: 'https://downloads.example.net/LanYingFang.apk' });
    await app.page.reload();
    await checked(app, own, 2);
    await expect(alert(app)).toHaveCount(0);
  });

  upgradeTest('iOS: "立即更新" closes the dialog and opens the store address', async ({ app, own, os }) => {
    upgradeTest.skip(os !== 'ios', 'the store hand-off is iOS\'s');
    own.setUpgradeOffer({ appVersionCode: 2, isForce: 0, iosUrl: STORE });
    await app.page.context().route(`${STORE}**`, (route) => route.fulfill({ contentType: 'text/plain', body: 'App Store' }));
    await toShell(app);
    const store = app.page.waitForEvent('popup');
    await alert(app).getByRole('button', { name: '立即更新' }).tap();
    await (await store).waitForURL(STORE);
    await app.expectRoutes(['MainPage']);
  });

  upgradeTest('the download report goes out once for the installed build', async ({ app, own }) => {
    await toShell(app);
    await expect.poll(() => sent(own, 'addDownloadLog').length).toBe(1);
    const report = JSON.parse(sent(own, 'addDownloadLog')[0].body) as Record<string, unknown>;
    expect(report).toMatchObject({ appType: 2, appVersionCode: 1, downloadChannel: '', userId: 0, userIdName: '' });
    // Both values must be stored before the reload, because they are what the next start has to go
    // by; reloading sooner could race with the writes.
    await expect.poll(() => app.preference('LanYingFangRecord')).toBe(false);
    await expect.poll(() => app.preference('LanYingFangCode')).toBe(1);
    await app.page.reload();
    await checked(app, own, 2);
    // The second check has been answered by now, so a repeated report would have had its chance to
    // go out.
    expect(sent(own, 'addDownloadLog')).toHaveLength(1);
  });
});

upgradeTest.describe('the reminder interval', () => {
  // Stored times carry no zone, so the browser's zone is fixed to make them comparable with NOW on
  // whatever machine runs the test.
  upgradeTest.use({ timezoneId: 'Asia/Shanghai' });
  // 10:00:00 in Shanghai
  const NOW = new Date('2026-12-21T02:00:00Z');

  // The two sides of the 30 minute limit: from 09:30:01 to 10:00:00 is 1799 s and too soon, from
  // 09:30:00 it is 1800 s and enough.
  for (const [ago, shown] of [
    [1799, false],
    [1800, true],
  ] as const) {
    upgradeTest(`an unforced offer last shown ${ago} s ago: ${shown ? 'shown again' : 'not shown'}`, async ({ app, own }) => {
      own.setUpgradeOffer({ appVersionCode: 2, isForce: 0, androidUrl: PACKAGE, iosUrl: STORE });
      // Date stands still while timers keep running, so the app loads as usual and a shown offer
      // is stored as exactly 10:00:00.000.
      await app.page.clock.setFixedTime(NOW);
      const last = ago === 1799 ? '2026-12-21 09:30:01.000' : '2026-12-21 09:30:00.000';
      await toShell(app, { LanYingFangAppVersionAlertTime: last });
      await checked(app, own);
      await expect(alert(app)).toHaveCount(shown ? 1 : 0);
      // Showing the offer moves the stored time to now; holding it back leaves the old time, so
      // the interval is not prolonged.
      await expect.poll(() => app.preference('LanYingFangAppVersionAlertTime')).toBe(shown ? '2026-12-21 10:00:00.000' : last);
    });
  }
});

upgradeTest.describe('the Android download dialog with the development installer', () => {
  upgradeTest.beforeEach(({ os }) => upgradeTest.skip(os !== 'android', 'the package installer is Android\'s'));

  // Stops with the update dialog open and nothing tapped, so that the caller can set faults and
  // script the installer before the download begins.
  async function offerAndUpdate(app: AppUnderTest, own: DevService) {
    own.setUpgradeOffer({ appVersionCode: 2, isForce: 0, androidUrl: PACKAGE });
    await toShell(app);
    await expect(alert(app)).toBeVisible();
  }

  upgradeTest('shows the progress, then "安装中..." and closes once the installer starts', async ({ app, own }) => {
    await offerAndUpdate(app, own);
    // The delayed reply keeps the line at 0% long enough to be checked, and the hold at 40 does
    // the same for a reading further on.
    own.faults.set('media/big.bin', { delayMs: 1500, times: 1 });
    await installer.script(app.page, { holdAtPercent: 40 });
    await alert(app).getByRole('button', { name: '立即更新' }).tap();
    // The unforced update dialog has gone from the stack, unlike the forced one, which stays
    // beneath.
    await app.expectRoutes(['MainPage', 'AndroidDownloadWidget']);
    await expect(app.page.getByText('正在下载最新版本，请耐心等待')).toBeVisible();
    await expect(statusLine(app)).toHaveText('下载进度: 0%');
    await app.shot('download-started');
    // Takes 40 to 99, as the progress need not stop at exactly 40.
    await expect(statusLine(app)).toHaveText(/^下载进度: (4\d|[5-9]\d)%$/);
    await app.shot('download-progress');
    // Started while the installer is still held, so the brief last line after release is sure to
    // be recorded.
    await recordStatusLines(app.page);
    await installer.release(app.page);
    await app.expectRoutes(['MainPage']);
    expect((await statusLines(app.page)).at(-1)).toBe('安装中...');
    expect(await installer.log(app.page)).toEqual({ downloads: [{ url: PACKAGE, fileName: 'LanYingFang.apk' }], installed: ['dev-downloads/LanYingFang.apk'] });
  });

  // Faults act on the service's reply and scripts on the installer. The cut at 4 * 1024 * 1024
  // bytes comes before the end of the package, which is requested with mb=8.
  for (const { label, fault, script, line } of [
    { label: 'a failed download', fault: { status: 500 }, script: {}, line: '安装失败' },
    { label: 'a package cut short', fault: { dropAfterBytes: 4 * 1024 * 1024 }, script: {}, line: '安装失败' },
    { label: 'a package signed by someone else', fault: undefined, script: { signature: 'different' }, line: '安装失败' },
    { label: 'a refused install permission', fault: undefined, script: { install: 'permissionDenied' }, line: '未获取权限，安装失败' },
  ]) {
    upgradeTest(`${label}: "${line}" for 3 s, then the dialog closes`, async ({ app, own }) => {
      await offerAndUpdate(app, own);
      if (fault) own.faults.set('media/big.bin', fault);
      await installer.script(app.page, script);
      await alert(app).getByRole('button', { name: '立即更新' }).tap();
      await expect(statusLine(app)).toHaveText(line);
      await app.shot(`download-${label.replaceAll(' ', '-')}`);
      // The dialog goes by itself after the message, and the user is back on the main page without
      // the update dialog.
      await app.expectRoutes(['MainPage']);
      // Whatever went wrong, no package may have been handed over as installed.
      expect((await installer.log(app.page)).installed).toEqual([]);
    });
  }
});
