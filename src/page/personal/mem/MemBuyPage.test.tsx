/*
 * Drives the purchase screen from a tapped card to the closed route, against a local service and
 * scripted substitutes for WeChat and the App Store. A test opens the screen through openBuy,
 * scripts an outcome or a service fault, taps a card and then lets simulated time pass. It judges
 * the result by the raw requests the service logged, the toasts, the route stack and the value the
 * screen closed with. The WeChat and purchase substitutes are module state, set up before a test
 * and reset after it, so a script must be given inside the test that relies on it.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetIosPayChannelsForTesting } from '../../../common/channel/IosPayChannel';
import { WxManger } from '../../../common/sdk/WxManger';
import { appNavigator } from '../../../core/navigation/Navigator';
import { parseJson, type JsonObject } from '../../../core/json/Json';
import { Application } from '../../../state/Application';
import { DevChannelTransport, DevNativeChannels } from '../../../platform/channel/DevNativeChannels';
import { DevIosPurchase } from '../../../platform/channel/dev';
import { setChannelTransportForTesting } from '../../../platform/channel/MethodChannel';
import { DevWeChat, WeChat } from '../../../platform/wechat';
import { screenHarness } from '../../testing/screenHarness';
import { IosPayReports } from './IosPayReports';
import MemBuyPage from './MemBuyPage';

/**
 * These paths are compared with the service's log by strict equality and also select the request a
 * fault applies to, so a leading "gateway/" has to be present or absent exactly as the app sends
 * it.
 */
const GOODS = 'gateway/qyx/video/commodity.get';
const CREATE = 'gateway/global/order/create';
const PAY = 'gateway/global/pay/pay';
const PAY_GET = 'gateway/global/order/pay.get';
const NOTIFY = 'global/pay/ios.notify';
const USER_INFO = 'gateway/user/user/user.info.get';
// The local service's goods: the three plans, and title 1001 sold singly as 11001 (dev-service/README.md).
const MONTH = 1;
const TITLE_1001 = 11001;
/** The time the viewer spends in WeChat or the App Store. */
const PAYMENT_DELAY_MS = 300;

const harness = screenHarness();
let wechat: DevWeChat;

beforeEach(() => {
  wechat = new DevWeChat();
  WeChat.setSdkForTesting(wechat);
  setChannelTransportForTesting(new DevChannelTransport());
  DevIosPurchase.install();
});

// The overrides are process-wide, so a leftover script, channel listener or purchase would carry
// over into the next test.
afterEach(() => {
  WxManger.resetForTesting();
  wechat.reset();
  WeChat.setSdkForTesting(undefined);
  resetIosPayChannelsForTesting();
  DevIosPurchase.reset();
  DevNativeChannels.reset();
  setChannelTransportForTesting(undefined);
});

/**
 * Returns a reader rather than a promise, because most tests look at the screen while it is still
 * open. result() gives undefined until the route closes and { value } afterwards, so a close
 * without a value can still be told from no close.
 */
async function openBuy(os: 'android' | 'ios', videoId = 0) {
  await harness.open(() => <p>opener</p>, { name: 'Opener', loggedIn: true, os });
  wechat.script({ delayMs: PAYMENT_DELAY_MS, serviceBaseUrl: harness.service.baseUrl });
  DevIosPurchase.script({ delayMs: PAYMENT_DELAY_MS });
  let result: Promise<unknown> | undefined;
  // The promise from push is stored and not awaited: it settles when the screen closes, so waiting
  // for it here would block the test before any card is tapped.
  act(() => void (result = appNavigator.push({ name: 'MemBuyPage', build: () => <MemBuyPage videoId={videoId} seriesId={-1} />, instant: true })));
  await harness.settle();
  let settled: { value: unknown } | undefined;
  void result!.then((value) => (settled = { value }));
  return { result: () => settled };
}

/**
 * Gives the bodies as the text that was sent, in log order. Expectations therefore also pin key
 * order and number format, and the length of the list counts the requests.
 */
const bodies = async (path: string) => (await harness.service.requests()).filter((r) => r.path === path).map((r) => r.body);
const cards = () => [...document.querySelectorAll<HTMLElement>('[data-commodity-id]')];
const card = (commodityId: number) => document.querySelector<HTMLElement>(`[data-commodity-id="${commodityId}"]`)!;
const created = async () => (await bodies(CREATE)).length;
/**
 * Key order matters, since the result is compared as text: commodity 1 gives
 * {"orderDetails":[{"buyNum":1,"commodityId":1}]}.
 */
const orderBody = (commodityId: number) => JSON.stringify({ orderDetails: [{ buyNum: 1, commodityId }] });

/** Lets the requests answer, then lets the viewer spend the scripted time in WeChat or the App Store. */
async function throughPayment() {
  await harness.settle();
  await harness.settle(PAYMENT_DELAY_MS);
  // The payment's outcome starts further requests, the App Store report and the profile reload,
  // and the screen closes after those. This last wait lets them finish.
  await harness.settle();
}

describe('MemBuyPage shows the goods', () => {
  // openBuy passes seriesId -1, which must reach the service as an empty text, while video 0 is
  // sent as the number 0.
  it.each([
    ['the personal centre, video 0', 0, '{"seriesId":"","videoId":0}', ['1', '2', '3']],
    ['a title sold singly', 1001, '{"seriesId":"","videoId":1001}', ['11001', '1', '2', '3']],
  ])('opened from %s, asks for its goods and shows a card each, in reply order', async (_case, videoId, body, ids) => {
    await openBuy('android', videoId);
    // The one-element list also proves that opening the screen asked for the goods once.
    expect(await bodies(GOODS)).toEqual([body]);
    expect(cards().map((c) => c.dataset.commodityId)).toEqual(ids);
    expect(screen.getByText('开通会员')).toBeTruthy();
    expect(screen.getByText('会员服务协议')).toBeTruthy();
  });

  it('prices read "¥" and the amount, a whole amount with one decimal; "年卡" sets a card apart', async () => {
    await openBuy('android');
    // The first span of a card wraps its name, currency sign and amount, so its text joins the
    // three: "月度会员", "¥" and "30.0" read as one string. The tips are in a later span and stay out
    // of it.
    expect(cards().map((c) => c.querySelector('span')!.textContent)).toEqual(['月度会员¥30.0', '季度会员¥78.0', '年卡会员¥268.0']);
    // Relies on the CSS module's generated class names still containing the source name "deep".
    expect(cards().map((c) => c.className.includes('deep'))).toEqual([false, false, true]);
  });

  it.each([
    ['a refusal', { body: '{"code":"500","msg":"稍后再试"}' }],
    ['a transport failure', { status: 502 }],
    ['"200" without data', { body: '{"code":"200","msg":"ok"}' }],
  ])('%s shows no cards and no message', async (_case, rule) => {
    // The fault has to be in place before the screen opens, because the goods are requested as
    // soon as it is mounted.
    await harness.service.fault(GOODS, { ...rule, times: 1 });
    await openBuy('android');
    expect(cards()).toEqual([]);
    expect(harness.toasts).toEqual([]);
  });

  it('the agreement link opens the agreement page above, without waiting', async () => {
    await openBuy('android');
    fireEvent.click(screen.getByText('会员服务协议'));
    await harness.until(() => document.querySelector('iframe') !== null, 'the agreement shown');
    expect(harness.routes()).toEqual(['Opener', 'MemBuyPage', 'MemAgreementPage']);
    const frame = document.querySelector('iframe')!;
    expect(frame.getAttribute('sandbox')).toBe('');
    // Matches the end of the address alone, since the part before it comes from AppConfig.
    expect(frame.getAttribute('src')).toMatch(/company\/qyx-vipbuy\.html$/);
  });
});

describe('MemBuyPage pays through WeChat on Android', () => {
  it('a membership: order, WeChat, "支付成功!", the profile afresh, closed with true', async () => {
    const page = await openBuy('android');
    // Checked before paying, so that the membership found at the end can be credited to the
    // profile reload.
    expect(Application.userBean?.userInfo?.globalUserVip).toBeUndefined();
    fireEvent.click(card(MONTH));
    await harness.settle();
    expect(await bodies(CREATE)).toEqual([orderBody(MONTH)]);
    // The service assigns the pay id, so it is read back from the request. Taking the digits from
    // the text avoids a pass through a JavaScript number, and the next check pins the whole body
    // around them.
    const payId = /"payId":(\d+)/.exec((await bodies(PAY))[0])?.[1];
    expect(await bodies(PAY)).toEqual([`{"payId":${payId},"payType":102}`]);
    // WeChat still has its 300 ms to run here, which shows that handing the payment over does not
    // yet reload the profile.
    expect(await bodies(USER_INFO)).toEqual([]);
    await throughPayment();
    expect(harness.toasts).toEqual(['支付成功!']);
    expect(await bodies(USER_INFO)).toEqual(['{}']);
    expect(page.result()).toEqual({ value: true });
    expect(harness.routes()).toEqual(['Opener']);
    expect(Application.userBean?.userInfo?.globalUserVip?.vipName).toBe('月度会员');
  });

  // Both outcomes end the attempt through onEnd, which makes the flow idle again without running
  // the screen's own step. buy() keeps nothing of the ended order, hence two equal creation bodies
  // at the end.
  it.each(['cancel', 'failure'] as const)('a %s in WeChat leaves the screen open; the next tap makes a new order', async (outcome) => {
    const page = await openBuy('android', 1001);
    wechat.script({ pay: outcome });
    fireEvent.click(card(TITLE_1001));
    await throughPayment();
    expect(harness.toasts).toEqual([]);
    expect(page.result()).toBeUndefined();
    expect(harness.routes()).toEqual(['Opener', 'MemBuyPage']);
    wechat.script({ pay: 'success' });
    fireEvent.click(card(TITLE_1001));
    await throughPayment();
    expect(await bodies(CREATE)).toEqual([orderBody(TITLE_1001), orderBody(TITLE_1001)]);
    expect(page.result()).toEqual({ value: true });
  });

  it('an order whose ids are not integers is paid all the same: nothing needs them to pay', async () => {
    await openBuy('android');
    // Reading the text "5" as an order id throws; firstOrderId catches that and gives undefined.
    // Payment needs just payId 41 and goes ahead, but such an attempt cannot be checked with the
    // service on resume.
    await harness.service.fault(CREATE, { body: '{"code":"200","msg":"","data":{"payId":41,"payTips":"","orderIds":["5"],"payAmount":19.9,"appleProductId":""}}', times: 1 });
    fireEvent.click(card(MONTH));
    await harness.until(async () => (await bodies(PAY)).length === 1, 'the payment asked');
    expect(await bodies(PAY)).toEqual(['{"payId":41,"payType":102}']);
  });

  it('taps while an order is made and paid make no second order', async () => {
    await openBuy('android');
    // The 200 ms delay holds the flow in its asking state, so the next two taps, on the same card
    // and on another, meet claim() while it refuses. The later tap tests the same refusal once
    // payment has been asked for.
    await harness.service.fault(CREATE, { delayMs: 200, times: 1 });
    fireEvent.click(card(MONTH));
    fireEvent.click(card(MONTH));
    fireEvent.click(card(2));
    await harness.until(async () => (await bodies(PAY)).length === 1, 'the payment asked');
    fireEvent.click(card(MONTH));
    await throughPayment();
    expect(await bodies(CREATE)).toEqual([orderBody(MONTH)]);
  });

  it.each([
    ['a refused order shows its msg', CREATE, { body: '{"code":"500","msg":"商品已下架"}' }, ['商品已下架']],
    ['refused WeChat parameters show their msg', PAY, { body: '{"code":"500","msg":"订单已关闭，请重新下单"}' }, ['订单已关闭，请重新下单']],
  ])('%s; the next tap makes an order again', async (_case, path, rule, shown) => {
    await openBuy('android');
    await harness.service.fault(path, { ...rule, times: 1 });
    fireEvent.click(card(MONTH));
    await throughPayment();
    expect(harness.toasts).toEqual(shown);
    // The first tap's creation request is already logged in both cases, even when it was refused,
    // so the second tap is measured as an increase from 1 to 2.
    const before = await created();
    fireEvent.click(card(MONTH));
    await throughPayment();
    expect(await created()).toBe(before + 1);
  });

  it('a failed profile reload still closes the screen with true', async () => {
    const page = await openBuy('android');
    // paid() closes the screen from inside the getUserInfo callback, so that callback has to run
    // on a failed reload too, or a viewer who has paid would be left on the screen.
    await harness.service.fault(USER_INFO, { status: 502, times: 1 });
    fireEvent.click(card(MONTH));
    await throughPayment();
    expect(page.result()).toEqual({ value: true });
  });
});

/** The app comes back to the foreground (the browser's page shown again). */
const resume = () => act(() => void document.dispatchEvent(new Event('visibilitychange')));

describe('MemBuyPage: a payment that never reports back', () => {
  // The scripts are wrapped in functions because this table is built before beforeEach has created
  // the wechat object.
  it.each([
    { platform: 'android' as const, start: () => wechat.script({ pay: 'none' }) },
    { platform: 'ios' as const, start: () => DevIosPurchase.script({ outcome: 'none' }) },
  ])('$platform: unpaid on resume, the screen is freed and the next tap makes a new order', async ({ platform, start }) => {
    await openBuy(platform);
    start();
    fireEvent.click(card(MONTH));
    await throughPayment();
    // still held: a tap now would risk paying twice
    fireEvent.click(card(MONTH));
    await throughPayment();
    expect(await created()).toBe(1);
    resume();
    await harness.settle();
    // Resuming asks for the order's state once. The order still awaits payment, so the flow goes
    // from handed over to idle and accepts the next tap.
    expect(await bodies('gateway/global/order/detail')).toHaveLength(1);
    fireEvent.click(card(MONTH));
    await harness.settle();
    expect(await created()).toBe(2);
  });

  it('paid on resume: the after-payment step runs, and no second payment is asked', async () => {
    const page = await openBuy('android');
    wechat.script({ pay: 'none' });
    fireEvent.click(card(MONTH));
    await throughPayment();
    const paying = wechat.requests.find((r) => r.kind === 'pay');
    // Besides stopping early, the throw narrows the request's type so that prepayId can be read
    // below.
    if (paying?.kind !== 'pay') throw new Error('no payment handed to WeChat');
    // WeChat took the money, but its answer never came back to the app
    const confirmed = await fetch(new URL('__dev/pay/confirm', harness.service.baseUrl), {
      method: 'POST',
      body: JSON.stringify({ prepayId: paying.request.prepayId }),
    });
    expect(confirmed.ok).toBe(true);
    resume();
    await harness.settle();
    expect(await bodies(USER_INFO)).toEqual(['{}']);
    expect(page.result()).toEqual({ value: true });
    // The paid status leads straight to paid(), the same step a reported success takes, without
    // going back through WeChat.
    expect(await bodies(PAY)).toHaveLength(1);
    expect(Application.userBean?.userInfo?.globalUserVip?.vipName).toBe('月度会员');
  });
});

describe('MemBuyPage pays through the App Store on iOS', () => {
  it('asks the product, buys it, reports it, and only then tells native code the transaction is done', async () => {
    const page = await openBuy('ios');
    fireEvent.click(card(MONTH));
    await harness.settle();
    expect(await bodies(PAY_GET)).toHaveLength(1);
    expect(DevIosPurchase.purchases().map((p) => p.productId)).toEqual(['com.lanyingfang.vip.month']);
    await throughPayment();
    const purchase = DevIosPurchase.purchases()[0];
    const payId = String((parseJson((await bodies(PAY_GET))[0]) as JsonObject).payId);
    // Rebuilds the receipt the purchase substitute issues, Base64 of its product and transaction
    // ids, to show that the report passes it on unchanged.
    const receipt = btoa(`dev-receipt:com.lanyingfang.vip.month:${purchase.transactionId}`);
    expect(await bodies(NOTIFY)).toEqual([`{"payId":${payId},"transactionId":"${purchase.transactionId}","transactionReceipt":"${receipt}"}`]);
    expect(purchase.reply).toMatchObject({ transaction_id: purchase.transactionId });
    expect(await bodies(USER_INFO)).toEqual(['{}']);
    expect(page.result()).toEqual({ value: true });
    // send() stores the report before sending it, so an empty list means it was removed after the
    // confirmation, not that it was never kept.
    expect(await IosPayReports.kept()).toEqual([]);
  });

  it('the paying screen waits: native code hears nothing until the service has confirmed the purchase', async () => {
    const page = await openBuy('ios');
    // Holding the answer back for 400 ms opens a gap between the report being sent and being
    // confirmed, and the checks on the missing reply and the open screen are made in that gap.
    await harness.service.fault(NOTIFY, { delayMs: 400, times: 1 });
    fireEvent.click(card(MONTH));
    await harness.settle();
    // the viewer's time in the App Store, without waiting for the report's answer
    await act(() => vi.advanceTimersByTimeAsync(PAYMENT_DELAY_MS));
    await harness.until(async () => (await bodies(NOTIFY)).length === 1, 'the purchase reported');
    const purchase = DevIosPurchase.purchases()[0];
    expect(purchase.reply).toBeUndefined();
    expect(page.result()).toBeUndefined();
    await harness.settle();
    expect(purchase.reply).toMatchObject({ transaction_id: purchase.transactionId });
    expect(page.result()).toEqual({ value: true });
  });

  it('a failed report shows its msg, keeps the transaction open and the report kept; the next start sends it again', async () => {
    const page = await openBuy('ios');
    await harness.service.fault(NOTIFY, { body: '{"code":"500","msg":"凭证校验失败"}', times: 1 });
    fireEvent.click(card(MONTH));
    await throughPayment();
    expect(harness.toasts).toEqual(['凭证校验失败']);
    expect(page.result()).toBeUndefined();
    // An empty reply differs from none: native code has been answered, but without a
    // transaction_id, so the transaction is not finished.
    expect(DevIosPurchase.purchases()[0].reply).toEqual({});
    expect(await IosPayReports.kept()).toHaveLength(1);
    // kept in the plain preferences, so a new process finds it
    harness.preferences.restart();
    // Makes the same call as the app's start. The report goes out again because its stored userId
    // matches the account still logged in, and resend() reloads the profile itself once a report
    // is confirmed.
    await act(() => IosPayReports.resend());
    await harness.settle();
    const reports = await bodies(NOTIFY);
    expect(reports).toHaveLength(2);
    // Equal text shows that the pay id, transaction id and receipt survive being stored and read
    // back unchanged.
    expect(reports[1]).toBe(reports[0]);
    expect(await IosPayReports.kept()).toEqual([]);
    expect(Application.userBean?.userInfo?.globalUserVip?.vipName).toBe('月度会员');
  });

  it.each(['cancelled', 'failed'] as const)('a purchase %s in the App Store frees the screen at once for a new order', async (outcome) => {
    await openBuy('ios');
    DevIosPurchase.script({ outcome });
    fireEvent.click(card(MONTH));
    await throughPayment();
    DevIosPurchase.script({ outcome: 'purchased' });
    fireEvent.click(card(2));
    await throughPayment();
    expect(await bodies(CREATE)).toEqual([orderBody(MONTH), orderBody(2)]);
    expect(await bodies(NOTIFY)).toHaveLength(1);
    // Index 1 is the second order's product request: the report must carry that order's pay id and
    // not that of the purchase that ended unpaid.
    expect(JSON.parse((await bodies(NOTIFY))[0]).payId).toBe(JSON.parse((await bodies(PAY_GET))[1]).payId);
  });

  it('a purchase that completes after its screen closed is still reported with its own order', async () => {
    await openBuy('ios');
    fireEvent.click(card(MONTH));
    await harness.settle();
    // Closing the screen disposes the flow, which swaps its purchase listener for the background
    // one. The purchase completes after that and still carries its own order, so the right pay id
    // is reported.
    await harness.back();
    await throughPayment();
    expect(JSON.parse((await bodies(NOTIFY))[0]).payId).toBe(JSON.parse((await bodies(PAY_GET))[0]).payId);
    expect(DevIosPurchase.purchases()[0].reply).toMatchObject({ transaction_id: DevIosPurchase.purchases()[0].transactionId });
    expect(await IosPayReports.kept()).toEqual([]);
  });
});
