// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fields, type Long } from '../../core/json/Decode';
import { Bodies } from '../../core/network/api/Bodies';
import { Requests, ServicePath } from '../../core/network/api/Requests';
import { Network } from '../../core/network/Network';
import { startLocalService, type LocalService } from '../../core/network/testing/localService';
import { Application } from '../../state/Application';
import { Log } from '../../platform/log';
import { OrderCreateRequest } from '../../data/model/user/request/CreateOrderRequest';
import { UserBean } from '../../data/model/user/UserBean';
import { DevWeChat, WeChat, type WeChatResult } from '../../platform/wechat';
import { Loading } from '../widgets/Loading';
import { Toast } from '../widgets/Toast';
import { WxManger } from './WxManger';

/**
 * Serves both to pick the payment posts out of svc.requests and as the key for svc.faults, so it
 * has to match the path behind ServicePath.pay. With another value the faults below would hit no
 * request.
 */
const PAY_PATH = 'gateway/global/pay/pay';
// The local service's seeded account and its quarterly membership.
const ACCOUNT = { userName: '13800138000', passWord: 'lyf12345' };
const SEASON_MEMBERSHIP = 2;

let svc: LocalService;
let wechat: DevWeChat;
let toasts: string[];
/**
 * A new order for each test: a successful payment leaves its order paid, and stillUnpaid() would
 * then answer false for the next test from the start.
 */
let payId: Long;

async function createOrder(): Promise<Long> {
  const reply = await Requests.request(ServicePath.orderCreate, Bodies.orderCreate([new OrderCreateRequest(SEASON_MEMBERSHIP)]));
  return fields(reply.data).int('payId') as Long;
}

/** Whether the service still takes a payment for the order. */
async function stillUnpaid(): Promise<boolean> {
  // Asks the service and not the client. Code '200' means the order can still be paid; any other
  // code, whatever its reason, reads as false.
  return (await Requests.request(ServicePath.orderPayGet, Bodies.orderPayGet(payId))).code === '200';
}

/**
 * Call this before toPay: it hears only what is emitted after it has subscribed, and resolves with
 * the first result of any kind. The awaiting test goes on in a later microtask, when WxManger's
 * own listener has run for the same result too.
 */
function nextResult(): Promise<WeChatResult> {
  return new Promise((resolve) => {
    const stop = wechat.onResult((result) => {
      stop();
      resolve(result);
    });
  });
}

/**
 * A function and not a value, because beforeEach replaces wechat and its list of requests grows
 * during a test.
 */
const payRequests = () => wechat.requests.filter((r) => r.kind === 'pay');

beforeAll(async () => {
  svc = await startLocalService();
});

afterAll(async () => {
  // svc is undefined when startLocalService() failed; without the "?." a TypeError here would be
  // reported on top of the real cause.
  await svc?.close();
});

beforeEach(async () => {
  svc.reset();
  Network.resetForTesting();
  // The base URL must be set after resetForTesting() and before the login, the first request of
  // the set-up. The order comes last, once the account is in Application.userBean.
  Network.instance().configureForTesting({ baseUrl: svc.baseUrl });
  const login = await Requests.loginByPwd(Bodies.loginByPwd(ACCOUNT.userName, ACCOUNT.passWord));
  Application.userBean = UserBean.fromJson(login.data);
  payId = await createOrder();
  wechat = new DevWeChat();
  // The short delay lets toPay return before the result arrives, which the test that closes the
  // screen in between relies on. WxManger posts nothing to the service after a result, so it is
  // the development WeChat, given the service's address here, through which an order becomes paid.
  wechat.script({ delayMs: 5, serviceBaseUrl: svc.baseUrl });
  WeChat.setSdkForTesting(wechat);
  toasts = [];
  // Collects the texts in order, which keeps an empty toast (['']) apart from no toast ([]).
  vi.spyOn(Toast, 'show').mockImplementation((text) => void toasts.push(text));
  Log.enabled = false;
});

afterEach(() => {
  // The waiting attempt lives in a static field and would outlast the test: the next toPay would
  // then end it and call an onEnd of the test before.
  WxManger.resetForTesting();
  WeChat.setSdkForTesting(undefined);
  Application.userBean = undefined;
  Loading.dismiss();
  vi.restoreAllMocks();
});

describe('a payment', () => {
  it('posts payId and payType 102 and hands the signed parameters to WeChat unchanged', async () => {
    await WxManger.toPay(payId, vi.fn());
    const sent = svc.requests.filter((r) => r.path === PAY_PATH);
    // Compares the raw body, so it also fixes the order of the keys, payId as a bare number and
    // that just one post was sent: payId 17 gives {"payId":17,"payType":102}.
    expect(sent.map((r) => r.body)).toEqual([`{"payId":${payId},"payType":102}`]);
    const [request] = payRequests();
    expect(request).toMatchObject({
      kind: 'pay',
      request: { appId: 'wx0000000000000000', partnerId: '1900000109', packageValue: 'Sign=WXPay' },
    });
    // For the type checker: toMatchObject does not narrow the union, and request.request is read
    // as a payment below.
    if (request.kind !== 'pay') throw new Error('not a payment');
    expect(request.request.prepayId).toMatch(/^wx\d+/);
    expect(request.request.sign).toMatch(/^[0-9A-F]{64}$/);
    // The pay reply carries timeStamp as text; readPayRequest turns it into a number before it
    // goes to WeChat.
    expect(Number.isInteger(request.request.timeStamp)).toBe(true);
  });

  it.each([
    ['success', ['支付成功!'], 1, false],
    ['cancel', [], 0, true],
    ['failure', [], 0, true],
  ] as const)('WeChat answers %s: toasts %j, the callback %i times; the order unpaid afterwards: %s', async (outcome, shown, calls, unpaid) => {
    // An errCode other than 0 takes the unpaid path: the 'cancel' row has no toast, 0 callbacks,
    // and the order still answers '200' afterwards.
    wechat.script({ pay: outcome });
    const onSuccess = vi.fn();
    const result = nextResult();
    await WxManger.toPay(payId, onSuccess);
    await result;
    expect(toasts).toEqual(shown);
    expect(onSuccess).toHaveBeenCalledTimes(calls);
    expect(await stillUnpaid()).toBe(unpaid);
  });

  it('earlier attempts that never heard back do not take the result, and it counts once', async () => {
    // With 'none' WeChat takes the request but reports nothing, so toPay resolves while the
    // attempt goes on listening. Each further toPay first unsubscribes the one before it, which
    // leaves one listener out of three attempts.
    wechat.script({ pay: 'none' });
    const earlier = [vi.fn(), vi.fn()];
    for (const onSuccess of earlier) await WxManger.toPay(payId, onSuccess);
    wechat.script({ pay: 'success' });
    const last = vi.fn();
    const result = nextResult();
    await WxManger.toPay(payId, last);
    await result;
    // The same success a second time. The first one has already ended the listening, so the counts
    // stay at 1.
    wechat.emit({ kind: 'pay', errCode: 0 });
    expect(toasts).toEqual(['支付成功!']);
    expect(last).toHaveBeenCalledTimes(1);
    for (const onSuccess of earlier) expect(onSuccess).not.toHaveBeenCalled();
  });

  it('a share result while the payment waits is not taken for it', async () => {
    wechat.script({ pay: 'none' });
    const onSuccess = vi.fn();
    await WxManger.toPay(payId, onSuccess);
    // toPay's listener returns on a kind other than 'pay' before it unsubscribes. Were the order
    // reversed, this share result would end the attempt and the payment below would be lost.
    wechat.emit({ kind: 'share', errCode: 0 });
    expect([toasts, onSuccess.mock.calls.length]).toEqual([[], 0]);
    wechat.emit({ kind: 'pay', errCode: 0 });
    expect([toasts, onSuccess.mock.calls.length]).toEqual([['支付成功!'], 1]);
  });

  it('after a cancel the attempt is over: a later success is not taken for it', async () => {
    wechat.script({ pay: 'cancel' });
    const onSuccess = vi.fn();
    const result = nextResult();
    await WxManger.toPay(payId, onSuccess);
    await result;
    wechat.emit({ kind: 'pay', errCode: 0 });
    expect([toasts, onSuccess.mock.calls.length]).toEqual([[], 0]);
  });

  it('a result that comes after the paying screen closed shows nothing, and is still credited', async () => {
    const screen = new AbortController();
    const onSuccess = vi.fn();
    const result = nextResult();
    await WxManger.toPay(payId, onSuccess, { signal: screen.signal });
    // The abort falls between the handover and the delayed result. It silences the toast but not
    // onSuccess, which does not look at the signal.
    screen.abort();
    await result;
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual([]);
    expect(await stillUnpaid()).toBe(false);
  });
});

describe('the end of an attempt without a payment', () => {
  it.each([
    ['cancel', 1],
    ['failure', 1],
    ['success', 0],
  ] as const)('WeChat answers %s: the screen hears of it %i times', async (outcome, times) => {
    wechat.script({ pay: outcome });
    const onEnd = vi.fn();
    const onSuccess = vi.fn();
    const result = nextResult();
    await WxManger.toPay(payId, onSuccess, { onEnd });
    await result;
    expect(onEnd).toHaveBeenCalledTimes(times);
    // Exactly one of the two callbacks runs per attempt: 'cancel' gives onEnd 1 and onSuccess 0,
    // 'success' the reverse.
    expect(onSuccess).toHaveBeenCalledTimes(1 - times);
  });

  it('WeChat refuses the request (not installed): the attempt ends unpaid at once, silently, and takes no later result', async () => {
    wechat.script({ pay: 'refused' });
    const onEnd = vi.fn();
    const onSuccess = vi.fn();
    await WxManger.toPay(payId, onSuccess, { onEnd });
    expect(payRequests()).toHaveLength(1);
    // No result has to be awaited: toPay ends the attempt itself when pay() answers false or
    // throws, before its promise resolves.
    expect(onEnd).toHaveBeenCalledTimes(1);
    wechat.emit({ kind: 'pay', errCode: 0 });
    expect(onSuccess).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
  });

  it('a later attempt takes over: the earlier one ends unpaid, a closed screen hears nothing', async () => {
    wechat.script({ pay: 'none' });
    const first = vi.fn();
    const closed = vi.fn();
    const screen = new AbortController();
    await WxManger.toPay(payId, vi.fn(), { onEnd: first });
    await WxManger.toPay(payId, vi.fn(), { onEnd: closed, signal: screen.signal });
    // The signal is read at the moment the attempt ends, so aborting before the third toPay is
    // early enough to keep the second one's onEnd quiet.
    screen.abort();
    await WxManger.toPay(payId, vi.fn());
    expect(first).toHaveBeenCalledTimes(1);
    expect(closed).not.toHaveBeenCalled();
  });
});

describe('a reply that starts no payment', () => {
  it.each([
    ['a refusal shows its msg', { body: '{"code":"500","msg":"订单已关闭，请重新下单"}' }, ['订单已关闭，请重新下单']],
    ['a transport failure shows an empty toast', { status: 502 }, ['']],
    ['"200" without wechatApp shows nothing', { body: '{"code":"200","msg":"ok","data":{}}' }, []],
    ['"200" without data shows nothing', { body: '{"code":"200","msg":"ok"}' }, []],
    ['"200" with a timeStamp that is no integer shows nothing', { body: '{"code":"200","msg":"ok","data":{"wechatApp":{"timeStamp":"17x"}}}' }, []],
  ])('%s', async (_what, rule, shown) => {
    // The fault applies to one request. The first two rows reach the failure callback as 'refused'
    // and toast the msg, or '' when there is none; the "200" rows fail in decoding, come with
    // another kind and stay silent.
    svc.faults.set(PAY_PATH, { ...rule, times: 1 });
    const onSuccess = vi.fn();
    await WxManger.toPay(payId, onSuccess);
    expect(toasts).toEqual(shown);
    expect(payRequests()).toEqual([]);
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('tells the screen no payment started, once', async () => {
    svc.faults.set(PAY_PATH, { status: 502, times: 1 });
    const onEnd = vi.fn();
    await WxManger.toPay(payId, vi.fn(), { onEnd });
    // The attempt still listens after the failed request, so this cancel reaches unpaid() a second
    // time; the told flag keeps onEnd at one call.
    wechat.emit({ kind: 'pay', errCode: -2 });
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('leaves the attempt waiting: its payment result still counts', async () => {
    svc.faults.set(PAY_PATH, { body: '{"code":"200","msg":"ok","data":{}}', times: 1 });
    const onSuccess = vi.fn();
    await WxManger.toPay(payId, onSuccess);
    // Unlike a refusal by WeChat, a reply without parameters does not unsubscribe the listener, so
    // a success that arrives now still runs the callback.
    wechat.emit({ kind: 'pay', errCode: 0 });
    expect(onSuccess).toHaveBeenCalledTimes(1);
  });
});
