/*
 * Drives the app through its home tab and checks both what is drawn and what was sent to the
 * service. Each journey except the cold start begins with toHome, which seeds the privacy
 * agreement before opening the app; the locator helpers then search inside the MainPage route.
 * Content grows by scrolling: scrollToEnd moves a list to its bottom, the app asks for the next
 * page, and the test waits for the result before it goes on. The two carousel journeys put
 * observers into the page that keep a timed log on window, which the test reads back by polling.
 */
import { expect, playing, SERVICE_URL, test, type AppUnderTest } from './fixtures';

const PAGE = 'gateway/qyx/video/video.list.by.column';
const MORE = 'gateway/qyx/video/index.more';
const COLUMN_EDIT = 'gateway/qyx/video/column.operate';

/**
 * The agreement has to be seeded before open; without it the start goes through the guide
 * pictures, and on Android the privacy dialog, as the cold start journey shows. Waiting for a
 * section means that the first page of content has arrived when this returns.
 */
async function toHome(app: AppUnderTest) {
  await app.seedPreferences({ isAgreePrivacyAgreement: true });
  await app.open();
  await app.expectRoutes(['MainPage']);
  await expect(app.page.locator('[data-section]').first()).toBeVisible();
}

/**
 * A screen below the top one stays in the document, so a search over the whole page could match
 * elements of another screen. Locators built on this one stay inside the home route.
 */
const home = (app: AppUnderTest) => app.page.locator('[data-route="MainPage"]');
const columns = (app: AppUnderTest) => home(app).getByRole('navigation', { name: '频道' }).getByRole('button');
const column = (app: AppUnderTest, name: string) => columns(app).getByText(name, { exact: true });
const sections = (app: AppUnderTest) => home(app).locator('[data-section]');

/** Scrolls a list to its end, which asks for the next page. */
async function scrollToEnd(app: AppUnderTest, route = 'MainPage') {
  // The refresh header is a direct child of the scrolling element, so its parent is the list. A
  // scrollTop equal to scrollHeight is further than the list can go, and the browser clamps it to
  // the end. evaluate accepts a single match only, so the route keeps out the header of a list on
  // another screen.
  await app.page.locator(`[data-route="${route}"] [data-refresh-state]`).evaluate((header) => {
    const list = header.parentElement!;
    list.scrollTop = list.scrollHeight;
  });
}

test.describe('the home tab', () => {
  test('the carousel turns every 3600 ms, loops back to the first banner and its dots follow', async ({ app }) => {
    // A full round takes 3.6 s per banner, and the covered wait and the restart come on top of it,
    // so the limit is a minute.
    test.setTimeout(60_000);
    await toHome(app);
    const dots = home(app).locator('[data-dot]');
    const count = await dots.count();
    expect(count).toBeGreaterThan(1);
    await expect(dots.first()).toHaveAttribute('data-dot', 'on');
    await app.shot('home');
    // note each change of the lit dot, with the time it happened
    await app.page.evaluate(() => {
      const seen: { index: number; at: number }[] = [];
      (window as unknown as { dotChanges: typeof seen }).dotChanges = seen;
      const read = () => Array.from(document.querySelectorAll('[data-dot]')).findIndex((d) => d.getAttribute('data-dot') === 'on');
      let last = read();
      // Entry 0 is stamped when the recording begins, not when the first banner's turn began.
      seen.push({ index: last, at: performance.now() });
      new MutationObserver(() => {
        const now = read();
        // One turn changes the attribute on more than one dot. Comparing with the last lit index
        // keeps that to a single entry; last is updated inside the push itself.
        if (now !== last) seen.push({ index: (last = now), at: performance.now() });
      }).observe(document.querySelector('[data-dots]')!, { subtree: true, attributes: true });
    });
    const changes = () => app.page.evaluate(() => (window as unknown as { dotChanges: { index: number; at: number }[] }).dotChanges);
    // A full round needs count + 1 entries. With 3 banners they are 0, 1, 2 and 0 again, so the
    // poll waits for a length above 3, for at most 4000 * 4 = 16 s, while the three turns take
    // about 10.8 s.
    await expect.poll(async () => (await changes()).length, { timeout: 4000 * (count + 1) }).toBeGreaterThan(count);
    const seen = await changes();
    expect(seen.map((c) => c.index).slice(0, count + 1)).toEqual([...Array.from({ length: count }, (_, i) => i), 0]);
    // the lit dot is seen at the commit after its turn starts, which can lag the turn by up to a frame
    for (let i = 2; i <= count; i++) expect(seen[i].at - seen[i - 1].at).toBeGreaterThanOrEqual(3600 - 17);
    await expect(home(app).locator('[data-shown] img')).toBeVisible();
    await app.shot('home-carousel-turned');

    // covered by another screen it stands still, and turns again once uncovered
    await home(app).getByText('搜一搜').tap();
    await app.expectRoutes(['MainPage', 'SearchPage']);
    const covered = (await changes()).length;
    // 4500 ms is longer than one turn of 3600 ms, so a carousel still running under the search
    // screen would add an entry during this wait.
    await app.page.waitForTimeout(4500);
    expect((await changes()).length).toBe(covered);
    await app.back();
    await app.expectRoutes(['MainPage']);
    await expect.poll(async () => (await changes()).length, { timeout: 8000 }).toBeGreaterThan(covered);
  });

  test('each page that comes starts the carousel again at its first banner, with a fresh turn timer and its pictures still drawn', async ({ app }) => {
    test.setTimeout(40_000);
    await toHome(app);
    const dots = home(app).locator('[data-dot]');
    // The second dot must be lit before the next page comes: from the first banner, a restart
    // could not be told from standing still.
    await expect(dots.nth(1)).toHaveAttribute('data-dot', 'on', { timeout: 5000 });
    await app.page.evaluate(() => {
      const log: string[] = [];
      (window as unknown as { carouselLog: string[] }).carouselLog = log;
      // a picture put in anew or hidden to load again
      new MutationObserver((changes) => {
        // childList records report nodes put in or taken out, attribute records a change of
        // data-image-state. Each becomes one line with the state its target has when the callback
        // runs, such as "picture attributes loaded".
        for (const change of changes) log.push(`picture ${change.type} ${(change.target as Element).getAttribute('data-image-state') ?? ''}`);
      }).observe(document.querySelector('[data-route="MainPage"] [data-carousel]')!.parentElement!, { subtree: true, childList: true, attributeFilter: ['data-image-state'] });
      const lit = () => Array.from(document.querySelectorAll('[data-dot]')).findIndex((d) => d.getAttribute('data-dot') === 'on');
      // A dot line reads like "dot 1 5210": the lit index, then the time in whole milliseconds.
      // The timer check below relies on this order of the parts.
      new MutationObserver(() => log.push(`dot ${lit()} ${Math.round(performance.now())}`)).observe(document.querySelector('[data-dots]')!, { subtree: true, attributes: true });
    });
    await scrollToEnd(app);
    // The first page gave two sections and the second adds two, so a count of 4 means that the new
    // page is drawn.
    await expect(sections(app)).toHaveCount(4);
    await expect(dots.first()).toHaveAttribute('data-dot', 'on');
    await expect(home(app).locator('[data-shown]')).toHaveAttribute('data-banner', '0');
    const log = () => app.page.evaluate(() => (window as unknown as { carouselLog: string[] }).carouselLog);
    // The space after the index keeps the prefix from matching a line for dot 10.
    await expect.poll(async () => (await log()).filter((l) => l.startsWith('dot 1 ')).length, { timeout: 6000 }).toBe(1);
    const seen = await log();
    // the same pictures, none hidden to load again (one further on may arrive meanwhile)
    expect(seen.filter((l) => l.startsWith('picture') && l !== 'picture attributes loaded')).toEqual([]);
    // Takes the time from the first line with the prefix: "dot 1 5210" split at the spaces gives
    // 5210 as its third part. The "dot 0" line is the jump back when the page came, the "dot 1"
    // line the turn after it.
    const at = (prefix: string) => Number(seen.find((l) => l.startsWith(prefix))!.split(' ')[2]);
    expect(at('dot 1 ') - at('dot 0 ')).toBeGreaterThanOrEqual(3600 - 17);
  });

  test('columns switch; sections come as rows or grids; badges follow the charge rules; the next pages come on scrolling', async ({ app }) => {
    await toHome(app);
    await expect(column(app, '推荐')).toHaveAttribute('aria-current', 'true');
    await expect(sections(app)).toHaveCount(2);
    await expect(sections(app).nth(0)).toHaveAttribute('data-layout', 'row');
    await expect(sections(app).nth(1)).toHaveAttribute('data-layout', 'grid');
    // pages 2 to 4 of 推荐: the section of every badge case, one without a name, one naming no layout
    for (const shown of [4, 6, 8]) {
      await scrollToEnd(app);
      await expect(sections(app)).toHaveCount(shown);
    }
    const picks = home(app).locator('[data-section="编辑精选"]');
    await picks.scrollIntoViewIfNeeded();
    await expect(picks).toHaveAttribute('data-layout', 'grid');
    await expect(picks.locator('[data-badge]')).toHaveText(['付费', '会员']);
    await app.shot('home-badges');
    await expect(home(app).locator('[data-section=""]')).toHaveAttribute('data-layout', 'row');
    await expect(home(app).locator('[data-section=""] [aria-label="更多"]')).toHaveCount(0);
    await expect(home(app).locator('[data-section="岚映坊出品"]')).toHaveAttribute('data-layout', 'grid');
    // Each page was asked for once and in order. The check stands before the column switch because
    // that sends another page 1 on the same path.
    expect(app.sentBodies(PAGE).map((b) => JSON.parse(b).pageNum)).toEqual([1, 2, 3, 4]);

    await column(app, '戏曲').tap();
    await expect(column(app, '戏曲')).toHaveAttribute('aria-current', 'true');
    await expect(sections(app).first()).toHaveAttribute('data-section', '热播推荐');
    // The whole body text is compared, so the order of the keys counts and a further key would not
    // match. Paging starts again at 1 for the new column.
    expect(app.sentBodies(PAGE)).toContain(JSON.stringify({ pageNum: 1, videoType: 3 }));
    // This section came with a later page of 推荐; its absence shows that a new column replaces the
    // sections and does not add to them.
    await expect(home(app).locator('[data-section="编辑精选"]')).toHaveCount(0);
    await app.shot('home-column-switched');
  });

  test('a section\'s "more" list pages on and opens a title; the search bar opens search', async ({ app }) => {
    await toHome(app);
    await sections(app).nth(0).getByLabel('更多').tap();
    await app.expectRoutes(['MainPage', 'VideoMorePage']);
    expect((await app.routeArgs()).at(-1)).toEqual({ videoProperty: 1, title: '热播推荐' });
    const more = app.page.locator('[data-route="VideoMorePage"]');
    await expect(more.getByText('热播推荐')).toBeVisible();
    const rows = more.locator('[data-video]');
    await expect(rows.first()).toBeVisible();
    const count = await rows.count();
    await expect(more.locator('[data-video]').first()).toContainText('语言：');
    await app.shot('more-list');
    // The home list is still in the document below, so the route has to be named for the scroll to
    // reach this list.
    await scrollToEnd(app, 'VideoMorePage');
    await expect.poll(() => app.sentBodies(MORE).map((b) => JSON.parse(b).pageNum)).toEqual([1, 2]);
    // The second page is requested but adds no rows here, so the list must stay at the count taken
    // before the scroll.
    await expect(rows).toHaveCount(count);
    const first = await rows.first().getAttribute('data-video');
    await rows.first().locator('button').tap();
    await app.expectRoutes(['MainPage', 'VideoMorePage', 'VideoDetailsPage']);
    // The attribute is text and the route argument a number, hence the conversion.
    expect((await app.routeArgs()).at(-1)).toEqual({ videoId: Number(first) });
    await app.back();
    await app.back();
    await app.expectRoutes(['MainPage']);
    await home(app).getByText('搜一搜').tap();
    await app.expectRoutes(['MainPage', 'SearchPage']);
    expect((await app.routeArgs()).at(-1)).toEqual({});
  });

  test('the column editor adds and removes on the service, and the tab shows the saved columns on return', async ({ app }) => {
    await toHome(app);
    await home(app).getByLabel('全部频道').tap();
    await app.expectRoutes(['MainPage', 'HomeColumnPage']);
    const editor = app.page.locator('[data-route="HomeColumnPage"]');
    await editor.locator('[data-group="other"] [data-chip="曲艺"]').tap();
    // The chip has to reach the own group before the next edit, because the second list sent
    // builds on the first.
    await expect(editor.locator('[data-group="own"] [data-chip="曲艺"]')).toBeVisible();
    await editor.getByLabel('移除戏剧').tap();
    await expect(editor.locator('[data-group="other"] [data-chip="戏剧"]')).toBeVisible();
    await app.shot('column-editor');
    // Each edit sends the complete list of columns, not just the change: adding 曲艺 gives seven
    // ids, and removing 戏剧 then drops id 2 while the rest keep their order.
    expect(app.sentBodies(COLUMN_EDIT).map((b) => JSON.parse(b).columnId)).toEqual([
      [1, 2, 3, 4, 5, 6, 7],
      [1, 3, 4, 5, 6, 7],
    ]);
    await editor.getByLabel('关闭').tap();
    await app.expectRoutes(['MainPage']);
    await expect(columns(app)).toHaveText(['推荐', '戏曲', '音乐', '舞蹈', '电影', '曲艺']);
    await expect(column(app, '推荐')).toHaveAttribute('aria-current', 'true');
  });

  test('the advert address is stored for the next start, which shows it', async ({ app }) => {
    await toHome(app);
    // The address is stored some time after the home tab shows, so it is polled; opening the app
    // again too early could miss it.
    await expect.poll(() => app.preference('adImagePath')).toMatch(new RegExp(`^${SERVICE_URL}/.+ad\\.png$`));
    await app.open();
    await app.expectRoutes(['AdPage']);
    await expect(app.page.locator('[data-route="AdPage"] img[data-image-state="loaded"]')).toBeVisible();
    await app.shot('advert-next-start');
  });

  test('from a cold start through the home tab to a title playing', async ({ app, os }) => {
    // Nothing is seeded, so the app behaves as on a first start and shows the guide pictures
    // before the home tab.
    await app.open();
    if (os === 'android') await app.page.getByRole('dialog', { name: '隐私政策' }).getByRole('button', { name: '同意' }).tap();
    await expect(app.page.locator('[data-page-index] img')).toHaveCount(4);
    const start = app.page.getByRole('button', { name: '立即体验' });
    // to the last of the four pictures, however far each swipe carries
    for (let swipes = 0; swipes < 8 && !(await start.isVisible()); swipes++) {
      await app.pagerSettled();
      await app.swipeLeft();
    }
    await start.tap();
    // On this path RootPage stays under MainPage, unlike after a seeded start.
    await app.expectRoutes(['RootPage', 'MainPage']);
    const title = home(app).locator('[data-layout="grid"] [data-video]').first();
    await expect(title).toBeVisible();
    const videoId = await title.getAttribute('data-video');
    await title.tap();
    await app.expectRoutes(['RootPage', 'MainPage', 'VideoDetailsPage']);
    expect((await app.routeArgs()).at(-1)).toEqual({ videoId: Number(videoId) });
    await playing(app);
  });
});
