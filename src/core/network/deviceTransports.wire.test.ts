// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { UserBean } from '../../data/model/user/UserBean';
import { FileReplyTransport } from '../../platform/http/FileReplyTransport';
import type { HttpTransport } from '../../platform/http';
import { FileTransferUploadTransport } from '../../platform/http/FileTransferUpload';
import { NativeHttpTransport } from '../../platform/http/NativeHttpTransport';
import { serviceHttp } from '../../platform/http/ServiceHttp';
import { androidServiceHttp, capacitorHttp, fetchWire, iosFilesystem } from '../../platform/http/testing/nativeStandIns';
import { Application } from '../../state/Application';
import { Log } from '../../platform/log';
import { Bodies } from './api/Bodies';
import { Requests, ServicePath } from './api/Requests';
import { Network } from './Network';
import { localServiceForFile } from './testing/localService';

/**
 * This call registers hooks that start the service once, then reset it and the client before each
 * test, so it belongs at the top level of the file. It returns a getter because the service exists
 * only after beforeAll has run; call local() inside tests, not while they are being collected.
 */
const local = localServiceForFile();


// orderRoundTrip leaves its user in Application, which outlives the test, so the next test's login
// must start without it.
beforeEach(() => {
  Application.userBean = undefined;
  Log.enabled = false;
});

const monthly = { toJson: () => ({ buyNum: 1, commodityId: 1 }) };

/** Logs in, makes an order and asks for it again by the id the service gave. */
async function orderRoundTrip() {
  const login = await Requests.loginByPwd(Bodies.loginByPwd('13800138000', 'lyf12345'));
  const bean = new UserBean();
  bean.authorization = (login.data as { authorization: string }).authorization;
  // Set before the order calls, so that both are made with the logged-in user in place.
  Application.userBean = bean;
  const made = await Requests.request(ServicePath.orderCreate, Bodies.orderCreate([monthly]));
  const [orderId] = (made.data as { orderIds: (number | bigint)[] }).orderIds;
  const found = await Requests.request(ServicePath.orderDetail, Bodies.orderDetail(orderId));
  return { orderId, found };
}

describe('device transports against the local service', () => {
  // The rows hold factories, so each transport is built inside its own test, after the client has
  // been reset.
  it.each<[string, () => HttpTransport]>([
    ['Android (ServiceHttp)', () => new FileTransferUploadTransport(new NativeHttpTransport(serviceHttp(androidServiceHttp(fetchWire))))],
    ['iOS (filesystem download)', () => new FileTransferUploadTransport(new FileReplyTransport(async () => iosFilesystem(fetchWire).files))],
  ])('%s: an order is found again by its 19-digit id', async (_name, transport) => {
    Network.instance().configureForTesting({ baseUrl: local().baseUrl, transport: transport() });
    const { orderId, found } = await orderRoundTrip();
    // A 19-digit id is beyond 2^53 (16 digits), so it survives exactly only as a bigint; toBe
    // compares bigints by value.
    expect(typeof orderId).toBe('bigint');
    expect(String(orderId)).toHaveLength(19);
    expect(found.code).toBe('200');
    expect((found.data as { order: { orderId: bigint } }).order.orderId).toBe(orderId);
  });

  // Once decoded to a double, a 19-digit id is rounded to a multiple of at least 128, so the
  // detail request asks for an id that no order has.
  it("Capacitor's own HTTP, which decodes the reply, loses the id's digits", async () => {
    Network.instance().configureForTesting({ baseUrl: local().baseUrl, transport: new FileTransferUploadTransport(new NativeHttpTransport(capacitorHttp(fetchWire))) });
    const { found } = await orderRoundTrip();
    expect(found.code).not.toBe('200');
    expect(found.msg).toBe('订单不存在');
  });
});
