/*
 * Tries the reachability check with real requests from a browser to a running development service,
 * whose faults are set over its control address. Any HTTP reply must count as an answer, while a
 * refused connection or a late reply must not.
 */
import { afterEach, describe, expect, inject, it } from 'vitest';
import { Reachability } from './reachability';

declare module 'vitest' {
  export interface ProvidedContext {
    devServiceUrl: string;
    refusedUrl: string;
  }
}

const service = inject('devServiceUrl');
const PAGE = 'company/qyx-privacy.html';

/**
 * The path is appended directly, so `service` must end with a slash. The assertion stops a test
 * whose fault was not accepted.
 */
async function control(path: string, body: unknown): Promise<void> {
  const reply = await fetch(`${service}__dev/${path}`, { method: 'POST', body: JSON.stringify(body) });
  expect(reply.ok).toBe(true);
}

// Faults are kept by the service, not by the test, so one left in place would affect the next
// test.
afterEach(() => control('faults/clear', {}));

describe('Reachability.answers', () => {
  it.each([
    ['a page of the service', `${service}${PAGE}`],
    ['an address the service answers with 404', `${service}no/such/page.html`],
  ])('is true for %s', async (_what, url) => {
    await expect(Reachability.answers(url, 10_000)).resolves.toBe(true);
  });

  it('is true for a page answered with a server error', async () => {
    await control('faults', { path: PAGE, rule: { status: 502 } });
    await expect(Reachability.answers(`${service}${PAGE}`, 10_000)).resolves.toBe(true);
  });

  it('is false where the connection is refused', async () => {
    await expect(Reachability.answers(inject('refusedUrl'), 10_000)).resolves.toBe(false);
  });

  it('is false when nothing answers in time', async () => {
    // The 3000 ms delay far exceeds the 300 ms allowed below, so the abort comes first.
    await control('faults', { path: PAGE, rule: { delayMs: 3000, times: 1 } });
    await expect(Reachability.answers(`${service}${PAGE}`, 300)).resolves.toBe(false);
  });
});
