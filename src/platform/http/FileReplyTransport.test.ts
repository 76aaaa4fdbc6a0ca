import { afterEach, describe, expect, it, vi } from 'vitest';
import { FileReplyTransport } from './FileReplyTransport';
import { TransportError, type JsonRequest } from './HttpTransport';
import { iosFilesystem as iosFiles, type WireReply } from './testing/nativeStandIns';

/**
 * The id is larger than a JavaScript number can hold exactly (the limit is 9007199254740991), so
 * the body has to travel as text and must not be parsed on the way.
 */
const request: JsonRequest = {
  method: 'POST',
  url: 'https://svc.test/gateway/global/order/detail',
  headers: { tenantId: '10003', Authorization: 'tok', clientType: '2', 'Content-Type': 'application/json' },
  body: { kind: 'json', text: '{"orderId":1234567890123456789}' },
  connectTimeoutMs: 9000,
  receiveTimeoutMs: 9000,
  deadlineMs: 20000,
};

afterEach(() => {
  // Restored here and not at the end of a case, so that a case failing under fake timers does not
  // pass them on to the next.
  vi.useRealTimers();
});

describe('FileReplyTransport', () => {
  // These bodies would change if the transport parsed them and wrote them out again:
  // 9223372036854775807 would be rounded, and 30.0 would come back as 30.
  it.each([
    ['a JSON reply with 19-digit ids', '{"code":"200","data":{"orderId":1234567890123456789,"payId":9223372036854775807}}'],
    ['a real written with its fraction', '{"code":"200","data":{"payAmount":30.0}}'],
    ['Chinese text', '{"code":"500","msg":"订单不存在"}'],
    ['an empty reply', ''],
  ])('%s reaches the caller byte for byte, and its file is removed', async (_case, body) => {
    const { files, disk } = iosFiles(async () => ({ status: 200, body }));
    const reply = await new FileReplyTransport(async () => files).post(request);
    expect(reply).toMatchObject({ status: 200, body, url: request.url });
    // The removal may end after `post` has resolved, so the check is repeated until the disk is
    // empty.
    await vi.waitFor(() => expect(disk.size).toBe(0));
  });

  it('hands the plugin the method, headers, body text and clocks, a file of its own for each request', async () => {
    const { files, calls } = iosFiles(async () => ({ status: 200, body: '{}' }));
    const transport = new FileReplyTransport(async () => files);
    // Both requests are under way together, when a shared file would let one reply overwrite the
    // other.
    await Promise.all([transport.post(request), transport.post(request)]);
    expect(calls[0]).toMatchObject({
      url: request.url,
      method: 'POST',
      headers: request.headers,
      data: '{"orderId":1234567890123456789}',
      connectTimeout: 9000,
      readTimeout: 9000,
      directory: 'CACHE',
    });
    expect(calls[0].path).not.toBe(calls[1].path);
  });

  // The answers are functions, so a rejection is made only once the plugin is called. A rejected
  // promise placed in the table would count as unhandled before its case ran.
  it.each([
    ['a status outside 200–299', async () => ({ status: 500, body: '{"code":"500"}' }), 'badStatus'],
    ['a time-out of the system', () => Promise.reject(new Error('The request timed out.')), 'receiveTimeout'],
    ['no server', () => Promise.reject(new Error('Could not connect to the server.')), 'other'],
  ] as const)('%s is a failure of its kind', async (_case, answer, kind) => {
    const { files } = iosFiles(answer);
    const failure = await new FileReplyTransport(async () => files).post(request).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(TransportError);
    expect((failure as TransportError).kind).toBe(kind);
  });

  it('a reply not whole by the deadline fails as a receive time-out; its file goes once written', async () => {
    vi.useFakeTimers();
    // Replaced once the plugin is called; from then on the case decides when the download ends.
    let finish: (wire: WireReply) => void = () => undefined;
    const { files, disk } = iosFiles(() => new Promise<WireReply>((resolve) => (finish = resolve)));
    // The catch is attached at once, because the rejection comes while the clock is being moved,
    // before `outcome` is awaited.
    const outcome = new FileReplyTransport(async () => files).post(request).catch((e: unknown) => e);
    // Exactly the request's `deadlineMs`. The async form also lets promise callbacks run while the
    // time moves on.
    await vi.advanceTimersByTimeAsync(20000);
    expect(await outcome).toMatchObject({ kind: 'receiveTimeout' });
    // The download ends after the caller already has its failure, so the late file has no reader
    // left and must still be removed.
    finish({ status: 200, body: '{"code":"200"}' });
    await vi.waitFor(() => expect(disk.size).toBe(0));
  });

  it('removes the reply files an earlier run left before its first request, once per run', async () => {
    const { files, disk } = iosFiles(async () => ({ status: 200, body: '{"code":"200"}' }));
    // `disk` is keyed by directory and path together, which puts this file inside the folder that
    // the `rmdir` checked below names.
    const leftover = 'CACHE/service-replies/1766000000000-3.json';
    disk.set(leftover, new TextEncoder().encode('{"data":{"authorization":"tok-left"}}'));
    const rmdir = vi.spyOn(files, 'rmdir');
    await new FileReplyTransport(async () => files).post(request);
    expect(disk.has(leftover)).toBe(false);
    // a second client of the same run (the upgrade module's) sweeps nothing away from the first
    await Promise.all([
      new FileReplyTransport(async () => files).post(request),
      new FileReplyTransport(async () => files).post(request),
    ]);
    // Three posts by three transports lead to one sweep, so the memory of it cannot belong to a
    // single transport. A second sweep could delete a reply that another client is still waiting
    // to read.
    expect(rmdir).toHaveBeenCalledTimes(1);
    expect(rmdir).toHaveBeenCalledWith({ path: 'service-replies', directory: 'CACHE', recursive: true });
  });

  it('a run with no folder left starts as usual', async () => {
    // The disk starts empty, so the sweep has no folder to remove, and that must not fail the
    // request.
    const { files } = iosFiles(async () => ({ status: 200, body: '{"code":"200"}' }));
    expect((await new FileReplyTransport(async () => files).post(request)).body).toBe('{"code":"200"}');
  });

  it('two clients posting in the same millisecond write files of their own', async () => {
    // Only `Date` is frozen, so both requests see the same millisecond while real timers keep
    // running. A name made from the time alone would be the same for both.
    vi.useFakeTimers({ now: 1766000000000, toFake: ['Date'] });
    const { files, calls } = iosFiles(async () => ({ status: 200, body: '{}' }));
    await Promise.all([
      new FileReplyTransport(async () => files).post(request),
      new FileReplyTransport(async () => files).post(request),
    ]);
    // The set drops equal paths, so a size of 2 means the two differ.
    expect(new Set(calls.map((call) => call.path)).size).toBe(2);
  });
});
