// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FetchTransport } from './FetchTransport';
import { TransportError, type HttpRequest } from './HttpTransport';

/**
 * The connect and receive clocks are short so that the cases run quickly, and the deadline lies
 * far behind them, so it decides only where a case lowers it.
 */
const request: HttpRequest = {
  method: 'POST',
  url: 'http://svc.test/gateway/qyx/video/detail',
  headers: { 'Content-Type': 'application/json' },
  body: { kind: 'json', text: '{}' },
  connectTimeoutMs: 200,
  receiveTimeoutMs: 200,
  deadlineMs: 5000,
};

let lastSignal: AbortSignal | undefined;

/** A fetch whose reply starts after `headersAfterMs` and then sends `chunks`, each after its own pause. */
function serve(headersAfterMs: number, chunks: [pauseMs: number, text: string][], endAfterMs?: number) {
  // The stub obeys the signal as `fetch` does: an abort before the headers rejects the call, a
  // later one breaks the body stream. Without `endAfterMs` the body stays open after its last
  // piece.
  vi.stubGlobal('fetch', (_url: string, init: RequestInit) => {
    const signal = init.signal as AbortSignal;
    lastSignal = signal;
    const aborted = () => new DOMException('The operation was aborted.', 'AbortError');
    return new Promise<Response>((resolve, reject) => {
      signal.addEventListener('abort', () => reject(aborted()));
      setTimeout(() => {
        const body = new ReadableStream<Uint8Array>({
          async start(controller) {
            signal.addEventListener('abort', () => controller.error(aborted()));
            for (const [pause, text] of chunks) {
              await new Promise((r) => setTimeout(r, pause));
              // An abort during the pause has already put the stream in error, and `enqueue` would
              // then throw.
              if (signal.aborted) return;
              controller.enqueue(new TextEncoder().encode(text));
            }
            if (endAfterMs === undefined) return; // never ends
            await new Promise((r) => setTimeout(r, endAfterMs));
            if (!signal.aborted) controller.close();
          },
        });
        resolve(new Response(body, { status: 200 }));
      }, headersAfterMs);
    });
  });
}

async function failureOf(promise: Promise<unknown>): Promise<TransportError> {
  // Turns the rejection into a value. A post that succeeds gives undefined, which fails the check
  // below instead of passing unnoticed.
  const failure = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(failure).toBeInstanceOf(TransportError);
  return failure as TransportError;
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('FetchTransport clocks', () => {
  it('reply headers later than the connect time-out', async () => {
    // The headers would come at 400 ms, but the connect clock runs out at 200 ms.
    serve(400, [[0, '{}']], 0);
    expect((await failureOf(new FetchTransport().post(request))).kind).toBe('connectTimeout');
  });

  it('a body that stops coming', async () => {
    // One piece arrives and restarts the receive clock, then nothing more comes. That clock ends
    // the read some 200 ms later, long before the 5000 ms deadline.
    serve(0, [[0, '{"code":']]);
    expect((await failureOf(new FetchTransport().post(request))).kind).toBe('receiveTimeout');
  });

  it('restarts the receive clock with every piece', async () => {
    // 600 ms in all, but never 200 ms without a piece
    serve(0, [[100, '{"code"'], [100, ':200'], [100, ',"msg"'], [100, ':"好"'], [100, '}']], 100);
    const reply = await new FetchTransport().post(request);
    expect(reply.body).toBe('{"code":200,"msg":"好"}');
  });

  it('a body that trickles in past the whole-reply deadline fails as a receive time-out and is dropped', async () => {
    // a piece every 50 ms never lets the 10 s receive clock run out; only the deadline can end it
    serve(0, Array.from({ length: 400 }, () => [50, ' '] as [number, string]), 0);
    // 400 pieces at 50 ms each would take about 20 s, so the 300 ms deadline falls after only a
    // handful of them.
    const failure = await failureOf(new FetchTransport().post({ ...request, receiveTimeoutMs: 10_000, deadlineMs: 300 }));
    expect(failure.kind).toBe('receiveTimeout');
    // The abort has to reach the signal given to `fetch`; a rejected promise alone would leave the
    // transfer running.
    expect(lastSignal?.aborted).toBe(true);
  });

  it('a transfer that fails by itself is "other", not a time-out', async () => {
    vi.stubGlobal('fetch', async () => {
      // Node's `fetch` puts the real reason in `cause`. The transport joins both messages, which
      // is why the refused connection shows up in the failure's text.
      throw new TypeError('fetch failed', { cause: new Error('connect ECONNREFUSED 127.0.0.1:9') });
    });
    const failure = await failureOf(new FetchTransport().post(request));
    // No clock has fired and a TypeError is not an abort, so neither a time-out nor "cancelled"
    // applies.
    expect(failure.kind).toBe('other');
    expect(failure.message).toContain('ECONNREFUSED');
  });
});
