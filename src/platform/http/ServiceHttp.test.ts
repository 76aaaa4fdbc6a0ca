import { describe, expect, it } from 'vitest';
import { TransportError, type JsonRequest } from './HttpTransport';
import { NativeHttpTransport } from './NativeHttpTransport';
import { serviceHttp } from './ServiceHttp';
import { androidServiceHttp, type WireReply } from './testing/nativeStandIns';

function pluginAnswering(wire: WireReply) {
  const plugin = androidServiceHttp(async () => wire);
  // `seen` is the plugin's own array, filled as requests arrive, so a test can take it before
  // posting.
  return { plugin, seen: plugin.seen };
}

const request: JsonRequest = {
  method: 'POST',
  url: 'https://svc.test/gateway/global/order/detail',
  headers: { tenantId: '10003', Authorization: 'tok', clientType: '2', 'Content-Type': 'application/json' },
  body: { kind: 'json', text: '{"orderId":1234567890123456789}' },
  connectTimeoutMs: 9000,
  receiveTimeoutMs: 9000,
  deadlineMs: 20000,
};

describe('ServiceHttp through the native transport', () => {
  // Bodies are compared as text because parsing and writing them again would change them:
  // 9223372036854775807 would come back as 9223372036854776000, and 30.0 as 30.
  it.each([
    ['a JSON reply with 19-digit ids', 'application/json; charset=utf-8', '{"code":"200","data":{"orderId":1234567890123456789,"payId":9223372036854775807}}'],
    ['a real written with its fraction', 'application/json', '{"code":"200","data":{"payAmount":30.0}}'],
    ['Chinese text', 'application/json;charset=UTF-8', '{"code":"500","msg":"订单不存在"}'],
    ['a reply with no content type', undefined, '{"code":"200"}'],
  ])('%s reaches the caller byte for byte', async (_case, contentType, body) => {
    const { plugin } = pluginAnswering({ status: 200, contentType, body });
    const reply = await new NativeHttpTransport(serviceHttp(plugin)).post(request);
    expect(reply.body).toBe(body);
    expect(reply.status).toBe(200);
  });

  it('hands the request to the plugin whole: address, method, headers, body text and both clocks', async () => {
    const { plugin, seen } = pluginAnswering({ status: 200, body: '{}' });
    await new NativeHttpTransport(serviceHttp(plugin)).post(request);
    // The array must match in full, so a second call to the plugin would fail the test, while
    // extra options within the one call are allowed.
    expect(seen).toEqual([
      expect.objectContaining({
        url: request.url,
        method: 'POST',
        headers: request.headers,
        data: '{"orderId":1234567890123456789}',
        connectTimeout: 9000,
        readTimeout: 9000,
      }),
    ]);
  });

  // The empty 404 body checks that a failure carries an empty string as such, not as a missing
  // body.
  it.each([
    [500, '{"code":"500","data":{"authorization":"t"}}'],
    [404, ''],
  ])('status %i is a badStatus failure carrying the body as it came', async (status, body) => {
    const { plugin } = pluginAnswering({ status, contentType: 'application/json', body });
    const failure = await new NativeHttpTransport(serviceHttp(plugin)).post(request).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(TransportError);
    expect(failure).toMatchObject({ kind: 'badStatus', status, body });
  });
});
