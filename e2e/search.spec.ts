/*
 * Drives the category tab and the search page in a browser and checks what the viewer sees, what
 * is stored as history and which list requests go out. The helpers build on one another:
 * toClassification seeds preferences and opens the app, toSearch goes on from there, and search
 * submits a word. Locators are functions or lazy objects, so they are looked up afresh at each
 * use. The last test runs against a service of its own, because it slows a reply down.
 */
import { startDevService, type DevService } from '../dev-service/server.ts';
import { expect, routeToOwnService, test, type AppUnderTest } from './fixtures';

const LIST = 'gateway/qyx/video/list';
// The local service's hot words (dev-service/seed/catalogue.ts).
const HOT_WORDS = ['牡丹亭', '天鹅湖', '雾港来信', '白蛇传', '相声', '星河渡口', '交响乐', '儿童剧', '京剧', '纪录片'];
/**
 * Requests are compared as text, so the order of the keys here is part of the expectation: the
 * same values in another order would not match.
 */
const body = (videoType: number[][], pageNum: number, searchKey: string) => JSON.stringify({ videoType, pageNum, pageSize: 20, searchKey });

async function toClassification(app: AppUnderTest, history?: string[]): Promise<void> {
  // Preferences have to be in place before open. Without a history argument the key is left out
  // altogether, which is not the same as storing an empty list.
  await app.seedPreferences(history === undefined ? { isAgreePrivacyAgreement: true } : { isAgreePrivacyAgreement: true, searchHistoryList: history });
  await app.open();
  await app.expectRoutes(['MainPage']);
  await app.page.getByRole('tab', { name: '分类' }).tap();
  await expect(app.page.locator('[data-pane="categories"] button')).toHaveCount(7);
}

async function toSearch(app: AppUnderTest, history?: string[]): Promise<void> {
  await toClassification(app, history);
  await app.page.getByText('请输入搜索内容...').tap();
  await app.expectRoutes(['MainPage', 'SearchPage']);
  await expect(app.page.getByText('搜索历史')).toBeVisible();
}

const field = (app: AppUnderTest) => app.page.getByLabel('搜索内容');
const chips = (app: AppUnderTest, which: 'hot' | 'history') => app.page.locator(`[data-chips="${which}"] button`);
const rows = (app: AppUnderTest) => app.page.locator('[data-video-id]');
const tiles = (app: AppUnderTest) => app.page.locator('[data-pane="children"] [data-dict-code]');

async function search(app: AppUnderTest, text: string): Promise<void> {
  // fill replaces whatever the field held, so a second search does not append to the first word.
  await field(app).fill(text);
  await field(app).press('Enter');
}

test('search: hot words, 13 words of history newest first and as typed, paged results, 立即播放 opens the title', async ({ app }) => {
  const history = Array.from({ length: 13 }, (_, i) => `旧词${i + 1}`);
  await toSearch(app, history);

  await expect(app.page.getByText('热搜')).toBeVisible();
  await expect(chips(app, 'hot')).toHaveText(HOT_WORDS);
  await expect(chips(app, 'history')).toHaveText(history);
  await app.shot('search-default');

  await search(app, ' 天鹅湖');
  await expect(rows(app)).toHaveCount(1);
  await expect(rows(app).first()).toContainText('天鹅湖');
  await expect(rows(app).first()).toContainText('地区：俄罗斯');
  // The word goes to the front with its leading space kept, and the list stays at 13: the new word
  // plus 旧词1 to 旧词12, so 旧词13 drops out.
  await expect.poll(() => app.preference('searchHistoryList')).toEqual([' 天鹅湖', ...history.slice(0, 12)]);
  await app.shot('search-one-result');

  await app.page.getByText('取消').tap();
  await expect(field(app)).toHaveValue('');
  await expect(chips(app, 'history').first()).toHaveText(' 天鹅湖');
  await expect(chips(app, 'history')).toHaveCount(13);

  // hasText matches part of a text. 旧词5 occurs in one chip here, whereas 旧词1 would also match 旧词10
  // to 旧词13.
  await chips(app, 'history').filter({ hasText: '旧词5' }).tap();
  await expect(field(app)).toHaveValue('旧词5');
  await expect(app.page.locator('img[data-empty-image]')).toBeVisible();
  // A repeated word moves instead of being added twice. 旧词5 sits at index 4 of history, so the
  // rest is ' 天鹅湖', 旧词1 to 旧词4 and 旧词6 to 旧词12, again 13 with the moved word.
  await expect.poll(() => app.preference('searchHistoryList')).toEqual(['旧词5', ' 天鹅湖', ...history.slice(0, 4), ...history.slice(5, 12)]);

  await search(app, '');
  await expect(rows(app)).toHaveCount(20);
  // to the end of the list, where it loads the next page by itself
  await rows(app).last().scrollIntoViewIfNeeded();
  await expect(rows(app)).toHaveCount(30);
  // The whole list is compared, so a doubled request or a third page would fail here. Page 1 gave
  // 20 rows and page 2 the last 10.
  expect(app.sentBodies(LIST)).toEqual([body([], 1, ' 天鹅湖'), body([], 1, '旧词5'), body([], 1, ''), body([], 2, '')]);
  await app.shot('search-paged');

  const first = rows(app).first();
  const videoId = Number(await first.getAttribute('data-video-id'));
  await first.getByText('立即播放').tap();
  await app.expectRoutes(['MainPage', 'SearchPage', 'VideoDetailsPage']);
  // The arguments line up with the route stack, so index 2 belongs to VideoDetailsPage.
  expect((await app.routeArgs())[2]).toEqual({ videoId });
  await app.back();
  await app.expectRoutes(['MainPage', 'SearchPage']);
  await expect(rows(app)).toHaveCount(30);

  // 取消 works in two steps: with results up it returns to the hot words and history, and from there
  // it leaves the page.
  await app.page.getByText('取消').tap();
  await expect(app.page.getByText('搜索历史')).toBeVisible();
  await app.page.getByText('取消').tap();
  await app.expectRoutes(['MainPage']);
});

test('search history deletion asks "是否删除搜索记录?" first', async ({ app }) => {
  await toSearch(app, ['话剧', '京剧 ']);
  const dialog = app.page.getByRole('dialog', { name: '提示' });

  await app.page.getByLabel('删除搜索记录').tap();
  await expect(dialog).toContainText('是否删除搜索记录?');
  await app.shot('search-delete-dialog');
  // Back must leave this dialog standing; it takes one of its own buttons to close it.
  await app.back();
  await expect(dialog).toBeVisible();
  // Looked up inside the dialog, because the search page has a 取消 of its own.
  await dialog.getByText('取消').tap();
  await expect(dialog).toHaveCount(0);
  await expect(chips(app, 'history')).toHaveText(['话剧', '京剧 ']);

  await app.page.getByLabel('删除搜索记录').tap();
  await dialog.getByText('确定').tap();
  await expect(chips(app, 'history')).toHaveCount(0);
  // Deleting removes the stored key, so the preference reads as undefined and not as an empty
  // list.
  await expect.poll(() => app.preference('searchHistoryList')).toBeUndefined();
});

test('classification: the categories with the selection bar, the children grid, a tile opens the search with its filter', async ({ app }) => {
  await toClassification(app);
  const selected = app.page.locator('[data-pane="categories"] [aria-pressed="true"]');
  await expect(selected).toHaveText('戏剧');
  await expect(selected.locator('[class*="bar"]')).toHaveCSS('background-color', 'rgb(243, 101, 37)');
  await expect(tiles(app)).toHaveText(['话剧', '音乐剧', '儿童剧']);
  await app.shot('classification-first');

  await app.page.getByRole('button', { name: '杂技' }).tap();
  await expect(app.page.locator('[data-pane="children"] img[data-empty-image]')).toBeVisible();
  await app.page.getByRole('button', { name: '戏曲' }).tap();
  await expect(selected).toHaveText('戏曲');
  await expect(tiles(app)).toHaveText(['京剧', '昆曲', '越剧', '黄梅戏']);
  await app.shot('classification-xiqu');

  await tiles(app).filter({ hasText: '京剧' }).tap();
  await app.expectRoutes(['MainPage', 'SearchPage']);
  expect((await app.routeArgs())[1]).toEqual({ videoType: [[2, 21]] });
  await expect(rows(app)).toHaveCount(3);
  await app.shot('search-filtered');

  // Pulling down asks for page 1 again with the same filter, hence two equal bodies. The drag up
  // then asks for page 2, which adds nothing to the 3 rows.
  await app.drag(250);
  await expect.poll(() => app.sentBodies(LIST)).toEqual([body([[2, 21]], 1, ''), body([[2, 21]], 1, '')]);
  await app.drag(-400);
  await expect.poll(() => app.sentBodies(LIST)).toContain(body([[2, 21]], 2, ''));
  await expect(rows(app)).toHaveCount(3);
  await search(app, '芭蕾');
  await expect(rows(app)).toHaveCount(2);
  // The list has to be back at its top, or the drag would scroll it instead of refreshing.
  await app.page.locator('[data-refresh-state]').scrollIntoViewIfNeeded();
  await app.drag(250);
  await expect.poll(() => app.sentBodies(LIST).filter((b) => b === body([], 1, '芭蕾'))).toHaveLength(2);
  // the filter goes with every request until the viewer's own search, and with none after it
  const sent = app.sentBodies(LIST).map((b) => JSON.parse(b) as { videoType: number[][]; searchKey: string });
  // The poll above has already seen this search among the requests, so the index is found and
  // splits the list into filtered and unfiltered parts.
  const own = sent.findIndex((b) => b.searchKey === '芭蕾');
  expect(sent.slice(0, own).every((b) => JSON.stringify(b.videoType) === '[[2,21]]')).toBe(true);
  expect(sent.slice(own).every((b) => b.videoType.length === 0)).toBe(true);

  await app.page.getByText('取消').tap();
  await app.page.getByText('取消').tap();
  await app.expectRoutes(['MainPage']);
  await expect(selected).toHaveText('戏曲');
});

const ownTest = test.extend<{ own: DevService }>({
  own: async ({ page, baseURL }, provide) => {
    // Port 0 lets the system pick a free port, and the page's origin must be allowed because the
    // service answers from another one.
    const own = await startDevService({ port: 0, quiet: true, allowedOrigins: [new URL(baseURL!).origin] });
    await routeToOwnService(page, own.baseUrl, LIST);
    await provide(own);
    await own.close();
  },
});

ownTest('typing fast: a late reply to the older search never shows', async ({ app, own }) => {
  await toSearch(app);
  // Set after the search page is open and for one request, so the first search waits 1500 ms and
  // the second is answered at once.
  own.faults.set(LIST, { delayMs: 1500, times: 1 });
  // Collects each title that appears in the rows, since a stale result shown briefly and then
  // replaced would escape a check of the final rows.
  await app.page.evaluate(() => {
    const seen = new Set<string>();
    (window as { __seenTitles?: Set<string> }).__seenTitles = seen;
    new MutationObserver(() => {
      document.querySelectorAll('[data-video-id] [class*="title"]').forEach((el) => seen.add(el.textContent ?? ''));
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  // Waiting starts before the search, so the reply cannot slip by unnoticed.
  const late = app.page.waitForResponse((response) => response.url().endsWith(LIST) && response.request().postData() === body([], 1, '京剧'));

  await search(app, '京剧');
  // The older request must have reached the service before the newer one is sent, or the delay
  // could fall on the wrong search.
  await expect.poll(() => own.requests.filter((r) => r.path === LIST).length).toBe(1);
  await search(app, '芭蕾');
  await expect(rows(app)).toHaveCount(2);
  await late;
  // Two animation frames give the page time to draw the late reply if it were going to.
  await app.page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  await expect(rows(app)).toHaveCount(2);
  const seen = await app.page.evaluate(() => [...((window as { __seenTitles?: Set<string> }).__seenTitles ?? [])]);
  expect(seen.sort()).toEqual(['天鹅湖', '胡桃夹子'].sort());
  expect(await app.preference('searchHistoryList')).toEqual(['芭蕾', '京剧']);
});
