/*
 * Checks how the native transport turns one native call into a reply or a `TransportError`, with a
 * mock in place of the native side. A test first sets what the mock answers, then posts a request
 * built by `request` and looks at the outcome. The message table tests `nativeFailureKind` by
 * itself, while one rejected call shows that the transport applies it. The last group runs on fake
 * timers to reach the deadline without waiting.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { TransportError, type JsonRequest } from './HttpTransport';
import { NativeHttpTransport, nativeFailureKind } from './NativeHttpTransport';

/**
 * One mock serves all the tests, so its answers and recorded calls must be cleared before each of
 * them.
 */
const native = { request: vi.fn<(options: HttpOptions) => Promise<HttpResponse>>() };

function request(body: JsonRequest['body']): JsonRequest {
  return {
    method: 'POST',
    url: 'https://svc.test/gateway/qyx/video/detail',
    headers: { tenantId: '10003', 'Content-Type': 'application/json' },
    body,
    connectTimeoutMs: 9000,
    receiveTimeoutMs: 8000,
    deadlineMs: 20000,
  };
}

function answer(status: number, data: unknown) {
  native.request.mockResolvedValue({ status, data, headers: {}, url: 'https://svc.test/gateway/qyx/video/detail' });
}

beforeEach(() => {
  // Drops the set answer as well as the recorded calls, so no test can pass on the answer of an
  // earlier one.
  native.request.mockReset();
});

describe('NativeHttpTransport', () => {
  it('posts JSON text with both clocks and asks for text back', async () => {
    answer(200, '{"code":200}');
    const reply = await new NativeHttpTransport(native).post(request({ kind: 'json', text: '{"videoId":1}' }));
    expect(reply).toMatchObject({ status: 200, body: '{"code":200}', redirected: false });
    expect(native.request).toHaveBeenCalledWith(
      expect.objectContaining({
        method: 'POST',
        data: '{"videoId":1}',
        connectTimeout: 9000,
        readTimeout: 8000,
        responseType: 'text',
        headers: { tenantId: '10003', 'Content-Type': 'application/json' },
      }),
    );
  });


  // A redirect counts as a failure too, since 302 lies outside 200–299, and an empty body stays an
  // empty string.
  it.each([
    [500, '{"code":500}', '{"code":500}'],
    [404, '<html>not here</html>', '<html>not here</html>'],
    [302, '', ''],
  ])('status %i is a badStatus failure carrying the body', async (status, data, body) => {
    answer(status, data);
    const failure = await new NativeHttpTransport(native).post(request({ kind: 'json', text: '{}' })).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(TransportError);
    expect(failure).toMatchObject({ kind: 'badStatus', status, body });
  });

  it('a rejected call becomes a failure of its kind', async () => {
    native.request.mockImplementation(async () => {
      throw new Error('Read timed out');
    });
    const failure = await new NativeHttpTransport(native).post(request({ kind: 'json', text: '{}' })).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(TransportError);
    expect((failure as TransportError).kind).toBe('receiveTimeout');
  });
});

describe('nativeFailureKind', () => {
  // Order matters in the function: "connect timed out" also matches the general time-out pattern,
  // so the connect pattern is tried first. A refused connection has no "after N ms" and therefore
  // ends as 'other'.
  it.each([
    ['connect timed out', 'connectTimeout'],
    ['failed to connect to /10.0.2.2 (port 8787) from /10.0.2.16 (port 40210) after 9000ms', 'connectTimeout'],
    ['Read timed out', 'receiveTimeout'],
    ['timeout', 'receiveTimeout'],
    ['The request timed out.', 'receiveTimeout'],
    ['failed to connect to /10.0.2.2 (port 8787): connect failed: ECONNREFUSED', 'other'],
    ['Could not connect to the server.', 'other'],
  ])('%s → %s', (message, kind) => {
    expect(nativeFailureKind(message)).toBe(kind);
  });
});

describe('NativeHttpTransport deadline', () => {
  it('a native call still open at the deadline fails as a receive time-out', async () => {
    vi.useFakeTimers();
    try {
      // Never settles, so the deadline is the only thing that can end the post.
      native.request.mockReturnValue(new Promise<HttpResponse>(() => undefined));
      let settled = false;
      // The rejection is caught before the clock moves, and `settled` then tells whether the post
      // has ended without awaiting it.
      const outcome = new NativeHttpTransport(native)
        .post(request({ kind: 'json', text: '{}' }))
        .catch((e: unknown) => e)
        .finally(() => (settled = true));
      // One millisecond short of the 20000 ms deadline. The 8000 ms receive time-out passes
      // without effect here, because the transport only hands it to the native call.
      await vi.advanceTimersByTimeAsync(19_999);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      const failure = await outcome;
      expect(failure).toBeInstanceOf(TransportError);
      expect((failure as TransportError).kind).toBe('receiveTimeout');
    } finally {
      // Runs even when a check fails, so that later tests do not inherit the fake clock.
      vi.useRealTimers();
    }
  });
});
