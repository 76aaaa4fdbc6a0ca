/*
 * Exercises buying a membership or a single title, and the records of past orders, against a local
 * service and payment channels whose outcome can be scripted. A journey starts with a freshly
 * logged in account, opens the purchase or record screen by route and sets the next payment's
 * outcome where it needs a certain one. It then compares the bodies the app sent for creating,
 * paying, reporting or listing orders, together with toasts, routes and the result the screen
 * closed with. WeChat journeys run on Android and the App Store journey on iOS, while the offers
 * journey runs on either.
 */
import { expect, test, SERVICE_URL, type AppUnderTest } from './fixtures';

const GOODS = 'gateway/qyx/video/commodity.get';
const CREATE = 'gateway/global/order/create';
const PAY = 'gateway/global/pay/pay';
const PAY_GET = 'gateway/global/order/pay.get';
const NOTIFY = 'global/pay/ios.notify';
const USER_INFO = 'gateway/user/user/user.info.get';
const LIST = 'gateway/global/order/list';
// Goods of the local service: the three plans; a title sold singly is 10000 + its id (dev-service/README.md).
const MONTH = '1';
/**
 * Bodies are compared as text, so key order and number form must match what the app sends. The id
 * is written without quotes whether it comes as text or as a number: MONTH gives "commodityId":1.
 */
const orderBody = (commodityId: number | string) => `{"orderDetails":[{"buyNum":1,"commodityId":${commodityId}}]}`;
/**
 * pageSize is text while the other values are numbers. listBody(2, 1) asks for commodityType 2,
 * orderStatus 1, pageNum 1 and pageSize "20".
 */
const listBody = (commodityType: number, orderStatus: number, pageNum = 1) =>
  `{"commodityType":${commodityType},"orderStatus":${orderStatus},"pageNum":${pageNum},"pageSize":"20"}`;

/**
 * The hook is optional because the page may not have it yet just after opening; the two script
 * helpers wait for it before they use it.
 */
type PaymentsWindow = Window & {
  __lanyingfangDevPayments?: {
    wechat: { script(changes: { pay?: string; delayMs?: number }): void; listening(): number };
    iosPurchase: { script(changes: { outcome?: string; delayMs?: number }): void; purchases(): { reply?: unknown }[] };
  };
};

async function scriptWeChat(app: AppUnderTest, changes: { pay?: string; delayMs?: number }): Promise<void> {
  await app.page.waitForFunction(() => (window as PaymentsWindow).__lanyingfangDevPayments !== undefined);
  // The changes go in as an argument because the function runs in the page and cannot see the
  // variables of the test.
  await app.page.evaluate((c) => (window as PaymentsWindow).__lanyingfangDevPayments!.wechat.script(c), changes);
}

async function scriptAppStore(app: AppUnderTest, changes: { outcome?: string; delayMs?: number }): Promise<void> {
  await app.page.waitForFunction(() => (window as PaymentsWindow).__lanyingfangDevPayments !== undefined);
  await app.page.evaluate((c) => (window as PaymentsWindow).__lanyingfangDevPayments!.iosPurchase.script(c), changes);
}

/** Waits until no WeChat payment attempt listens for its result any more. */
async function weChatDone(app: AppUnderTest): Promise<void> {
  // This does not wait for the hook to exist, so call it after scriptWeChat, which does.
  await expect.poll(() => app.page.evaluate(() => (window as PaymentsWindow).__lanyingfangDevPayments!.wechat.listening())).toBe(0);
}

/** A preference the app keeps as JSON text, read back. */
async function jsonPreference(app: AppUnderTest, key: string): Promise<unknown> {
  const text = await app.preference(key);
  // An absent preference is undefined and is passed on unparsed, so a polling caller can simply
  // try again.
  return typeof text === 'string' ? JSON.parse(text) : text;
}

/** Scrolls the list to its end, where it asks for its next page. */
async function scrollToEnd(app: AppUnderTest): Promise<void> {
  // the home tab's own list lies below
  await app.page.locator('[data-route="BuyRecordPage"] [data-refresh-state]').evaluate((header) => {
    const scroller = header.parentElement!;
    scroller.scrollTop = scroller.scrollHeight;
  });
}

async function started(app: AppUnderTest): Promise<string> {
  await app.seedPreferences({ isAgreePrivacyAgreement: true });
  await app.open();
  await app.expectRoutes(['MainPage']);
  // The token belongs to the fresh account; the records journey uses it to create orders for that
  // account without the app.
  return app.logInFresh();
}

async function toPurchase(app: AppUnderTest, videoId?: number): Promise<void> {
  await app.openRoute('MemBuyPage', videoId === undefined ? undefined : String(videoId));
  await app.expectRoutes(['MainPage', 'MemBuyPage']);
  // The offers can arrive after the route has opened, so the first card is awaited before a caller
  // counts or taps.
  await expect(app.page.locator('[data-commodity-id]').first()).toBeVisible();
}

/** The order creations the local service has seen for one commodity, from every tab. */
async function ordersOf(commodityId: number): Promise<number> {
  const log = (await (await fetch(`${SERVICE_URL}/__dev/requests`)).json()) as { path: string; body: string }[];
  // The log also holds orders of other journeys, so the number is useful only as a difference from
  // an earlier count.
  return log.filter((r) => r.path === CREATE && r.body === orderBody(commodityId)).length;
}

async function post(app: AppUnderTest, token: string, path: string, body: string): Promise<{ code: string; data: Record<string, unknown> }> {
  // The request goes out through the test's own client and not through the page, so these orders
  // do not appear in app.sentBodies.
  const reply = await app.page.request.post(`${SERVICE_URL}/${path}`, {
    headers: { tenantId: '10003', Authorization: token, clientType: '2', 'Content-Type': 'application/json' },
    data: body,
  });
  return (await reply.json()) as { code: string; data: Record<string, unknown> };
}

test.describe('purchase screen', () => {
  test('offers: "年卡" set apart, prices with one decimal, a list that scrolls; the agreement runs no script', async ({ app }) => {
    await started(app);
    await toPurchase(app, 1001);
    const cards = app.page.locator('[data-commodity-id]');
    await expect(cards).toHaveCount(4);
    await expect(cards.nth(1)).toContainText('月度会员¥30.0');
    await expect(cards.nth(0)).toContainText('¥19.9');
    const backgrounds = await cards.evaluateAll((all) => all.map((c) => getComputedStyle(c).backgroundImage));
    // The colour occurs in the background of the fourth card alone, the one that is set apart.
    expect(backgrounds.map((b) => b.includes('rgb(115, 73, 3)'))).toEqual([false, false, false, true]);
    expect(await app.page.locator('[data-commodity-id]').first().evaluate((c) => getComputedStyle(c.parentElement!).overflowY)).toBe('auto');
    expect(app.sentBodies(GOODS)).toEqual(['{"seriesId":"","videoId":1001}']);
    await app.shot('purchase-offers');

    // a script in the agreement page would mark its body; the frame runs none
    await app.page.route('**/company/qyx-vipbuy.html', (route) =>
      route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body: '<html><body><h1>岚映坊会员服务协议</h1><script>document.body.dataset.ran = "yes"</script></body></html>',
      }),
    );
    await app.page.getByText('会员服务协议').tap();
    await app.expectRoutes(['MainPage', 'MemBuyPage', 'MemAgreementPage']);
    const frame = app.page.frameLocator('iframe[title="会员服务协议"]');
    await expect(frame.getByText('岚映坊会员服务协议')).toBeVisible();
    // The heading has been seen by now, so the page is loaded and a missing mark means that the
    // script did not run.
    await expect(frame.locator('body')).not.toHaveAttribute('data-ran', 'yes');
    await app.back();
    await app.expectRoutes(['MainPage', 'MemBuyPage']);
  });

  test('Android: a membership through WeChat: "支付成功!", the profile afresh, closed with true', async ({ app, os }) => {
    test.skip(os !== 'android', 'WeChat Pay is the Android branch');
    await started(app);
    await toPurchase(app);
    // No outcome is scripted here, so the journey relies on the payment channel succeeding by
    // default.
    await app.page.locator(`[data-commodity-id="${MONTH}"]`).tap();
    await expect(app.page.getByRole('status')).toHaveText('支付成功!');
    await app.expectRoutes(['MainPage']);
    expect(await app.routeResult('MemBuyPage')).toBe(true);
    expect(app.sentBodies(CREATE)).toEqual([orderBody(MONTH)]);
    expect(app.sentBodies(PAY)).toHaveLength(1);
    expect(app.sentBodies(USER_INFO).length).toBeGreaterThan(0);
    // The stored profile changes some time after the payment, so it is polled until the new plan
    // shows.
    await expect.poll(() => jsonPreference(app, 'userInfoSp')).toMatchObject({ globalUserVip: { vipName: '月度会员' } });
  });

  test('Android: a single title: WeChat cancelled, then failed, leave the screen; then paid, closed with true', async ({ app, os }) => {
    test.skip(os !== 'android', 'WeChat Pay is the Android branch');
    await started(app);
    await toPurchase(app, 1013);
    const single = app.page.locator('[data-commodity-id="11013"]');
    for (const outcome of ['cancel', 'failure']) {
      await scriptWeChat(app, { pay: outcome });
      // The number of payment requests before the tap is the base for the wait below. Once one
      // more has gone out and the listener is gone, the outcome has been handled, and a purchase
      // screen still open then shows that it did not close.
      const paid = app.sentBodies(PAY).length;
      await single.tap();
      await expect.poll(() => app.sentBodies(PAY).length).toBe(paid + 1);
      await weChatDone(app);
      await app.expectRoutes(['MainPage', 'MemBuyPage']);
    }
    await scriptWeChat(app, { pay: 'success' });
    await single.tap();
    await expect(app.page.getByRole('status')).toHaveText('支付成功!');
    await app.expectRoutes(['MainPage']);
    expect(await app.routeResult('MemBuyPage')).toBe(true);
    // Title 1013 has the commodity id 10000 + 1013 = 11013. Each of the three attempts makes an
    // order of its own.
    expect(app.sentBodies(CREATE)).toEqual([orderBody(11013), orderBody(11013), orderBody(11013)]);
  });

  test('Android: two quick taps on an offer make one order', async ({ app, os }) => {
    test.skip(os !== 'android', 'one platform is enough for the service log');
    await started(app);
    await toPurchase(app, 1001);
    await scriptWeChat(app, { pay: 'none' });
    const before = await ordersOf(11001);
    const single = app.page.locator('[data-commodity-id="11001"]');
    // Both clicks run inside the page in one call, with nothing between them, so a lock taken only
    // after an awaited step would let the second one through. The tap that follows tries the same
    // offer once more.
    await single.evaluate((card: HTMLElement) => {
      card.click();
      card.click();
    });
    await single.tap();
    await expect.poll(() => app.sentBodies(PAY).length).toBe(1);
    expect(app.sentBodies(CREATE)).toEqual([orderBody(11001)]);
    // The service's own log confirms the single order; the count taken before the clicks allows
    // for orders from other runs.
    expect(await ordersOf(11001)).toBe(before + 1);
    await app.expectRoutes(['MainPage', 'MemBuyPage']);
  });

  test('iOS: App Store purchases: a failed report kept and sent again at the next start; a cancel frees the screen at once', async ({ app, os }) => {
    test.skip(os !== 'ios', 'the App Store is the iOS branch');
    await started(app);
    await toPurchase(app);
    // the only journey that reports to the App Store path: this fault is its own
    await fetch(`${SERVICE_URL}/__dev/faults`, {
      method: 'POST',
      body: JSON.stringify({ path: NOTIFY, rule: { body: '{"code":"500","msg":"凭证校验失败"}', times: 1 } }),
    });
    await app.page.locator(`[data-commodity-id="${MONTH}"]`).tap();
    await expect(app.page.getByRole('status')).toHaveText('凭证校验失败');
    await app.expectRoutes(['MainPage', 'MemBuyPage']);
    expect(app.sentBodies(PAY_GET)).toHaveLength(1);
    // The purchase went through but its report was refused, so the report is kept for the next
    // start while the screen stays open.
    expect(await jsonPreference(app, 'iosPayReports')).toHaveLength(1);
    const firstReport = app.sentBodies(NOTIFY)[0];
    // payId has 19 digits, more than a JavaScript number holds exactly, so the body is checked as
    // text; parsing it would round the id.
    expect(firstReport).toMatch(/^\{"payId":\d{19},"transactionId":"\d+","transactionReceipt":"[^"]+"\}$/);

    // the next start sends it again, and the membership is credited
    await app.open();
    // The second report has to equal the first character for character, so the kept one is sent as
    // it was and not built from a new purchase.
    await expect.poll(() => app.sentBodies(NOTIFY)).toEqual([firstReport, firstReport]);
    // Once the report is accepted the preference is removed, not left as an empty list.
    await expect.poll(() => app.preference('iosPayReports')).toBeUndefined();
    await expect.poll(() => jsonPreference(app, 'userInfoSp')).toMatchObject({ globalUserVip: { vipName: '月度会员' } });

    // with the membership credited, a longer plan; first cancelled in the App Store
    await app.expectRoutes(['MainPage']);
    await toPurchase(app);
    const season = app.page.locator('[data-commodity-id="2"]');
    await scriptAppStore(app, { outcome: 'cancelled' });
    await season.tap();
    // The count runs on across the restart: 1 from the month plan, 2 with this attempt.
    await expect.poll(() => app.sentBodies(PAY_GET).length).toBe(2);
    // once the cancel has come back (the first purchase since the new start), the screen takes the next tap
    await expect
      .poll(() => app.page.evaluate(() => (window as PaymentsWindow).__lanyingfangDevPayments!.iosPurchase.purchases().map((p) => 'reply' in p)))
      .toEqual([true]);
    await scriptAppStore(app, { outcome: 'purchased' });
    await season.tap();
    await expect.poll(() => app.sentBodies(PAY_GET).length).toBe(3);
    await app.expectRoutes(['MainPage']);
    expect(await app.routeResult('MemBuyPage')).toBe(true);
    // Two reports for the month plan and one for the longer plan; the cancelled attempt sends
    // none.
    expect(app.sentBodies(NOTIFY)).toHaveLength(3);
  });
});

test.describe('purchase records', () => {
  test('Android: by kind and status, paged; details; paying an unpaid order without a new one; the list reloads', async ({ app, os }) => {
    test.skip(os !== 'android', 'WeChat Pay is the Android branch');
    const token = await started(app);
    // 22 unpaid title orders fill one page of 20 and leave 2 for the second. Even k orders 11004
    // and odd k 11016, 11 of each, posted one after another.
    for (let k = 0; k < 22; k++) await post(app, token, CREATE, orderBody(k % 2 === 0 ? 11004 : 11016));
    // One unpaid plan order as well, which must stay out of the title list: that one ends at 22
    // rows.
    await post(app, token, CREATE, orderBody(2));

    await app.openRoute('BuyRecordPage');
    await app.expectRoutes(['MainPage', 'BuyRecordPage']);
    const rows = app.page.locator('[data-order-id]');
    await expect(rows).toHaveCount(20);
    await expect(rows.first()).toContainText('待付款');
    await expect(rows.first()).toContainText('前有效');
    await app.shot('records-titles');
    await scrollToEnd(app);
    await expect(rows).toHaveCount(22);
    // The screen opens on titles with status 1, and the scroll asks for page 2 of the same list.
    expect(app.sentBodies(LIST)).toEqual([listBody(2, 1), listBody(2, 1, 2)]);

    await app.page.getByRole('tab', { name: '已付款' }).tap();
    await expect(app.page.locator('img[data-empty-image]')).toBeVisible();
    await app.page.getByRole('tab', { name: '未付款' }).tap();
    await expect(rows).toHaveCount(20);
    // slice(2) leaves out the two requests checked above. A change of status starts at page 1
    // again: 已付款 sends 3 and 未付款 sends 2.
    expect(app.sentBodies(LIST).slice(2)).toEqual([listBody(2, 3), listBody(2, 2)]);

    await app.page.getByRole('tab', { name: '会员套餐' }).tap();
    await expect(rows).toHaveCount(1);
    await expect(rows.first()).toContainText('季度会员¥78.0');
    await expect(app.page.getByText('去付款')).toBeVisible();
    await app.shot('records-memberships');

    // paying an unpaid order from the list: no new order, the profile and page 1 again
    await app.page.getByText('去付款').tap();
    await expect(app.page.getByRole('status')).toHaveText('支付成功!');
    await expect(rows.first()).toContainText('交易成功');
    await expect(app.page.getByText('去付款')).toHaveCount(0);
    // The first request comes from the switch to 会员套餐, which also puts the status back to 1, the
    // second from the reload after the payment.
    expect(app.sentBodies(LIST).slice(4)).toEqual([listBody(1, 1), listBody(1, 1)]);

    // the details of an unpaid title order, paid there: closed with true, the tab reloads
    await app.page.getByRole('tab', { name: '单剧目' }).tap();
    await expect(rows).toHaveCount(20);
    // Taken after the tab has loaded, so that the reload on closing the details shows as exactly
    // one more request.
    const listed = app.sentBodies(LIST).length;
    await rows.first().locator('img, div').first().tap();
    await app.expectRoutes(['MainPage', 'BuyRecordPage', 'BuyRecordDetailsPage']);
    await expect(app.page.getByText(/^订单编号：\d{19}$/)).toBeVisible();
    await expect(app.page.getByText('有效期至：')).toBeVisible();
    await app.shot('order-details');
    await app.page.getByText('立即付款').last().tap();
    await expect(app.page.getByRole('status')).toHaveText('支付成功!');
    await app.expectRoutes(['MainPage', 'BuyRecordPage']);
    await expect.poll(() => app.sentBodies(LIST).length).toBe(listed + 1);
    expect(app.sentBodies(LIST).at(-1)).toBe(listBody(2, 1));
    // The 23 orders of this journey were posted straight to the service, so an empty list means
    // that the app paid existing orders and created none.
    expect(app.sentBodies(CREATE)).toEqual([]);
  });
});
