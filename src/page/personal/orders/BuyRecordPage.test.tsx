/*
 * Drives the purchase records screen in a signed-in Android session, with a simulated WeChat for
 * payments and the development service for data. openRecords stacks the screen on a plain page,
 * then the tests tap filters, tabs, rows and pay buttons or make touch gestures. They compare what
 * is shown, the open routes and the toasts with the request bodies the service recorded. Those
 * bodies cover the whole test so far, so an expected list begins with the page 1 request made on
 * opening.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WxManger } from '../../../common/sdk/WxManger';
import { DevWeChat, WeChat } from '../../../platform/wechat';
import { screenHarness } from '../../testing/screenHarness';
import BuyRecordPage from './BuyRecordPage';

const LIST = 'gateway/global/order/list';
const CREATE = 'gateway/global/order/create';
const PAY = 'gateway/global/pay/pay';
const USER_INFO = 'gateway/user/user/user.info.get';
/** The time the viewer spends in WeChat. */
const PAYMENT_DELAY_MS = 300;

const harness = screenHarness();
let wechat: DevWeChat;

beforeEach(() => {
  wechat = new DevWeChat();
  WeChat.setSdkForTesting(wechat);
});

afterEach(() => {
  WxManger.resetForTesting();
  wechat.reset();
  WeChat.setSdkForTesting(undefined);
});

async function openRecords() {
  await harness.open(() => <p>below</p>, { name: 'Below', loggedIn: true, os: 'android' });
  wechat.script({ delayMs: PAYMENT_DELAY_MS, serviceBaseUrl: harness.service.baseUrl });
  await harness.push({ name: 'BuyRecordPage', build: () => <BuyRecordPage /> });
}

const bodies = async (path: string) => (await harness.service.requests()).filter((r) => r.path === path).map((r) => r.body);
/**
 * Matches the body character by character, and pageSize is a quoted string while the other values
 * are bare numbers. listBody(2, 1) gives
 * {"commodityType":2,"orderStatus":1,"pageNum":1,"pageSize":"20"}.
 */
const listBody = (commodityType: number, orderStatus: number, pageNum = 1) =>
  `{"commodityType":${commodityType},"orderStatus":${orderStatus},"pageNum":${pageNum},"pageSize":"20"}`;
/**
 * The details page marks its column with the same attribute, so rows and statuses count it too
 * while it is open.
 */
const rows = () => [...document.querySelectorAll<HTMLElement>('[data-order-id]')];
const statuses = () => [...document.querySelectorAll('[data-order-id] [data-status]')].map((el) => el.textContent);
/**
 * The query form returns an empty array when nothing matches, so a test can also check that no
 * button is there.
 */
const payButtons = (text: string) => screen.queryAllByText(text);

async function detailsShown() {
  // Waits for the title first, then settles so that the order's own request can fill the rows.
  await harness.until(() => screen.queryByText('订单详情') !== null, 'the details shown');
  await harness.settle();
}

async function throughPayment() {
  await harness.settle();
  // Passes the 300 ms spent in WeChat. The settle before it lets the payment start, and the one
  // after it lets the follow-up requests finish.
  await harness.settle(PAYMENT_DELAY_MS);
  await harness.settle();
}

function list(): HTMLElement {
  // The element that takes the touches is found through its child, the one carrying the refresh
  // state.
  return document.querySelector('[data-refresh-state]')!.parentElement!;
}

function pullUp() {
  // The finger goes from y 300 up to y 200, a drag of 100 px that asks the list for its next page.
  fireEvent.touchStart(list(), { touches: [{ clientY: 300 }] });
  fireEvent.touchMove(list(), { touches: [{ clientY: 200 }] });
  fireEvent.touchEnd(list());
}

/** A page of made-up orders, one for each status, as a reply text. */
function fakeOrders(...orderStatuses: number[]) {
  // The position decides the special cases: the first order has an empty payLastTime and the
  // second has no lines. fakeOrders(100, 200) therefore gives order 900 without a time and order
  // 901 without a name.
  const orders = orderStatuses.map((orderStatus, k) => ({
    orderId: 900 + k,
    orderStatus,
    payId: 800 + k,
    payAmount: 298,
    payLastTime: k === 0 ? '' : '2026-06-01 10:00:00',
    createTime: '2026-06-01 08:00:00',
    orderDetails: k === 1 ? [] : [{ commodityName: `单片 ${k}`, saleTips: '永久观看', coverImage: '' }],
  }));
  return JSON.stringify({ code: '200', msg: '', data: { orders } });
}

describe('BuyRecordPage, the title tab', () => {
  it('asks page 1 of all title orders and shows number, status, validity, and "立即付款" on the unpaid one', async () => {
    await openRecords();
    expect(screen.getByText('购买记录')).toBeTruthy();
    expect(await bodies(LIST)).toEqual([listBody(2, 1)]);
    expect(statuses()).toEqual(['待付款', '交易成功', '交易成功']);
    expect(payButtons('立即付款')).toHaveLength(1);
    // Order ids have 19 digits, more than a JavaScript number holds exactly.
    expect(rows()[0].textContent).toMatch(/^订单号: \d{19}待付款/);
    expect(rows()[0].textContent).toMatch(/\d{4}-\d\d-\d\d \d\d:\d\d:\d\d前有效/);
  });

  it.each([
    ['已付款', 3],
    ['未付款', 2],
    ['全部', 1],
  ])('the filter "%s" asks page 1 with status %i, also when already selected', async (text, code) => {
    await openRecords();
    fireEvent.click(screen.getByText(text));
    await harness.settle();
    // The second tap on the same filter must send its own request, hence three bodies below: the
    // opening one and one for each tap.
    fireEvent.click(screen.getByText(text));
    await harness.settle();
    expect(await bodies(LIST)).toEqual([listBody(2, 1), listBody(2, code), listBody(2, code)]);
  });

  it('statuses 100, 200, 300 and another; an order without lines or validity still shows its number and button', async () => {
    await harness.service.fault(LIST, { body: fakeOrders(100, 100, 200, 300, 400), times: 1 });
    await openRecords();
    expect(statuses()).toEqual(['待付款', '待付款', '交易成功', '交易关闭', '']);
    expect(payButtons('立即付款')).toHaveLength(2);
    expect(rows()[0].textContent).toContain('前有效');
    // The first order's payLastTime is empty, so its validity line has no time in front of the
    // fixed words.
    expect(rows()[0].textContent).not.toContain('2026-06-01 10:00:00前有效');
    // Order 901 has no lines, so its name is blank and the status is followed directly by the
    // validity.
    expect(rows()[1].textContent).toBe('订单号: 901待付款2026-06-01 10:00:00前有效立即付款');
  });

  it('a pull-up to an empty page keeps the rows and asks that page again; a failed page changes nothing', async () => {
    await openRecords();
    pullUp();
    await harness.settle();
    // Set after the first pull-up, so that one gets a real empty page and the second one fails.
    await harness.service.fault(LIST, { status: 502, times: 1 });
    pullUp();
    await harness.settle();
    expect(statuses()).toEqual(['待付款', '交易成功', '交易成功']);
    // Page 2 appears twice because an empty page does not move the page number on.
    expect(await bodies(LIST)).toEqual([listBody(2, 1), listBody(2, 1, 2), listBody(2, 1, 2)]);
    expect(harness.toasts).toEqual([]);
  });

  it('a failed reload of page 1 (a filter tap) keeps the orders shown, not the empty image', async () => {
    await openRecords();
    // Set once the records are loaded, so there are rows on screen that the failed reload has to
    // keep.
    await harness.service.fault(LIST, { status: 502, times: 1 });
    fireEvent.click(screen.getByText('全部'));
    await harness.settle();
    expect(statuses()).toEqual(['待付款', '交易成功', '交易成功']);
    expect(document.querySelector('[data-empty-image]')).toBeNull();
    expect(harness.toasts).toEqual([]);
  });

  it('"立即付款" pays that order without a new one; after the payment the profile and page 1 are asked again', async () => {
    await openRecords();
    fireEvent.click(screen.getByText('立即付款'));
    await throughPayment();
    // The order already has a payId, so paying it needs no create request.
    expect(await bodies(CREATE)).toEqual([]);
    expect(await bodies(PAY)).toHaveLength(1);
    expect(harness.toasts).toEqual(['支付成功!']);
    expect(await bodies(USER_INFO)).toEqual(['{}']);
    expect(await bodies(LIST)).toEqual([listBody(2, 1), listBody(2, 1)]);
    // The first row has gone from 待付款 to 交易成功, which shows that the rows come from the second page
    // 1 reply.
    expect(statuses()).toEqual(['交易成功', '交易成功', '交易成功']);
    expect(harness.routes()).toEqual(['Below', 'BuyRecordPage']);
  });

  it('a cancelled payment leaves the list as it was', async () => {
    await openRecords();
    wechat.script({ pay: 'cancel' });
    fireEvent.click(screen.getByText('立即付款'));
    await throughPayment();
    // The reload hangs on a successful payment, so the opening request stays the only one.
    expect(await bodies(LIST)).toEqual([listBody(2, 1)]);
    expect(statuses()).toEqual(['待付款', '交易成功', '交易成功']);
  });

  it('a row opens its details; back changes nothing, a payment there reloads page 1', async () => {
    await openRecords();
    // The second row is a paid order; the unpaid one, opened further down, is the first.
    fireEvent.click(rows()[1]);
    await detailsShown();
    expect(harness.routes()).toEqual(['Below', 'BuyRecordPage', 'BuyRecordDetailsPage']);
    await harness.back();
    // the page slides away
    await harness.settle(1000);
    expect(harness.routes()).toEqual(['Below', 'BuyRecordPage']);
    expect(await bodies(LIST)).toEqual([listBody(2, 1)]);
    fireEvent.click(rows()[0]);
    await detailsShown();
    expect(harness.routes()).toEqual(['Below', 'BuyRecordPage', 'BuyRecordDetailsPage']);
    // The list below keeps its own 立即付款 button in the document, so the last match is the one on
    // the details page.
    fireEvent.click(screen.getAllByText('立即付款').at(-1)!);
    await throughPayment();
    // Lets the closing page slide away before the routes are compared.
    await harness.settle(1000);
    expect(harness.routes()).toEqual(['Below', 'BuyRecordPage']);
    expect(await bodies(LIST)).toEqual([listBody(2, 1), listBody(2, 1)]);
    expect(await bodies(CREATE)).toEqual([]);
  });
});

describe('BuyRecordPage, the membership tab', () => {
  it.each([
    ['a tap on its pill', () => fireEvent.click(screen.getByText('会员套餐'))],
    [
      'a swipe to the left',
      () => {
        const view = document.querySelector('[data-tab-index]')!;
        fireEvent.touchStart(view, { touches: [{ clientX: 300, clientY: 300 }] });
        // The finger ends 200 px to the left and 10 px lower, which is far enough and clearly
        // sideways. No move event is needed, as the page compares the start with the end.
        fireEvent.touchEnd(view, { changedTouches: [{ clientX: 100, clientY: 310 }] });
      },
    ],
  ])('shown by %s, asks all membership orders; the title tab shown again starts anew', async (_how, show) => {
    await openRecords();
    // Choosing another filter first makes the restart visible: the last request below carries
    // status 1 again instead of 2.
    fireEvent.click(screen.getByText('未付款'));
    await harness.settle();
    act(show);
    await harness.settle();
    expect(statuses()).toEqual(['交易关闭']);
    expect(payButtons('去付款')).toEqual([]);
    expect(rows()[0].textContent).toMatch(/^订单号: \d{19}月度会员¥30\.0/);
    fireEvent.click(screen.getByText('单剧目'));
    await harness.settle();
    expect(await bodies(LIST)).toEqual([listBody(2, 1), listBody(2, 2), listBody(1, 1), listBody(2, 1)]);
  });

  it('amounts read with one decimal for a whole amount; "去付款" only awaiting payment', async () => {
    await openRecords();
    // Set after the title tab has loaded, so the one-time reply goes to the membership list.
    await harness.service.fault(LIST, { body: fakeOrders(100, 200), times: 1 });
    fireEvent.click(screen.getByText('会员套餐'));
    await harness.settle();
    expect(rows().map((r) => r.textContent)).toEqual(['订单号: 900单片 0¥298.0永久观看待付款去付款', '订单号: 901¥298.0交易成功']);
  });
});
