// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { JsonReal, type JsonObject } from '../src/core/json/Json.ts';
import { DEV_SMS_CODE, type DevService } from './server.ts';
import { Store } from './state/store.ts';
import { TestClient, withTestService } from './test-client.ts';

let service: DevService;
let client: TestClient;

// No login callback is passed here, unlike in the operations test, so the tests start without an
// account and log in themselves where they need one. The service is kept for confirming payments
// directly and for its base URL.
withTestService((s, c) => {
  service = s;
  client = c;
});

// Seeded titles of each charge kind: 1002 free, 1008 for members, 1001 sold singly.
const FREE = 1002;
const MEMBERS = 1008;
const SINGLE = 1001;

/**
 * Answers for whoever the client is logged in as at that moment, so the login must come before the
 * call. An unknown title gives false and not a refusal.
 */
async function canPlay(videoId: number): Promise<boolean> {
  return (await client.ok('gateway/qyx/video/can.play', { videoId })).canPlay as boolean;
}

/**
 * Buys one item for the current account. Commodities 1 and 2 are memberships; the id of a single
 * title is looked up from the goods list.
 */
async function order(commodityId: number): Promise<JsonObject> {
  return client.ok('gateway/global/order/create', { orderDetails: [{ buyNum: 1, commodityId }] });
}

describe('can.play', () => {
  it.each([
    ['free', FREE, true],
    ['for members', MEMBERS, false],
    ['sold singly', SINGLE, false],
    ['unknown', 999, false],
  ])('answers a viewer without login for a %s title', async (_kind, videoId, expected) => {
    expect(await canPlay(videoId)).toBe(expected);
  });

  it('opens a title bought singly through WeChat once the payment is confirmed, and only that title', async () => {
    // Each test that logs in by SMS uses phone numbers of its own, so purchases made in one do not
    // open titles in another.
    await client.loginWithSms('13711112222', DEV_SMS_CODE);
    expect(await canPlay(SINGLE)).toBe(false);
    const goods = await client.ok('gateway/qyx/video/commodity.get', { seriesId: '', videoId: SINGLE });
    // Found by the title's name because the list can hold other goods as well, and its id is not
    // fixed in the test.
    const single = (goods.commodities as JsonObject[]).find((g) => String(g.commodityName).includes('雾港来信')) as JsonObject;
    const created = await order(single.commodityId as number);
    expect((created.payAmount as JsonReal).value).toBe(19.9);
    const pay = (await client.ok('gateway/global/pay/pay', { payId: created.payId, payType: 102 })).wechatApp as JsonObject;
    // Ten digits mean a time in seconds, sent as text; milliseconds would have thirteen.
    expect(pay.timeStamp).toMatch(/^\d{10}$/);
    // Asking for the payment parameters pays nothing. The title stays closed until confirmPayment
    // settles the order in the next step.
    expect(await canPlay(SINGLE)).toBe(false);
    expect(service.confirmPayment(created.payId as bigint)).toBe(true);
    expect([await canPlay(SINGLE), await canPlay(MEMBERS)]).toEqual([true, false]);
    // A settled payment cannot be paid or confirmed again, nor can the title be bought twice.
    expect((await client.post('gateway/global/pay/pay', { payId: created.payId, payType: 102 })).code).toBe('500');
    expect(service.confirmPayment(created.payId as bigint)).toBe(false);
    expect((await client.post('gateway/global/order/create', { orderDetails: [{ buyNum: 1, commodityId: single.commodityId }] })).code).toBe('500');
  });

  it('opens every paid title with a membership bought through the App Store', async () => {
    await client.loginWithSms('13711113333', DEV_SMS_CODE);
    const created = await order(1);
    expect((await client.ok('gateway/global/order/pay.get', { payId: created.payId })).appleProductId).toBe('com.lanyingfang.vip.month');
    // Reporting the App Store transaction settles the order by itself, so no confirmPayment call
    // follows as it does for WeChat.
    await client.ok('global/pay/ios.notify', { payId: created.payId, transactionId: '2000000456', transactionReceipt: 'receipt-data' });
    expect([await canPlay(SINGLE), await canPlay(MEMBERS)]).toEqual([true, true]);
    const vip = ((await client.ok('gateway/user/user/user.info.get')).userInfo as JsonObject).globalUserVip as JsonObject;
    expect(vip).toMatchObject({ vipId: 1, vipName: '月度会员', vipType: 1 });
    // The price must arrive as a JsonReal holding 30; a plain number 30 would not be equal to it.
    expect(vip.vipPrice).toEqual(new JsonReal(30));
  });

  it('confirms the same App Store transaction reported again, and refuses another one for a paid order', async () => {
    await client.loginWithSms('13711117777', DEV_SMS_CODE);
    const created = await order(2);
    // Only the transaction id varies; the payment stays the same. The first id sent twice gives
    // "200" both times, so a client may repeat a report whose answer it lost, while a second id
    // for the paid order gives "500".
    const report = (transactionId: string) =>
      client.post('global/pay/ios.notify', { payId: created.payId, transactionId, transactionReceipt: 'receipt-data' });
    expect((await report('2000000789')).code).toBe('200');
    expect((await report('2000000789')).code).toBe('200');
    expect((await report('2000000790')).code).toBe('500');
  });

  it('confirms a payment over HTTP as the development WeChat layer does', async () => {
    await client.loginWithSms('13711114444', DEV_SMS_CODE);
    const created = await order(2);
    // The JSON is put together by hand because payId is a bigint, which JSON.stringify refuses
    // with an error. String() writes out all its digits.
    const confirm = (payId: unknown) => fetch(service.baseUrl + '__dev/pay/confirm', { method: 'POST', body: `{"payId":${String(payId)}}` });
    expect((await confirm(12345)).status).toBe(404);
    expect((await confirm(created.payId)).status).toBe(200);
    expect(await canPlay(MEMBERS)).toBe(true);
  });

  it("does not let one viewer pay another's order", async () => {
    await client.loginWithSms('13711115555', DEV_SMS_CODE);
    const mine = await order(1);
    // The second login replaces the first on the same client. The other viewer's payment is then
    // answered as not found, just like one that does not exist.
    await client.loginWithSms('13711116666', DEV_SMS_CODE);
    expect((await client.post('gateway/global/pay/pay', { payId: mine.payId, payType: 102 })).code).toBe('404');
  });
});

describe('order lists of the seeded account', () => {
  beforeEach(() => client.loginWithPassword());

  // The filter and the reply use different numbers. In the request, orderStatus 1 means all, 2
  // unpaid and 3 paid; in the orders themselves 100 is unpaid, 200 paid and 300 closed. Filter 2
  // thus returns [100]. The arrays also fix the order of the list.
  it.each([
    ['titles, all', 2, 1, [100, 200, 200]],
    ['titles, unpaid', 2, 2, [100]],
    ['titles, paid', 2, 3, [200, 200]],
    ['memberships, all', 1, 1, [300]],
  ])('filters %s', async (_name, commodityType, orderStatus, statuses) => {
    const d = await client.ok('gateway/global/order/list', { commodityType, orderStatus, pageNum: 1, pageSize: '20' });
    expect((d.orders as JsonObject[]).map((o) => o.orderStatus)).toEqual(statuses);
  });

  it('pages with the text page size', async () => {
    const pages = [];
    // The account has three title orders, so pages of two hold 2, 1 and 0. A page past the end is
    // an empty list and not an error.
    for (const pageNum of [1, 2, 3]) {
      const d = await client.ok('gateway/global/order/list', { commodityType: 2, orderStatus: 1, pageNum, pageSize: '2' });
      pages.push((d.orders as JsonObject[]).length);
    }
    expect(pages).toEqual([2, 1, 0]);
  });

  it('gives the details of one order with its line', async () => {
    const list = await client.ok('gateway/global/order/list', { commodityType: 2, orderStatus: 3, pageNum: 1, pageSize: '10' });
    const first = (list.orders as JsonObject[])[0];
    const detail = (await client.ok('gateway/global/order/detail', { orderId: first.orderId })).order as JsonObject;
    expect(detail.orderId).toBe(first.orderId);
    const line = (detail.orderDetails as JsonObject[])[0];
    // Checks that the key is present, whatever its value, since the client may rely on the field
    // being there.
    expect(Object.keys(line)).toContain('appleProductId');
    expect(line.unitAmount).toBeInstanceOf(JsonReal);
  });
});

describe('card coupons', () => {
  beforeEach(() => client.loginWithPassword());

  it('lists the account’s cards in rows and binds a membership card, which opens member titles', async () => {
    // Uses post and not ok because the rows stand beside code in the reply and not inside its
    // data.
    const before = await client.post('gateway/global/cardinfoUI/list', { pageNum: 1, pageSize: 20 });
    expect((before.rows as JsonObject[]).map((r) => r.bindStatus)).toEqual([1, 0]);
    expect(await canPlay(MEMBERS)).toBe(false);
    // Typed in lower case on purpose: the card is still found, and the list afterwards shows it in
    // upper case.
    await client.ok('gateway/global/cardinfoUI/bind', { cardNo: 'lyf8-2026-vip1-a7k3' });
    expect(await canPlay(MEMBERS)).toBe(true);
    const after = await client.post('gateway/global/cardinfoUI/list', { pageNum: 1, pageSize: 20 });
    expect((after.rows as JsonObject[]).map((r) => r.cardNo)).toContain('LYF8-2026-VIP1-A7K3');
  });

  it.each([
    ['an unknown card', 'LYF8-0000-NONE-0000'],
    ['a card bound already', 'LYF8-2025-VIP1-B2C5'],
    ['an empty key', '  '],
  ])('refuses %s', async (_name, cardNo) => {
    // Requires only that binding fails; which code each refusal uses is left open.
    expect((await client.post('gateway/global/cardinfoUI/bind', { cardNo })).code).not.toBe('200');
  });
});

describe('unpaid orders', () => {
  it('close after their payment window and can then no longer be paid', () => {
    // The store reads the time through this function, so the test moves the clock by changing a
    // variable and needs neither waiting nor HTTP.
    let now = Date.parse('2026-12-01T10:00:00Z');
    const store = new Store(() => now);
    const user = store.createUser({ phone: '13700000000' });
    const plan = store.commodities.get(1);
    if (plan === undefined) throw new Error('no seeded plan 1');
    const o = store.addOrder(user.userId, plan);
    now += 2 * 3600 * 1000 - 1000; // an unpaid order is kept for two hours
    // At 1 h 59 min 59 s the order must survive settling and keep status 100.
    store.settleOrders();
    expect(o.status).toBe(100);
    now += 2000;
    // The clock now stands one second past two hours and settleOrders has not been called again,
    // so markPaid itself has to notice the expiry. It refuses, the order turns to 300, and the
    // late payment opens nothing.
    expect(store.markPaid(o.payId)).toBe(false);
    expect(o.status).toBe(300);
    expect(store.canPlay(user, MEMBERS)).toBe(false);
  });
});
