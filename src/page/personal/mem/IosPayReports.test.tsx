/*
 * Checks how iOS purchase reports are stored until the service confirms them. Reports go in
 * through keep, leave through a confirmed resend or a forget, and carry the account they belong
 * to. The second group plays the store's side through a development channel: a tie stored
 * beforehand links a product to a pay id, and the listener uses it to report a purchase no screen
 * is waiting for. The evidence is the count of notify requests, the reports left, and what the
 * store's message is answered with.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { IosPayChannel, resetIosPayChannelsForTesting } from '../../../common/channel/IosPayChannel';
import { DevChannelTransport, DevNativeChannels } from '../../../platform/channel/DevNativeChannels';
import { setChannelTransportForTesting } from '../../../platform/channel/MethodChannel';
import { Platform } from '../../../platform/platform';
import { fields, type Long } from '../../../core/json/Decode';
import { Bodies } from '../../../core/network/api/Bodies';
import { Requests, ServicePath } from '../../../core/network/api/Requests';
import { OrderCreateRequest } from '../../../data/model/user/request/CreateOrderRequest';
import { DEV_ACCOUNT, screenHarness } from '../../testing/screenHarness';
import { IosPayReports, type IosPayReport } from './IosPayReports';
import { listenForUnclaimedPurchases } from './PayFlow';

const NOTIFY = 'global/pay/ios.notify';
const OTHER_ACCOUNT = 10002;

const harness = screenHarness();

/**
 * Creates an order at the harness service first, so that the notify request names a pay id the
 * service itself issued.
 */
async function unpaidPayment(): Promise<Long> {
  const reply = await Requests.request(ServicePath.orderCreate, Bodies.orderCreate([new OrderCreateRequest(2)]));
  return fields(reply.data).int('payId') as Long;
}

const reportOf = (payId: Long, userId: Long | null): IosPayReport => ({ payId, transactionId: '2000000321', receipt: 'MIIT', userId });
/**
 * Counts requests that reached the service, failed ones included, so it measures attempts and not
 * confirmations.
 */
const notified = async () => (await harness.service.requests()).filter((r) => r.path === NOTIFY).length;

describe('IosPayReports sent again', () => {
  // A null owner is sent like one's own, so reports without an account are not stranded; a report
  // of another account is neither sent nor dropped.
  it.each([
    ['of the account logged in', DEV_ACCOUNT.userId, 1, []],
    ['kept before accounts were known', null, 1, []],
    ['of another account', OTHER_ACCOUNT, 0, ['kept']],
  ])('a report %s: sent %i times, then kept as %j', async (_case, owner, sent, left) => {
    await harness.open(() => <p>start</p>, { name: 'Start', loggedIn: true });
    const payId = await unpaidPayment();
    await IosPayReports.keep(reportOf(payId, owner));
    await IosPayReports.resend();
    expect(await notified()).toBe(sent);
    expect((await IosPayReports.kept()).map(() => 'kept')).toEqual(left);
  });

  it('a report the service does not answer stays kept, and one it confirms again is forgotten', async () => {
    await harness.open(() => <p>start</p>, { name: 'Start', loggedIn: true });
    const payId = await unpaidPayment();
    await harness.service.fault(NOTIFY, { status: 502, times: 1 });
    await IosPayReports.keep(reportOf(payId, DEV_ACCOUNT.userId));
    await IosPayReports.resend();
    expect(await IosPayReports.kept()).toHaveLength(1);
    expect(harness.toasts).toEqual([]);
    await IosPayReports.resend();
    await IosPayReports.keep(reportOf(payId, DEV_ACCOUNT.userId));
    await IosPayReports.resend();
    // The refused try, the confirmed one, and the one after the same report was kept again make 3.
    // The service confirms a pay id it has already confirmed, so nothing is left.
    expect(await notified()).toBe(3);
    expect(await IosPayReports.kept()).toEqual([]);
  });

  it('nobody logged in: nothing is sent and the report stays', async () => {
    await harness.open(() => <p>start</p>, { name: 'Start', loggedIn: false });
    await IosPayReports.keep(reportOf(1n, DEV_ACCOUNT.userId));
    await IosPayReports.resend();
    expect(await notified()).toBe(0);
    expect(await IosPayReports.kept()).toHaveLength(1);
  });
});

describe('a purchase the store completes while no screen waits (the app ended mid-purchase)', () => {
  const RESULT_CHANNEL = 'ios.airPlayer/payCommodityResultChannnel';
  const PRODUCT = 'com.lanyingfang.vip.season';
  const redelivered = (transactionId: string) => ({
    SIAPPurchType: '4',
    data: { transaction_id: transactionId, receipt: 'MIIT', product_id: PRODUCT },
  });

  beforeEach(() => {
    Platform.setOsForTesting('ios');
    setChannelTransportForTesting(new DevChannelTransport());
  });
  afterEach(() => {
    IosPayChannel.setUnclaimedListener(undefined);
    resetIosPayChannelsForTesting();
    setChannelTransportForTesting(undefined);
    DevNativeChannels.reset();
    Platform.setOsForTesting(undefined);
  });

  it('a fresh start holding the stored tie reports it once with its own pay id, and finishes it only once confirmed', async () => {
    await harness.open(() => <p>start</p>, { name: 'Start', loggedIn: true });
    const payId = await unpaidPayment();
    await IosPayReports.tie(payId, PRODUCT);
    // The 200 ms delay opens a gap between the request arriving and its answer, in which the test
    // can see that the store has not been answered yet.
    await harness.service.fault(NOTIFY, { delayMs: 200, times: 1 });
    // Starts after the tie is stored, as after a restart, when only the stored tie still knows the
    // pay id.
    await listenForUnclaimedPurchases();

    let answered: unknown = 'not yet';
    // Not awaited here: the promise settles only after the service confirms, and the check in
    // between needs it pending.
    const reply = DevNativeChannels.emit(RESULT_CHANNEL, 'message', redelivered('2000000777')).then((value) => (answered = value));
    await harness.until(async () => (await notified()) === 1, 'the report reached the service');
    expect(answered).toBe('not yet');
    await reply;
    expect(answered).toEqual(redelivered('2000000777').data);

    const sent = (await harness.service.requests()).filter((r) => r.path === NOTIFY).map((r) => JSON.parse(r.body) as Record<string, unknown>);
    expect(sent).toEqual([{ payId: Number(payId), transactionId: '2000000777', transactionReceipt: 'MIIT' }]);
    expect(await IosPayReports.kept()).toEqual([]);
    expect(await IosPayReports.ties()).toEqual([]);
  });

  it('a refused report leaves the transaction open and the report kept for the next start', async () => {
    await harness.open(() => <p>start</p>, { name: 'Start', loggedIn: true });
    const payId = await unpaidPayment();
    await IosPayReports.tie(payId, PRODUCT);
    await harness.service.fault(NOTIFY, { status: 502, times: 1 });
    await listenForUnclaimedPurchases();
    // An empty object is the answer that leaves the transaction open; the test above gets the
    // transaction's data back once confirmed.
    await expect(DevNativeChannels.emit(RESULT_CHANNEL, 'message', redelivered('2000000778'))).resolves.toEqual({});
    expect((await IosPayReports.kept()).map((r) => String(r.payId))).toEqual([String(payId)]);
    expect(harness.toasts).toEqual([]);
  });

  it('one no tie names is kept, never sent and never finished', async () => {
    await harness.open(() => <p>start</p>, { name: 'Start', loggedIn: true });
    await listenForUnclaimedPurchases();
    await expect(DevNativeChannels.emit(RESULT_CHANNEL, 'message', redelivered('2000000779'))).resolves.toEqual({});
    expect(await notified()).toBe(0);
    // payId is null because no tie was stored, while the account logged in at that moment is
    // recorded as the owner.
    expect(await IosPayReports.kept()).toEqual([{ payId: null, transactionId: '2000000779', receipt: 'MIIT', userId: DEV_ACCOUNT.userId }]);
  });
});

describe('changes of the stored reports', () => {
  // Both reports share one transaction id and differ only in pay id, so forgetting a must not take
  // b with it.
  const a = reportOf(1, null);
  const b = reportOf(2, null);
  it.each([
    ['a keep racing a forget keeps the one kept', [a], () => [IosPayReports.forget(a), IosPayReports.keep(b)], ['2']],
    ['two keeps at once keep both', [], () => [IosPayReports.keep(a), IosPayReports.keep(b)], ['1', '2']],
  ])('%s', async (_case, before, race, left) => {
    await harness.open(() => <p>start</p>, { name: 'Start', loggedIn: false });
    for (const report of before) await IosPayReports.keep(report);
    // race starts both changes before either is awaited; a read and write that overlapped could
    // lose one of them.
    await Promise.all(race());
    expect((await IosPayReports.kept()).map((r) => String(r.payId)).sort()).toEqual(left);
  });
});
