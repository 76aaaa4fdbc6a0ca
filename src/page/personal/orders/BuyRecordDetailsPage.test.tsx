/*
 * Runs the order details page in a signed-in iOS session against the development service and a
 * simulated App Store. openDetails pushes the page over a plain one and hands back the seeded
 * order with a reader for the value the route closes with. The tests compare the rows' text, the
 * request bodies the service recorded and that closing value. Other statuses and failures come
 * from one-time faults, which must be set before the page opens because it asks for its order on
 * mount.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetIosPayChannelsForTesting } from '../../../common/channel/IosPayChannel';
import { fields, type Long } from '../../../core/json/Decode';
import type { JsonObject, JsonReal } from '../../../core/json/Json';
import { appNavigator } from '../../../core/navigation/Navigator';
import { Bodies } from '../../../core/network/api/Bodies';
import { Requests, ServicePath } from '../../../core/network/api/Requests';
import { DevChannelTransport, DevNativeChannels } from '../../../platform/channel/DevNativeChannels';
import { DevIosPurchase } from '../../../platform/channel/dev';
import { setChannelTransportForTesting } from '../../../platform/channel/MethodChannel';
import { screenHarness } from '../../testing/screenHarness';
import BuyRecordDetailsPage from './BuyRecordDetailsPage';

const DETAIL = 'gateway/global/order/detail';
const CREATE = 'gateway/global/order/create';
const NOTIFY = 'global/pay/ios.notify';
/** The time the viewer spends in the App Store. */
const PAYMENT_DELAY_MS = 300;

const harness = screenHarness();

beforeEach(() => {
  setChannelTransportForTesting(new DevChannelTransport());
  DevIosPurchase.install();
});

afterEach(() => {
  resetIosPayChannelsForTesting();
  DevIosPurchase.reset();
  DevNativeChannels.reset();
  setChannelTransportForTesting(undefined);
});

/** The seeded account's one unpaid title order (dev-service/README.md), as the list gives it. */
async function unpaidOrder(): Promise<JsonObject> {
  // Commodity type 2 with status 2 asks for unpaid single titles, here page 1 with up to 20 rows.
  // The callers rely on the seed holding such an order, as nothing replaces a missing one.
  const reply = await Requests.request(ServicePath.orderList, Bodies.orderList(2, 2, 1, 20));
  return (fields(reply.data).list('orders', (o) => o as JsonObject, []))[0];
}

async function openDetails(orderId?: Long) {
  await harness.open(() => <p>records</p>, { name: 'Records', loggedIn: true, os: 'ios' });
  DevIosPurchase.script({ delayMs: PAYMENT_DELAY_MS });
  const order = await unpaidOrder();
  // Stays undefined while the page is open. The value is wrapped in an object so that a page
  // closed with undefined can be told from one still open.
  let result: { value: unknown } | undefined;
  act(() => {
    // The push is not awaited, because its promise settles when the page closes and the tests
    // still have to work on the open page.
    void appNavigator
      .push({ name: 'BuyRecordDetailsPage', build: () => <BuyRecordDetailsPage orderId={orderId ?? (order.orderId as Long)} />, instant: true })
      .then((value) => (result = { value }));
  });
  await harness.settle();
  return { order, result: () => result };
}

const column = () => document.querySelector<HTMLElement>('[data-order-id]')!;
const rowTexts = () => [...column().children].map((row) => row.textContent);
/**
 * Bodies are kept as raw text, since parsing them would round ids too long for a JavaScript
 * number.
 */
const bodies = async (path: string) => (await harness.service.requests()).filter((r) => r.path === path).map((r) => r.body);

/** One made-up order with the given status, as a reply text. */
function fakeDetail(orderStatus: number) {
  const order = { orderId: 77, orderStatus, payId: 66, payAmount: 19.9, createTime: 'c', payLastTime: 'p', orderDetails: [] };
  return JSON.stringify({ code: '200', msg: '', data: { order } });
}

describe('BuyRecordDetailsPage', () => {
  it('shows the order: number and status, name, times, amount, validity, and "立即付款" while it awaits payment', async () => {
    const { order } = await openDetails();
    expect(await bodies(DETAIL)).toEqual([`{"orderId":${String(order.orderId)}}`]);
    expect(screen.getByText('订单详情')).toBeTruthy();
    const line = (order.orderDetails as JsonObject[])[0];
    expect(rowTexts()).toEqual([
      `订单编号：${String(order.orderId)}待付款`,
      `商品名称：${String(line.commodityName)}`,
      `下单时间：${String(order.createTime)}`,
      `付款时间：${String(order.payLastTime)}`,
      `实付金额：¥ ${(order.payAmount as JsonReal).value}`,
      '有效期至：永久有效',
      '立即付款',
    ]);
  });

  it.each([
    [200, '交易成功'],
    [300, '交易关闭'],
    [400, ''],
  ])('status %i reads "%s", without a pay button; an order without lines shows no name or validity', async (status, text) => {
    // The fault is spent on the first request to the detail path. The order list request inside
    // openDetails goes to another path and leaves it in place.
    await harness.service.fault(DETAIL, { body: fakeDetail(status), times: 1 });
    await openDetails();
    expect(rowTexts()).toEqual([`订单编号：77${text}`, '商品名称：', '下单时间：c', '付款时间：p', '实付金额：¥ 19.9', '有效期至：']);
  });

  it.each([
    ['a refusal', { body: '{"code":"404","msg":"订单不存在"}' }],
    ['a transport failure', { status: 502 }],
  ])('%s leaves the empty order, without a message', async (_case, rule) => {
    await harness.service.fault(DETAIL, { ...rule, times: 1 });
    await openDetails();
    // The blank order the page starts with is still there: number 0, amount 0.0 and no pay button,
    // since its status is not 100.
    expect(rowTexts()).toEqual(['订单编号：0', '商品名称：', '下单时间：', '付款时间：', '实付金额：¥ 0.0', '有效期至：']);
    expect(harness.toasts).toEqual([]);
  });

  it('"立即付款" pays the shown order through the App Store without a new order, then closes with true', async () => {
    const { order, result } = await openDetails();
    fireEvent.click(screen.getByText('立即付款'));
    await harness.settle();
    // Passes the 300 ms the simulated payment takes; the settles before and after let the work on
    // either side of it finish.
    await harness.settle(PAYMENT_DELAY_MS);
    await harness.settle();
    expect(await bodies(CREATE)).toEqual([]);
    // Puts the digits of payId in quotes before parsing, so "payId":123 becomes "payId":"123". As
    // a number, a long id would lose its last digits and the comparison would fail.
    expect((await bodies(NOTIFY)).map((b) => JSON.parse(b.replace(/("payId":)(\d+)/, '$1"$2"')).payId)).toEqual([String(order.payId)]);
    expect(result()).toEqual({ value: true });
  });
});
