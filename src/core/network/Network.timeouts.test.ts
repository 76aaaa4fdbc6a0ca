// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Log } from '../../platform/log';
import { Network } from './Network';
import { localServiceForFile } from './testing/localService';

const local = localServiceForFile();

// The client's own clocks, as a build has them: nothing here shortens them.
const PATH = 'gateway/qyx/video/hot.search';
const EMPTY_ENVELOPE = '{"code":"","msg":"","data":null,"rows":null}';

let debugLines: string[];

beforeEach(() => {
  Log.enabled = true;
  debugLines = [];
  vi.spyOn(console, 'debug').mockImplementation((...parts: unknown[]) => void debugLines.push(parts.map(String).join(' ')));
  // the service sleeps on the same clock, so its reply waits as long as the test says
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

// A turn of the event loop that the fake clock leaves alone (setImmediate is not faked), so the
// request can reach the service without the clock moving.
const nextTurn = () => new Promise<void>((resolve) => (globalThis as unknown as { setImmediate(run: () => void): void }).setImmediate(resolve));

async function untilServiceHas(path: string): Promise<void> {
  const limit = Date.now() + 10_000;
  while (!local().requests.some((r) => r.path === path)) {
    if (Date.now() > limit) throw new Error(`${path} never reached the service`);
    await nextTurn();
  }
}

/** Posts and notes when the answer arrives. */
function post() {
  const call = { settled: false, text: Promise.resolve('') };
  call.text = Network.instance()
    .post(PATH, {}, { withLoading: false })
    .finally(() => (call.settled = true));
  return call;
}

/** A fetch whose reply headers come at once and whose body sends `first` and then nothing more. */
function stallingBody(first: string) {
  vi.stubGlobal('fetch', (_url: string, init: RequestInit) => {
    const signal = init.signal as AbortSignal;
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(new TextEncoder().encode(first));
        signal.addEventListener('abort', () => controller.error(new DOMException('The operation was aborted.', 'AbortError')));
      },
    });
    return Promise.resolve(new Response(body, { status: 200 }));
  });
}

describe('the default time-outs of 9000 ms', () => {
  it('a service that holds its reply: still waiting at 8999 ms, "连接超时" at 9000 ms', async () => {
    local().faults.set(PATH, { delayMs: 60_000 });
    const call = post();
    await untilServiceHas(PATH);
    await vi.advanceTimersByTimeAsync(8999);
    expect(call.settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(call.text).resolves.toBe(EMPTY_ENVELOPE);
    expect(debugLines).toContain('连接超时');
  });

  it('a reply that stops part-way: still waiting 8999 ms after its last bytes, "响应超时" at 9000 ms', async () => {
    stallingBody('{"code":"200","msg":"');
    const call = post();
    await vi.advanceTimersByTimeAsync(8999);
    expect(call.settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(call.text).resolves.toBe(EMPTY_ENVELOPE);
    expect(debugLines).toContain('响应超时');
  });
});
