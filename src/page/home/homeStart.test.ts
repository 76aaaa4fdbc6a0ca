/*
 * Checks the order and conditions of the requests that start the home tab ahead of time. Each case
 * builds a shell, begins the start for it, lets the harness settle for a given time and then reads
 * the requests sent or the promises handed on. Gates made from hand-resolved promises separate
 * waiting for `ready` from waiting for the column delay.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { appNavigator, type Route } from '../../core/navigation/Navigator';
import { screenHarness } from '../testing/screenHarness';
import { beginHomeStart, homeStartFor, takeHomeStart } from './homeStart';

const AD = 'gateway/qyx/mine/start.ad';
const COLUMNS = 'gateway/qyx/video/index.column';
const PAGE = 'gateway/qyx/video/video.list.by.column';

const harness = screenHarness();

// `beginHomeStart` imports this module dynamically; loading it beforehand keeps the import time
// out of the timed checks.
beforeAll(async () => {
  // the start's requests load lazily; have their code at hand
  await import('./homeStartRequests');
});

/**
 * Keeps just the three start requests, so anything else the harness sends cannot upset the
 * comparisons.
 */
const sent = async () => (await harness.service.requests()).filter((r) => [AD, COLUMNS, PAGE].includes(r.path));

/**
 * Opens a logged-in root page and builds the shell without showing it; the returned route is the
 * key under which a start is kept.
 */
async function shell(): Promise<Route> {
  await harness.open(() => null, { name: 'RootPage', loggedIn: true });
  return appNavigator.buildAhead({ name: 'MainPage', build: () => null });
}

describe("the home tab's start begun with the shell built ahead", () => {
  it('sends nothing before it is ready; then the advert, the columns 300 ms after the start and page 1 of the first column, with the token', async () => {
    const route = await shell();
    // A promise's executor runs at once, so `ready` is already the real resolver when the test
    // calls it; the empty function only satisfies the type until then.
    let ready = () => {};
    beginHomeStart(route, new Promise<void>((resolve) => (ready = resolve)));
    // 500 ms is longer than the 300 ms column delay, so the silence shows that `ready` holds back
    // every request. The delay has run out by then, and the columns can follow without a further
    // wait.
    await harness.settle(500);
    expect(await sent()).toEqual([]);
    ready();
    await harness.settle();
    const requests = await sent();
    expect(requests.map((r) => [r.path, r.headers.authorization !== undefined])).toEqual([
      [AD, true],
      [COLUMNS, true],
      [PAGE, true],
    ]);
    const start = homeStartFor(route)!;
    const columns = await start.columns;
    expect(columns.length).toBeGreaterThan(0);
    // Page 1 has to carry the id of the first column received, which ties the third request to the
    // second one's reply.
    expect(requests[2].body).toBe(`{"pageNum":1,"videoType":${String(columns[0].id)}}`);
    const page = await start.firstPage;
    // The `in` check narrows the result to the successful form; a failed page has no `info`.
    expect(page !== undefined && 'info' in page && page.info.indexVideos.length > 0).toBe(true);
  });

  it('with a column delay begun earlier: the columns when it ends, the advert first', async () => {
    const route = await shell();
    let over = () => {};
    // `ready` is settled from the start here, leaving the passed delay as the only gate.
    beginHomeStart(route, Promise.resolve(), new Promise<void>((resolve) => (over = resolve)));
    // After 400 ms the default delay of 300 ms would be over, so the missing column request proves
    // that the passed promise replaces it.
    await harness.settle(400);
    expect((await sent()).map((r) => r.path)).toEqual([AD]);
    over();
    await harness.settle();
    expect((await sent()).map((r) => r.path)).toEqual([AD, COLUMNS, PAGE]);
  });

  it.each([
    { label: 'a failed column request', rule: { status: 500 } },
    { label: 'no columns', rule: { body: JSON.stringify({ code: '200', msg: '', data: { columns: [] } }) } },
  ])('with $label: no columns and no page asked', async ({ rule }) => {
    const route = await shell();
    await harness.service.fault(COLUMNS, rule);
    beginHomeStart(route);
    await harness.settle(300);
    const start = homeStartFor(route)!;
    // A failed request also resolves to an empty list instead of rejecting, so both cases look the
    // same to whoever awaits the columns.
    expect(await start.columns).toEqual([]);
    expect(await start.firstPage).toBeUndefined();
    // Without a first column there is no id to ask a page for, so the sequence ends after two
    // requests.
    expect((await sent()).map((r) => r.path)).toEqual([AD, COLUMNS]);
  });

  it('a failed page 1 is handed on as failed', async () => {
    const route = await shell();
    await harness.service.fault(PAGE, { status: 500 });
    beginHomeStart(route);
    await harness.settle(300);
    // A failure is a value of its own, distinct from the `undefined` that stands for no page
    // asked.
    expect(await homeStartFor(route)!.firstPage).toEqual({ failed: true });
  });

  it('is found for the shell it was begun for only, as often as asked, until a tab takes it up', async () => {
    const route = await shell();
    const other = appNavigator.buildAhead({ name: 'MainPage', build: () => null });
    beginHomeStart(route);
    // The lookup compares route identity: this second shell has the same name and still finds
    // nothing.
    expect(homeStartFor(other)).toBeUndefined();
    expect(homeStartFor(undefined)).toBeUndefined();
    const start = homeStartFor(route)!;
    // Asking must not use the start up, since a render may repeat; only `takeHomeStart` removes
    // it.
    expect(homeStartFor(route)).toBe(start);
    takeHomeStart(start);
    expect(homeStartFor(route)).toBeUndefined();
    // Lets the 300 ms column delay run out inside this test, so its requests do not fall into a
    // later one.
    await harness.settle(300);
  });
});
