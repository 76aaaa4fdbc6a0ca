/*
 * Walks the video details page through playback, comments, the recommend tab and the stills album,
 * comparing what is on screen with the request bodies the app sent. Each test calls start to reach
 * MainPage, opens the page by its route and then follows the route stack through logins and nested
 * pages. Sent bodies pile up over a test, so a check by count or index depends on the earlier
 * steps that posted to the same path. The purchase is made by direct requests to the service.
 */
import { expect, playing, tapControl, test, SERVICE_URL, type AppUnderTest } from './fixtures';

const PLAY_ADD = 'gateway/qyx/mine/play.add';
const TENANT = { tenantId: '10003', 'Content-Type': 'application/json' };
/** The free title on the long sample with three episodes, and a title sold singly (dev-service/seed/details.ts). */
const FREE = '1025';
const PAID = '1020';

/** What a completed WeChat payment of the title's single purchase leaves behind: can-play is true for the account. */
async function buyTitle(app: AppUnderTest, token: string, videoId: string): Promise<void> {
  // The order is created, put up for payment and confirmed under the token of the logged-in
  // account, so the right lands on the user the app is showing. Title 1020 is commodity 11020.
  const headers = { ...TENANT, Authorization: token, clientType: 'android' };
  const created = await (
    await app.page.request.post(`${SERVICE_URL}/gateway/global/order/create`, {
      headers,
      data: JSON.stringify({ orderDetails: [{ buyNum: 1, commodityId: 10000 + Number(videoId) }] }),
    })
  ).text();
  // 19 digits: kept as text, never through a double
  const payId = /"payId":(\d+)/.exec(created)?.[1];
  // Without an id the next two requests would carry the word undefined, so the reply is shown
  // instead.
  if (!payId) throw new Error(`no order: ${created}`);
  // The body is put together as text to keep all digits of payId.
  await app.page.request.post(`${SERVICE_URL}/gateway/global/pay/pay`, { headers, data: `{"payId":${payId},"payType":102}` });
  // This is the step that completes the payment, so its status is checked.
  const confirmed = await app.page.request.post(`${SERVICE_URL}/__dev/pay/confirm`, { data: `{"payId":${payId}}` });
  expect(confirmed.status()).toBe(200);
}

/**
 * The preference must be in place before the app opens, as it is read for the first screen.
 */
async function start(app: AppUnderTest): Promise<void> {
  await app.seedPreferences({ isAgreePrivacyAgreement: true });
  await app.open();
  await app.expectRoutes(['MainPage']);
}

/**
 * Details pages can lie on top of each other; the last one in the document is the one in front.
 */
const video = (app: AppUnderTest) => app.page.locator('[data-route="VideoDetailsPage"] video').last();
const currentTime = (app: AppUnderTest) => video(app).evaluate((v: HTMLVideoElement) => v.currentTime);
const paused = (app: AppUnderTest) => video(app).evaluate((v: HTMLVideoElement) => v.paused);
/**
 * The callback runs in the page and sees nothing of the test, so the seconds are passed as an
 * argument.
 */
const seek = (app: AppUnderTest, seconds: number) =>
  video(app).evaluate((v: HTMLVideoElement, at) => {
    v.currentTime = at;
  }, seconds);

test('a paid title: the trial ends at 5:00 out of full screen, the login and the purchase lift the cover, leaving reports whole seconds', async ({ app }) => {
  test.setTimeout(120_000);
  await start(app);
  await app.openRoute('VideoDetailsPage', PAID);
  await app.expectRoutes(['MainPage', 'VideoDetailsPage']);
  await expect(app.page.getByTestId('recommend-tab')).toContainText('胡桃夹子');
  await playing(app);

  await tapControl(app.page, app.page.getByRole('button', { name: '全屏' }));
  await expect(app.page.getByTestId('player-view')).toHaveAttribute('data-full-screen', 'true');
  // Four seconds before the limit of 300, so the trial ends by playing into it and not by the jump
  // itself.
  await seek(app, 296);
  const cover = app.page.getByTestId('trial-cover');
  await expect(cover).toBeVisible({ timeout: 15_000 });
  await expect(cover).toContainText('试看结束，购买视频观看全剧');
  await expect(app.page.getByTestId('player-view')).not.toHaveAttribute('data-full-screen', 'true');
  expect(await paused(app)).toBe(true);
  const heldAt = await currentTime(app);
  // Playback may run slightly over the limit before it is stopped, but by less than a second.
  expect(heldAt).toBeGreaterThanOrEqual(300);
  expect(heldAt).toBeLessThan(301);
  await app.shot('trial-ended');

  // logged out: the login screen opens, and nothing follows it
  await cover.getByRole('button', { name: '购买' }).tap();
  await app.expectRoutes(['MainPage', 'VideoDetailsPage', 'LoginPage']);
  // The login screen is closed without a login, so the purchase must not continue and the cover
  // has to stay.
  await app.closeTop();
  await app.expectRoutes(['MainPage', 'VideoDetailsPage']);
  await expect(cover).toBeVisible();

  const token = await app.logInFresh();
  await cover.getByRole('button', { name: '购买' }).tap();
  // With a login the same button now leads to the purchase page.
  await app.expectRoutes(['MainPage', 'VideoDetailsPage', 'MemBuyPage']);
  await buyTitle(app, token, PAID);
  await app.closeTop(true);
  await app.expectRoutes(['MainPage', 'VideoDetailsPage']);
  // The cover goes once the page is back in front, without opening the title again.
  await expect(cover).toBeHidden();

  await tapControl(app.page, app.page.getByTestId('bottom-bar').getByRole('button', { name: '播放' }));
  // The trial was held below 301, so a position past 302 shows that playback really went on.
  await expect.poll(() => currentTime(app), { timeout: 15_000 }).toBeGreaterThan(302);
  expect(await paused(app)).toBe(false);

  await tapControl(app.page, app.page.getByTestId('bottom-bar').getByRole('button', { name: '暂停' }));
  await expect.poll(() => paused(app)).toBe(true);
  // Read after the pause, so the position cannot move between this reading and the report.
  // Truncated because the report carries whole seconds: 303.8 is sent as 303.
  const leftAt = Math.trunc(await currentTime(app));
  await tapControl(app.page, app.page.getByTestId('top-bar').getByTestId('back-arrow'));
  await app.expectRoutes(['MainPage']);
  // One report for the whole visit: the login and purchase pages on top did not cause any. This
  // title is played without an episode, which is sent as seriesId 0.
  await expect.poll(() => app.sentBodies(PLAY_ADD)).toEqual([
    JSON.stringify({ playProgress: leftAt, seriesId: 0, videoId: Number(PAID), videoTitle: '胡桃夹子' }),
  ]);
});

const source = (app: AppUnderTest) => video(app).evaluate((v: HTMLVideoElement) => v.currentSrc);

test('a free title plays past five minutes, switches episodes by the next button and the drawer; a trial title refuses casting and download', async ({ app }) => {
  test.setTimeout(90_000);
  await start(app);
  await app.openRoute('VideoDetailsPage', FREE);
  await expect(app.page.getByTestId('recommend-tab')).toContainText('匠心：戏服里的中国');
  await playing(app);
  // The episode number is part of the media address, so the source tells which episode is loaded.
  expect(await source(app)).toContain('ep=1');
  // Starts three seconds before the trial limit and waits until 301, so the limit is crossed while
  // playing.
  await seek(app, 297);
  await expect.poll(() => currentTime(app), { timeout: 15_000 }).toBeGreaterThan(301);
  expect(await paused(app)).toBe(false);
  await expect(app.page.getByTestId('trial-cover')).toHaveCount(0);

  await tapControl(app.page, app.page.getByRole('button', { name: '下一集' }));
  await expect.poll(() => source(app)).toContain('ep=2');
  // A changed source alone does not prove playback; the new episode must also move forward.
  await expect.poll(() => currentTime(app), { timeout: 15_000 }).toBeGreaterThan(0.5);

  await tapControl(app.page, app.page.getByRole('button', { name: '全屏' }));
  await tapControl(app.page, app.page.getByRole('button', { name: '剧集' }));
  await app.page.getByTestId('episode-drawer').getByText('第3集 传承').tap();
  await expect.poll(() => source(app)).toContain('ep=3');
  await expect.poll(() => currentTime(app), { timeout: 15_000 }).toBeGreaterThan(0.5);
  await app.shot('third-night');
  // In full screen the first back only leaves full screen; the second closes the page.
  await app.back();
  await expect(app.page.getByTestId('player-view')).not.toHaveAttribute('data-full-screen', 'true');
  await app.expectRoutes(['MainPage', 'VideoDetailsPage']);
  await app.back();
  await app.expectRoutes(['MainPage']);
  // Three episodes were played, yet leaving sends one report. On failure the bodies sent so far go
  // into the error message.
  await expect.poll(() => app.sentBodies(PLAY_ADD), { timeout: 2000 }).toHaveLength(1).catch(() => {
    throw new Error(`reports: ${app.sentBodies(PLAY_ADD).join(' | ')} routes ${app.os}`);
  });
  // The episode watched last is the one reported: 1025 * 100 + 3 is 102503.
  expect(JSON.parse(app.sentBodies(PLAY_ADD)[0])).toMatchObject({ seriesId: 102503, videoId: 1025, videoTitle: '匠心：戏服里的中国' });

  // Earlier steps may have asked already, so the count is taken first and exactly one more is
  // expected.
  const asked = app.sentBodies('gateway/qyx/video/can.play').length;
  await app.openRoute('VideoDetailsPage', PAID);
  await expect.poll(() => app.sentBodies('gateway/qyx/video/can.play').length).toBe(asked + 1);
  await playing(app);
  const toast = app.page.getByRole('status');
  await tapControl(app.page, app.page.getByTestId('top-bar').getByRole('button', { name: '投屏' }));
  await expect(toast).toHaveText('试看视频不支持投屏');
  // the player never offers its download entry; the page's answer to it is the same for every caller
  await app.page.getByTestId('top-bar').getByRole('button', { name: '下载', includeHidden: true }).dispatchEvent('click');
  await expect(toast).toHaveText('试看视频不支持下载');
});

const LIST = 'gateway/global/comment/list';
const COMMENTED = { android: '1020', ios: '1016' } as const;

/** Scrolls the top route's list to its end (where the next page loads) or back to its top. */
async function scrollList(app: AppUnderTest, route: string, to: 'top' | 'end'): Promise<void> {
  // The load footer sits directly inside the scrolling list, so its parent is the element to
  // scroll.
  await app.page.locator(`[data-route="${route}"] [data-load-state]`).evaluate((footer, where) => {
    const list = footer.parentElement as HTMLElement;
    list.scrollTop = where === 'end' ? list.scrollHeight : 0;
    // Setting scrollTop to the value it already has fires no event, so one is sent by hand to make
    // the list look at its position.
    list.dispatchEvent(new Event('scroll'));
  }, to);
}
const CREATE = 'gateway/global/comment/create';
const PRAISE = 'gateway/global/praise/create';

// The steps build on one another: the login made for the praise is used by all later ones, and the
// three comments written are read back as entries 0, 1 and 2 of the create bodies.
test('comments: pages, the login gate, praise and withdraw, write, reply, a thread and a reply in it, delete', async ({ app, os }) => {
  test.setTimeout(90_000);
  await start(app);
  // each branch writes on a title of its own, since the two run side by side
  const titleId = COMMENTED[os];
  await app.openRoute('VideoDetailsPage', titleId);
  await app.page.getByRole('tab', { name: '评论' }).tap();
  const rows = app.page.getByTestId('comment-row');
  await expect(rows).toHaveCount(20);
  await expect(rows.first()).toContainText('第1条');
  await scrollList(app, 'VideoDetailsPage', 'end');
  await expect(rows).toHaveCount(40);
  await scrollList(app, 'VideoDetailsPage', 'end');
  // 45 comments in pages of 20 come as 20, 40 and 45 rows.
  await expect(rows).toHaveCount(45);
  await expect(app.page.locator('[data-route="VideoDetailsPage"] [data-load-state]')).toHaveAttribute('data-load-state', 'idle');
  await scrollList(app, 'VideoDetailsPage', 'end');
  // The end is reached once more: a fourth request goes out, and it must neither add rows nor
  // repeat any.
  await expect.poll(() => app.sentBodies(LIST).length).toBe(4);
  await expect(rows).toHaveCount(45);
  await scrollList(app, 'VideoDetailsPage', 'top');
  // from inside the list, below the tab bar
  await app.drag(300, 300);
  // The pull-down replaces the list with the first page instead of adding to it.
  await expect(rows).toHaveCount(20);

  // logged out, every action asks for the login first and does nothing without it
  const first = rows.first();
  // Three ways to act on comments, each of which must open the login and, once that is closed,
  // leave the page as it was.
  for (const open of [
    () => first.getByTestId('praise').tap(),
    () => first.getByTestId('reply').tap(),
    () => app.page.getByTestId('bottom-评论').tap(),
  ]) {
    await open();
    await app.expectRoutes(['MainPage', 'VideoDetailsPage', 'LoginPage']);
    await app.closeTop();
    await app.expectRoutes(['MainPage', 'VideoDetailsPage']);
  }
  // Checked after all three, so none of them sent anything behind the login screen.
  expect(app.sentBodies(PRAISE)).toEqual([]);
  expect(app.sentBodies(CREATE)).toEqual([]);

  // the praise goes on once the login screen closes with a login
  const count = Number((await first.getByTestId('praise-count').textContent())?.trim());
  await first.getByTestId('praise').tap();
  await app.expectRoutes(['MainPage', 'VideoDetailsPage', 'LoginPage']);
  await app.logInFresh();
  await app.closeTop(true);
  // No second tap is made: closing the login finishes the praise that was asked for before it.
  await expect(first.getByTestId('praise-count')).toHaveText(` ${count + 1}`);
  await expect(first.locator('img[data-praised]')).toHaveCount(1);
  // A second praise takes the first one back, so the count returns to where it was.
  await first.getByTestId('praise').tap();
  await expect(first.getByTestId('praise-count')).toHaveText(` ${count}`);
  await expect(first.locator('img[data-praised]')).toHaveCount(0);

  // a reply to a top comment, as text: markup stays text
  await first.getByTestId('reply').tap();
  const field = app.page.getByPlaceholder('快来评论吧');
  await field.fill('<b>同意</b>');
  await field.press('Enter');
  // The input goes away once the comment is accepted, which is the sign that the create request
  // has been made.
  await expect(field).toHaveCount(0);
  // An answer to a top comment is level 2 with an empty parentCommentId; in the thread below both
  // ids are filled.
  expect(JSON.parse(app.sentBodies(CREATE)[0])).toMatchObject({ commentContent: '<b>同意</b>', commentLevel: 2, parentCommentId: '' });

  // the thread of the first comment, page by page, and a reply to one of its replies
  const topId = await first.getAttribute('data-comment-id');
  await first.getByText('查看更多评论').tap();
  await app.expectRoutes(['MainPage', 'VideoDetailsPage', 'VideoDetailsCommentChildrenPage']);
  const replies = app.page.getByTestId('reply-row');
  await expect(replies).toHaveCount(20);
  await scrollList(app, 'VideoDetailsCommentChildrenPage', 'end');
  await expect(replies).toHaveCount(40);
  await scrollList(app, 'VideoDetailsCommentChildrenPage', 'end');
  // The thread pages like the list: two full pages of 20 and a last one of 6.
  await expect(replies).toHaveCount(46);
  // The second row is answered, so its id differs from the top comment's and the two fields cannot
  // be mixed up unnoticed.
  const answeredId = await replies.nth(1).getAttribute('data-comment-id');
  await replies.nth(1).getByText('回复', { exact: false }).last().tap();
  await field.fill('楼上说得好');
  await field.press('Enter');
  await expect(field).toHaveCount(0);
  const threadReply = app.sentBodies(CREATE)[1];
  // Compared as text: parsing the body would round ids of 19 digits.
  expect(threadReply).toContain(`"commentLevel":2,"parentCommentId":${topId},"replyCommentId":${answeredId}`);
  await app.page.getByRole('button', { name: '返回' }).tap();
  await app.expectRoutes(['MainPage', 'VideoDetailsPage']);

  // a comment of one's own, written from the bottom bar, then deleted
  await app.page.getByTestId('bottom-评论').tap();
  await field.fill('我的第一条评论');
  await field.press('Enter');
  await expect(field).toHaveCount(0);
  // The topic id is sent as a number although the test holds it as text, and userId goes out
  // empty.
  expect(JSON.parse(app.sentBodies(CREATE)[2])).toMatchObject({ commentContent: '我的第一条评论', commentLevel: 1, topicId: Number(titleId), userId: '' });
  await scrollList(app, 'VideoDetailsPage', 'top');
  // The list is loaded again from its first page, where the new comment must stand first.
  await app.drag(300, 300);
  await expect(rows.first()).toContainText('我的第一条评论');
  await expect(rows.first().getByText('删除')).toBeVisible();
  // The delete entry belongs to one's own comments; the next row, by someone else, has none.
  await expect(rows.nth(1).getByText('删除')).toHaveCount(0);
  await app.shot('own-comment');
  await rows.first().getByText('删除').tap();
  // After the delete the former first comment moves up again.
  await expect(rows.first()).toContainText('第1条');
  await expect(app.page.getByText('我的第一条评论')).toHaveCount(0);
});

// Starts from the details page of the free title and returns to it after each part, so the
// player's state and the recommend tab carry over from one part to the next.
test('recommend tab: film details fold and unfold, a related title stacks a details page and the one below pauses, the stills album', async ({ app }) => {
  test.setTimeout(90_000);
  await start(app);
  await app.openRoute('VideoDetailsPage', FREE);
  const tab = app.page.getByTestId('recommend-tab');
  await expect(tab).toContainText('记录戏服、盔头制作技艺的人文纪录片。');
  await expect(tab).toContainText('全部6个视频');

  await tab.getByText('详情').tap();
  await app.expectRoutes(['MainPage', 'VideoDetailsPage', 'FilmdetailPage']);
  const film = app.page.getByTestId('film-details');
  await expect(film).toContainText('导演：林溪');
  await expect(film).toContainText('编剧：林溪');
  await expect(film).toContainText('演出时间：2025-04-18');
  await expect(film).toContainText('纪录片');
  // A film without awards shows no heading for them either.
  await expect(film).not.toContainText('奖项');
  const plot = app.page.getByTestId('plot-block');
  await expect(plot).toContainText('展开');
  // 120 + 3 × 16 design units, at the height factor of 375 × 667 (700 ÷ 667)
  expect((await plot.boundingBox())?.height).toBeCloseTo((168 * 700) / 667, 0);
  await plot.getByText('展开').tap();
  await expect(plot).toContainText('收起');
  await expect(plot).toContainText('记录刺绣、点翠替代工艺、盔头制作等技艺');
  expect((await plot.boundingBox())?.height).toBeGreaterThan(168);
  await app.shot('plot-unfolded');
  await plot.getByText('收起').tap();
  await expect(plot).toContainText('展开');
  // Folding again must restore the first height, not just the label.
  expect((await plot.boundingBox())?.height).toBeCloseTo((168 * 700) / 667, 0);
  await app.page.getByRole('button', { name: '返回' }).tap();
  await app.expectRoutes(['MainPage', 'VideoDetailsPage']);

  // a film details page opened while auto-play began leaves the player paused; details that came
  // after the auto-play delay (a busy machine) leave it on the idle face
  const face = await app.page.locator('[data-route="VideoDetailsPage"]').last().getByTestId('player-panel').getAttribute('data-face');
  if (face === 'idle') await playing(app);
  else if (await paused(app)) await tapControl(app.page, app.page.getByTestId('bottom-bar').getByRole('button', { name: /播放|暂停/ }));
  await expect.poll(() => currentTime(app), { timeout: 15_000 }).toBeGreaterThan(0.5);
  await tab.getByTestId('related-title').first().tap();
  await app.expectRoutes(['MainPage', 'VideoDetailsPage', 'VideoDetailsPage']);
  // The page underneath stays in the document, so its video is the first of the two.
  const lower = app.page.locator('[data-route="VideoDetailsPage"] video').first();
  await expect.poll(() => lower.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
  await playing(app);
  await app.back();
  await app.expectRoutes(['MainPage', 'VideoDetailsPage']);
  // Closing the upper page reports that visit alone; the lower page is still open and has sent
  // nothing.
  await expect.poll(() => app.sentBodies(PLAY_ADD).length).toBe(1);

  await tab.getByTestId('album-row').first().tap();
  await app.expectRoutes(['MainPage', 'VideoDetailsPage', 'StillsAlbumPage']);
  const album = app.page.locator('[data-route="StillsAlbumPage"]');
  await expect(album.getByTestId('still')).toHaveCount(4);
  const dots = album.getByTestId('still-dot');
  await expect(dots).toHaveCount(4);
  await expect(dots.nth(0)).toHaveAttribute('data-current', 'true');
  await app.swipeLeft();
  await app.pagerSettled();
  // The dots follow the pager, so the second one is current only after the swipe has settled.
  await expect(dots.nth(1)).toHaveAttribute('data-current', 'true');
  await expect(album.getByText('《匠心：戏服里的中国》剧照')).toBeVisible();

  await album.getByTestId('bottom-点赞').tap();
  // Liking needs a login too, and after it the like goes out without another tap, as the next
  // check shows.
  await app.expectRoutes(['MainPage', 'VideoDetailsPage', 'StillsAlbumPage', 'LoginPage']);
  await app.logInFresh();
  await app.closeTop(true);
  await expect.poll(() => app.sentBodies('gateway/qyx/record/good.add')).toEqual([
    JSON.stringify({ videoId: 1025, seriesId: '', videoTitle: '匠心：戏服里的中国' }),
  ]);
  // The login is in place now, so the comment field opens straight away.
  await album.getByTestId('bottom-评论').tap();
  const field = app.page.getByPlaceholder('快来评论吧');
  await field.fill('剧照真好看');
  await field.press('Enter');
  await expect(field).toHaveCount(0);
  // A comment written from the album belongs to the title itself: the topic is 1025, not a still.
  expect(JSON.parse(app.sentBodies(CREATE)[0])).toMatchObject({ commentContent: '剧照真好看', commentLevel: 1, topicId: 1025, topicType: '2' });
  await album.getByTestId('bottom-分享').tap();
  await expect(app.page.getByText('是否分享到微信?')).toBeVisible();
  await app.page.getByRole('button', { name: '同意' }).tap();
  // Agreeing closes the question, and the album stays in front for the steps that follow.
  await expect(app.page.getByText('是否分享到微信?')).toHaveCount(0);
  await app.shot('stills');
  await album.getByRole('button', { name: '返回' }).tap();
  await app.expectRoutes(['MainPage', 'VideoDetailsPage']);
});
