/*
 * Drives title downloads through the running app and checks each stage from four sides: the page's
 * labels and buttons, the stored list, the bytes in the browser's file store, and the requests the
 * service logged. The two long journeys run on `ownTest`, where a fault set before a download
 * stops the file at a known byte, so that percents and the first resume offset can be predicted.
 * Faults are therefore set before the tap that sends the request. The last two journeys need no
 * faults and use the shared service.
 */
import { createHash } from 'node:crypto';
import type { Page } from '@playwright/test';
import { startDevService, type DevService } from '../dev-service/server.ts';
import { expect, playing, routeToOwnService, SERVICE_URL, test, type AppUnderTest } from './fixtures';

const DETAIL = 'gateway/qyx/video/detail';
const MiB = 1024 * 1024;
/** Free titles on one MP4 file (dev-service/seed/downloads.ts): 32 MB and 1.7 MB; 1005 streams HLS. */
const LARGE = { id: '1012', media: 'media/large.mp4', size: 32 * MiB };
/**
 * Expected percents are worked out from `size`, so it has to equal the served file's length; 1 MiB
 * of this file must show as 61%.
 */
const LONG = { id: '1010', media: 'media/long.mp4', size: 1698618 };
const HLS = '1005';

/**
 * The hook is optional, so a page without it makes the casting poll see undefined and fail its
 * comparison instead of throwing.
 */
type CastingWindow = Window & { __lanyingfangDevCasting?: { session(): { url: string; device: string } | undefined } };

/**
 * A service of the journey's own for the titles' details, so that their media come from it and the
 * faults set there (a held or dropped connection) reach no other journey.
 */
const ownTest = test.extend<{ own: DevService }>({
  own: async ({ page, baseURL }, provide) => {
    // Port 0 lets the system pick a free port, so services of journeys running side by side do not
    // collide.
    const own = await startDevService({ port: 0, quiet: true, allowedOrigins: [new URL(baseURL!).origin] });
    // asked under the run's host, so that the addresses in the reply are the run's service's (the page's content policy allows no other)
    await routeToOwnService(page, own.baseUrl, DETAIL);
    // Downloads fetch the files from the journey's own service; the details page's player streams
    // them from the run's, so that the faults meet the downloads alone.
    const ownHost = new URL(own.baseUrl).host;
    await page.route(`${SERVICE_URL}/media/**`, async (route) => {
      const request = route.request();
      // A video element's request has the type "media", while a download made by script has
      // another; this is what tells the player from the download at the same address.
      if (request.resourceType() === 'media') return route.continue();
      const target = new URL(request.url());
      target.host = ownHost;
      // Only the host on the wire changes: the page still sees the address it asked for.
      // Continuing, rather than fetching and fulfilling, lets part of a file reach the page before
      // the connection is held or cut.
      return route.continue({ url: target.href });
    });
    await provide(own);
    // Runs after the journey even when it failed midway, so a connection still held is let go
    // before the service closes.
    own.faults.drop();
    await own.close();
  },
});

async function start(app: AppUnderTest): Promise<void> {
  // Has to come before `open()`, as the values are written by an init script. That script writes
  // once per tab, so a later reload keeps what the app has stored since.
  await app.seedPreferences({ isAgreePrivacyAgreement: true });
  await app.open();
  await app.expectRoutes(['MainPage']);
}

/** The details page's download entry, which the player never shows. */
async function startDownload(app: AppUnderTest, videoId: string): Promise<void> {
  await app.openRoute('VideoDetailsPage', videoId);
  // Playback past 0.5 s shows that the title's details have arrived before the download is asked
  // for.
  await playing(app);
  // With two details pages on the stack, the last one is the top. The entry is hidden, so the role
  // query must include hidden elements, and a dispatched click replaces a tap, which would wait
  // for it to be visible.
  await app.page
    .locator('[data-route="VideoDetailsPage"]')
    .last()
    .getByTestId('top-bar')
    .getByRole('button', { name: '下载', includeHidden: true })
    .dispatchEvent('click');
}

const list = (page: Page) => page.locator('[data-route="VideoDownloadPage"]');
const row = (page: Page, videoId: string) => list(page).locator(`[data-video-id="${videoId}"]`);
const label = (page: Page, videoId: string) => row(page, videoId).locator('[data-cover] span');
const stateButton = (page: Page, videoId: string) => row(page, videoId).locator('[data-state-button]');
/**
 * Rounds down, as the label is expected to: 12 MiB of 32 MiB is 37.5% and gives 37.
 */
const percentOf = (bytes: number, size: number) => `已下载${Math.floor((bytes / size) * 100)}%`;

/** The "range" asked for each request of the file, in order. */
const ranges = (own: DevService, media: string) => own.requests.filter((r) => r.path === media).map((r) => r.headers.range);
/**
 * "bytes=12582912-" gives 12582912; a missing header or a range with an end gives NaN, which fails
 * every `>=` comparison.
 */
const offset = (range: string | undefined) => Number(/^bytes=(\d+)-$/.exec(range ?? '')?.[1] ?? NaN);

async function storedDownloads(app: AppUnderTest): Promise<{ videoId: number; progress: number; isdownloading: number; videoUrl: string }[]> {
  // The list is JSON text inside a JSON-encoded preference: `preference` undoes the outer layer
  // and the parse below the inner one. A key never written counts as an empty list.
  const text = await app.preference('downloads');
  return typeof text === 'string' ? (JSON.parse(text) as never) : [];
}

/** SHA-256 of a file of the app's documents folder (the browser's file store); null when there is none. */
function fileHash(page: Page, path: string): Promise<string | null> {
  return page.evaluate(async (full) => {
    const names = full.replace(/^\/opfs\/Documents\//, '').split('/');
    try {
      let dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('Documents');
      // Walks the folders and leaves the last name for the file: "video/1012.mp4" opens "video",
      // then "1012.mp4". A missing folder or file throws, which ends in null.
      for (const name of names.slice(0, -1)) dir = await dir.getDirectoryHandle(name);
      const file = await (await dir.getFileHandle(names[names.length - 1])).getFile();
      const digest = await crypto.subtle.digest('SHA-256', await file.arrayBuffer());
      // Two digits for each byte (10 becomes "0a"), to match the hex digest Node makes in
      // `sourceHash`.
      return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
    } catch {
      return null;
    }
  }, path);
}

async function sourceHash(own: DevService, media: string): Promise<string> {
  // Asked from Node, so the page's routes do not apply, but the service's faults would: call it
  // once those set for the file are used up.
  const bytes = Buffer.from(await (await fetch(`${own.baseUrl}${media}`)).arrayBuffer());
  return createHash('sha256').update(bytes).digest('hex');
}

ownTest(
  'a download from a details page pauses, resumes from its file, survives a dropped connection and a reload, plays offline, casts its own address and is deleted',
  async ({ app, own }) => {
    test.setTimeout(120_000);
    const { page } = app;
    const toast = page.getByRole('status');
    const held = 12 * MiB;
    // Holding the connection after 12 MiB keeps the percent still while the list is opened and
    // checked; `times: 1` leaves the resuming request to the next fault.
    own.faults.set(LARGE.media, { dropAfterBytes: held, holdDrop: true, times: 1 });
    await start(app);
    await startDownload(app, LARGE.id);
    await expect(toast).toHaveText('开始下载');

    await app.openRoute('VideoDownloadPage');
    await expect(label(page, LARGE.id)).toHaveText(percentOf(held, LARGE.size));
    await expect(stateButton(page, LARGE.id)).toHaveText('暂停下载');
    await app.shot('download-list');

    await stateButton(page, LARGE.id).tap();
    await expect(stateButton(page, LARGE.id)).toHaveText('开始下载');
    // Let go only once the button shows the pause, so that the cut does not meet a running
    // download.
    own.faults.drop();

    // resumed from the file's length; the connection drops on the way
    own.faults.set(LARGE.media, { dropAfterBytes: 8 * MiB, times: 1 });
    await stateButton(page, LARGE.id).tap();
    await expect(toast).toHaveText('下载失败');
    await expect(stateButton(page, LARGE.id)).toHaveText('开始下载');
    // The second request must start exactly where the held one stopped, at byte 12582912.
    expect(ranges(own, LARGE.media)).toEqual(['bytes=0-', `bytes=${held}-`]);

    // resumed again, and the app reloaded midway
    own.faults.set(LARGE.media, { dropAfterBytes: 4 * MiB, holdDrop: true, times: 1 });
    const before = await label(page, LARGE.id).textContent();
    await stateButton(page, LARGE.id).tap();
    // A changed percent proves that the third request delivered bytes before the reload interrupts
    // it.
    await expect(label(page, LARGE.id)).not.toHaveText(before ?? '');
    await page.reload();
    own.faults.drop();
    // the advert the home tab stored may show first, for its 3 s
    await expect.poll(() => app.routes(), { timeout: 10_000 }).toEqual(['MainPage']);

    await app.openRoute('VideoDownloadPage');
    // left downloading by the run before: the first tap stops it, the second resumes it
    await expect(stateButton(page, LARGE.id)).toHaveText('暂停下载');
    await stateButton(page, LARGE.id).tap();
    await expect(stateButton(page, LARGE.id)).toHaveText('开始下载');
    await stateButton(page, LARGE.id).tap();
    await expect(label(page, LARGE.id)).toHaveText('下载完成', { timeout: 20_000 });
    await expect(stateButton(page, LARGE.id)).toHaveText('已下载');
    // Read before `sourceHash`, whose own request for this file goes to the same service.
    const offsets = ranges(own, LARGE.media).map(offset);
    // One request each for the start, the resume after the pause, the resume after the drop and
    // the resume after the reload; the tap that only stops must send none.
    expect(offsets).toHaveLength(4);
    // Only the order is checked, so a resume may not go back behind an earlier start. A NaN in
    // first place is skipped itself but fails the comparison at the second.
    expect(offsets.every((at, i) => i === 0 || at >= offsets[i - 1])).toBe(true);
    // Equal hashes show that the pieces of four requests join without gap or overlap, which a
    // label of 100% cannot.
    expect(await fileHash(page, `/opfs/Documents/video/${LARGE.id}.mp4`)).toBe(await sourceHash(own, LARGE.media));
    expect((await storedDownloads(app)).map((d) => [d.videoId, d.progress, d.isdownloading])).toEqual([[1012, 100, 0]]);
    await expect(row(page, LARGE.id).locator('[data-cover] img')).toHaveAttribute('data-image-state', 'loaded');
    await app.shot('download-complete');

    // the offline player: its local file, no trial, no auto-start
    await row(page, LARGE.id).locator('[data-cover]').tap();
    await app.expectRoutes(['MainPage', 'VideoDownloadPage', 'VideoDownLoadPlayer']);
    const player = page.locator('[data-route="VideoDownLoadPlayer"]');
    const video = player.locator('video');
    await expect(player.getByTestId('player-panel')).toHaveAttribute('data-face', 'idle');
    // That nothing starts by itself cannot be polled for, so the page is given a second in which
    // auto-start would show.
    await page.waitForTimeout(1000);
    expect(await video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
    await expect(player.getByTestId('player-panel')).not.toContainText('试看5分钟');
    await player.getByTestId('idle-play').tap();
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 15_000 }).toBeGreaterThan(0.5);
    // A blob address means that the player reads the stored file and not the service.
    expect(await video.evaluate((v: HTMLVideoElement) => v.currentSrc)).toMatch(/^blob:/);
    await app.shot('offline-player');

    // casting sends the title's own address, not the local file
    const layer = player.getByTestId('control-layer');
    if ((await layer.getAttribute('data-hide-stuff')) === 'true') await layer.tap({ position: { x: 60, y: 60 } });
    await player.getByTestId('top-bar').getByRole('button', { name: '投屏' }).tap();
    await app.expectRoutes(['MainPage', 'VideoDownloadPage', 'VideoDownLoadPlayer', 'VideoProjectionScreenPage']);
    await page.getByText(/客厅电视/).tap();
    await expect
      .poll(() => page.evaluate(() => (window as CastingWindow).__lanyingfangDevCasting?.session()))
      .toEqual({ device: '客厅电视', url: `${SERVICE_URL}/${LARGE.media}` });
    await app.back();
    await expect(player.getByTestId('cast-cover')).toContainText('正在投屏中...');
    await player.getByTestId('cast-cover').getByRole('button', { name: '退出投屏' }).tap();
    await app.back();
    await app.expectRoutes(['MainPage', 'VideoDownloadPage']);

    await row(page, LARGE.id).getByRole('button', { name: '删除' }).tap();
    await expect(row(page, LARGE.id)).toHaveCount(0);
    await expect(list(page).locator('img[data-empty-image]')).toBeVisible();
    // Polled because the row may vanish before the file is removed; the cover and the record are
    // then read once.
    await expect.poll(() => fileHash(page, `/opfs/Documents/video/${LARGE.id}.mp4`)).toBeNull();
    expect(await fileHash(page, `/opfs/Documents/image/${LARGE.id}.png`)).toBeNull();
    expect(await storedDownloads(app)).toEqual([]);
  },
);

ownTest('two titles downloading at once from two details pages keep both records right', async ({ app, own }) => {
  test.setTimeout(90_000);
  const { page } = app;
  // Different shares of different sizes, 61% and 25%, so that a percent written to the wrong
  // record would show.
  const held = { [LONG.id]: MiB, [LARGE.id]: 8 * MiB };
  own.faults.set(LONG.media, { dropAfterBytes: held[LONG.id], holdDrop: true, times: 1 });
  own.faults.set(LARGE.media, { dropAfterBytes: held[LARGE.id], holdDrop: true, times: 1 });
  await start(app);
  await startDownload(app, LONG.id);
  await startDownload(app, LARGE.id);
  await app.expectRoutes(['MainPage', 'VideoDetailsPage', 'VideoDetailsPage']);

  await app.openRoute('VideoDownloadPage');
  // both held midway at the same time, each with its own percent
  await expect(label(page, LONG.id)).toHaveText(percentOf(held[LONG.id], LONG.size));
  await expect(label(page, LARGE.id)).toHaveText(percentOf(held[LARGE.id], LARGE.size));
  // The default sort compares the rows as text, "1010,61,1" before "1012,25,1", so the order in
  // which the records were stored does not matter.
  const midway = (await storedDownloads(app)).map((d) => [d.videoId, d.progress, d.isdownloading]).sort();
  expect(midway).toEqual([
    [1010, Math.floor((held[LONG.id] / LONG.size) * 100), 1],
    [1012, Math.floor((held[LARGE.id] / LARGE.size) * 100), 1],
  ]);

  // Both are paused before the shared release below, so neither download sees its connection cut
  // while running.
  for (const { id } of [LONG, LARGE]) await stateButton(page, id).tap();
  own.faults.drop();
  for (const { id } of [LONG, LARGE]) await stateButton(page, id).tap();
  for (const { id } of [LONG, LARGE]) await expect(label(page, id)).toHaveText('下载完成', { timeout: 20_000 });
  for (const { id, media } of [LONG, LARGE]) {
    expect(await fileHash(page, `/opfs/Documents/video/${id}.mp4`)).toBe(await sourceHash(own, media));
  }
  // Both downloads live in one stored list, so an update made from an old copy of it would lose or
  // set back the other's record.
  const done = (await storedDownloads(app)).map((d) => [d.videoId, d.progress, d.isdownloading]).sort();
  expect(done).toEqual([
    [1010, 100, 0],
    [1012, 100, 0],
  ]);
});

test('a title that streams HLS fails its download and leaves no record', async ({ app }) => {
  await start(app);
  await startDownload(app, HLS);
  const toast = app.page.getByRole('status');
  await expect(toast).toHaveText('下载失败');
  // Polled, since the record may still be there when the message appears.
  await expect.poll(() => storedDownloads(app)).toEqual([]);
  expect(await fileHash(app.page, `/opfs/Documents/video/${HLS}.mp4`)).toBeNull();
});

test("the personal centre's download section reads the list again 1 s after the list closes", async ({ app }) => {
  const { page } = app;
  const record = {
    videoId: 1006,
    videoTitle: '森林里的小邮差',
    videoUrl: `${SERVICE_URL}/media/sd.mp4`,
    downLoadPath: '/opfs/Documents/video/1006.mp4',
    progress: 40,
    coverImagePath: '/opfs/Documents/image/1006.png',
    coverImageUrl: `${SERVICE_URL}/gateway/file/img/cover0.png`,
    isdownloading: 0,
  };
  // Encoded here and again by `seedPreferences`, the two layers that `storedDownloads` takes off.
  await app.seedPreferences({ isAgreePrivacyAgreement: true, downloads: JSON.stringify([record]) });
  await app.open();
  await app.expectRoutes(['MainPage']);
  await app.logInFresh();
  await page.getByRole('tab', { name: '我的' }).tap();
  const section = page.locator('[data-download-section]');
  await expect(section).toBeHidden();
  // The check above would also pass for a section that does not exist; counting its tile proves
  // that it is there, only hidden.
  await expect(section.locator('[data-tile]')).toHaveCount(1);
  await expect(section.locator('[data-download-cover] span')).toHaveText('已下载40%');

  // the head is never shown; journeys reach the list through it all the same
  await section.locator('[data-list-head]').dispatchEvent('click');
  await app.expectRoutes(['MainPage', 'VideoDownloadPage']);
  await row(page, '1006').getByRole('button', { name: '删除' }).tap();
  await expect(row(page, '1006')).toHaveCount(0);

  // the moment of the close and of the section's change, as the page sees them
  await section.evaluate((element) => {
    // The first mark is taken in the same task as `history.back()`, and both marks use the page's
    // clock, so the test runner's delays do not enter the measured time.
    const marks = ((window as { __marks?: number[] }).__marks = [performance.now()]);
    new MutationObserver(() => {
      // Keeps the first change only; later ones would stretch the interval.
      if (marks.length === 1) marks.push(performance.now());
    }).observe(element, { childList: true, subtree: true });
    history.back();
  });
  await app.expectRoutes(['MainPage']);
  // Waiting for the tile to go ensures that the second mark exists before the marks are read.
  await expect(section.locator('[data-tile]')).toHaveCount(0);
  const [closed, reread] = await page.evaluate(() => (window as { __marks?: number[] }).__marks ?? []);
  expect(reread - closed).toBeGreaterThanOrEqual(1000);
});
