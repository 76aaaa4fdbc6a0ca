import { describe, expect, it } from 'vitest';
import { fields, type Long } from '../../../core/json/Decode';
import { Bodies } from '../../../core/network/api/Bodies';
import { Requests, ServicePath } from '../../../core/network/api/Requests';
import { OrderCreateRequest } from '../../../data/model/user/request/CreateOrderRequest';
import { DEV_ACCOUNT, screenHarness } from '../../testing/screenHarness';
import { IosPayReports, type IosPayReport } from './IosPayReports';

const NOTIFY = 'global/pay/ios.notify';
const OTHER_ACCOUNT = 10002;

const harness = screenHarness();

async function unpaidPayment(): Promise<Long> {
  const reply = await Requests.request(ServicePath.orderCreate, Bodies.orderCreate([new OrderCreateRequest(2)]));
  return fields(reply.data).int('payId') as Long;
}

const reportOf = (payId: Long, userId: Long | null): IosPayReport => ({ payId, transactionId: '2000000321', receipt: 'MIIT', userId });
const notified = async () => (await harness.service.requests()).filter((r) => r.path === NOTIFY).length;

describe('IosPayReports sent again', () => {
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
