/*
 * Tests the coupon page's paging and binding by comparing what it shows with the exact request
 * bodies the service received. Each test opens the page above a plain one, lets its delayed first
 * load run, then pulls, types or binds. Faults set on a path change the next reply, which gives
 * refusals, transport failures and late answers. The closing tests check that a page that is gone
 * neither asks nor reports.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../core/navigation/Navigator';
import { screenHarness } from '../testing/screenHarness';
import CardCouponPage from './CardCouponPage';
import { pullDown, pullUp } from '../testing/listGestures';

const LIST = 'gateway/global/cardinfoUI/list';
const BIND = 'gateway/global/cardinfoUI/bind';
// The seeded account's two cards, and a free card key (dev-service/README.md).
const SEEDED = ['LYF8-2025-VIP1-B2C5', 'LYF8-2026-T108-H6D1'];
const FREE_KEY = 'LYF8-2026-VIP1-A7K3';

const harness = screenHarness();

beforeEach(() => {
  // a day when the free cards are valid
  vi.setSystemTime(new Date('2026-06-01T08:00:00Z'));
});

async function openCoupons() {
  await harness.open(() => <p>below</p>, { name: 'Below', loggedIn: true });
  await harness.push({ name: 'CardCouponPage', build: () => <CardCouponPage /> });
}

const shownCards = () => [...document.querySelectorAll('[data-card-no]')].map((el) => el.getAttribute('data-card-no'));
const listBodies = async () => (await harness.service.requests()).filter((r) => r.path === LIST).map((r) => r.body);
const bindBodies = async () => (await harness.service.requests()).filter((r) => r.path === BIND).map((r) => r.body);
/**
 * Bodies are compared as text, so the order of the keys and the page size of 20 are part of what
 * is checked.
 */
const page = (n: number) => `{"pageNum":${n},"pageSize":20}`;
const emptyImageShown = () => document.querySelector('img[data-empty-image]') !== null;

function typeKey(text: string) {
  fireEvent.change(screen.getByPlaceholderText('请输入卡密'), { target: { value: text } });
}

async function bind(text: string) {
  typeKey(text);
  fireEvent.click(screen.getByText('立即绑定'));
  await harness.settle();
}

/** A page of made-up coupons, as a reply text. */
function fakePage(...cardNos: string[]) {
  // The card numbers start with a prefix of the caller's choice, which lets a test tell these rows
  // from the seeded ones.
  const rows = cardNos.map((cardNo) => ({ cardNo, linkObjId: 1, linkObjType: '1', showValidEndTime: '2026-12-31', bindStatus: 0 }));
  return JSON.stringify({ code: '200', msg: '', rows, total: rows.length });
}

describe('CardCouponPage lists the coupons', () => {
  it('asks for page 1 300 ms after it opens and shows the rows of `rows`', async () => {
    await openCoupons();
    expect(screen.getByText('卡券列表')).toBeTruthy();
    // 299 ms and then 1 ms pin the first request to exactly 300 ms after opening.
    await harness.settle(299);
    expect(await listBodies()).toEqual([]);
    await harness.settle(1);
    expect(await listBodies()).toEqual([page(1)]);
    expect(shownCards()).toEqual(SEEDED);
    expect(screen.getByText(`卡号：${SEEDED[0]}`)).toBeTruthy();
    expect(screen.getByText('有效期至：2025-12-31')).toBeTruthy();
    expect([...document.querySelectorAll('[data-card-no] span:last-child')].map((el) => el.textContent)).toEqual(['已绑定', '未绑定']);
  });

  it('pull-up to an empty page keeps the rows and asks that page again; pull-down goes back to page 1', async () => {
    await openCoupons();
    await harness.settle(300);
    // Page 2 is empty, so it does not move the position on: the second pull-up asks for 2 again,
    // not 3. The pull-down resets to 1, and the last pull-up asks for 2 once more.
    for (const gesture of [pullUp, pullUp, pullDown, pullUp]) {
      gesture();
      await harness.settle();
      expect(shownCards()).toEqual(SEEDED);
      expect(document.querySelector('[data-load-state]')?.getAttribute('data-load-state')).toBe('idle');
    }
    expect(await listBodies()).toEqual([page(1), page(2), page(2), page(1), page(2)]);
  });

  it.each([
    ['coupons only in `data`', { body: '{"code":"200","data":[{"cardNo":"X-1","bindStatus":1}]}' }],
    ['a refusal', { body: '{"code":"500","msg":"稍后再试"}' }],
    ['a transport failure', { status: 502 }],
  ])('%s on a pull-down shows the empty image and no message', async (_case, rule) => {
    await openCoupons();
    await harness.settle(300);
    // Set after the first load and used up by one request, so it hits the pull-down alone.
    await harness.service.fault(LIST, { ...rule, times: 1 });
    pullDown();
    await harness.settle();
    // A failed refresh clears the rows, whereas a failed later page keeps them.
    expect(shownCards()).toEqual([]);
    expect(emptyImageShown()).toBe(true);
    expect(harness.toasts).toEqual([]);
  });

  it('a failed later page leaves the list as it was', async () => {
    await openCoupons();
    await harness.settle(300);
    await harness.service.fault(LIST, { status: 500, times: 1 });
    pullUp();
    await harness.settle();
    expect(shownCards()).toEqual(SEEDED);
    expect(harness.toasts).toEqual([]);
  });

  // Delays in milliseconds for the two requests in flight together. First page 2 answers at 300
  // while page 1 takes 800; then page 2 takes 800 and page 1 is not held back.
  it.each([
    ['page 2 answers first', 300, 800],
    ['page 1 answers first', 800, 0],
  ])('a pull-down during a load-more never mixes pages (%s)', async (_case, page2Delay, page1Delay) => {
    await openCoupons();
    await harness.settle(300);
    const seen = new Set<string>();
    // Records every card number that is ever on the page, so rows of the outdated page 2 that
    // flash up briefly are caught even if the final list is right.
    const watch = new MutationObserver(() => shownCards().forEach((no) => no && seen.add(no)));
    watch.observe(document.body, { subtree: true, childList: true });

    await harness.service.fault(LIST, { delayMs: page2Delay, body: fakePage('P2-A', 'P2-B'), times: 1 });
    pullUp();
    // Page 2 must have reached the service, and so used up its one-time fault, before the next
    // fault is set on the same path; otherwise the delays could go to the wrong request.
    await harness.until(async () => (await listBodies()).includes(page(2)), 'page 2 asked');
    if (page1Delay > 0) await harness.service.fault(LIST, { delayMs: page1Delay, times: 1 });
    pullDown();
    await harness.settle();
    watch.disconnect();

    expect(await listBodies()).toEqual([page(1), page(2), page(1)]);
    expect(shownCards()).toEqual(SEEDED);
    expect([...seen].filter((no) => no.startsWith('P2-'))).toEqual([]);
    // the page after the refreshed page 1 is asked next
    pullUp();
    await harness.settle();
    // The dropped page 2 did not count as loaded, so the next page is 2 and not 3.
    expect((await listBodies()).at(-1)).toBe(page(2));
  });
});

describe('CardCouponPage binds a card key', () => {
  it.each([
    ['as typed', FREE_KEY],
    ['with the blanks around it', ` ${FREE_KEY} `],
  ])('binds a free key %s and reloads page 1, keeping the text in the field', async (_case, key) => {
    await openCoupons();
    await harness.settle(300);
    // Moves past page 1 first, so that the reload after the bind is seen to go back to the start.
    pullUp();
    await harness.settle();
    await bind(key);
    // The key goes out exactly as typed, blanks included; the page does not trim it.
    expect(await bindBodies()).toEqual([JSON.stringify({ cardNo: key })]);
    expect(shownCards()).toEqual([...SEEDED, FREE_KEY]);
    expect(await listBodies()).toEqual([page(1), page(2), page(1)]);
    expect((screen.getByPlaceholderText('请输入卡密') as HTMLInputElement).value).toBe(key);
    expect(harness.toasts).toEqual([]);
  });

  it.each([
    ['an unknown key', 'LYF8-0000-NONE-0000', undefined, ['卡密无效，请核对后重新输入']],
    ['a card bound already', SEEDED[0], undefined, ['该卡券已绑定']],
    // its msg is empty, and an empty toast shows nothing
    ['a transport failure', FREE_KEY, { status: 502 }, []],
  ])('%s: the toast shows the msg, the list is not reloaded', async (_case, key, rule, shown) => {
    await openCoupons();
    await harness.settle(300);
    // Only the transport failure needs a fault; the other two refusals are the service's own
    // answers to the key.
    if (rule) await harness.service.fault(BIND, { ...rule, times: 1 });
    await bind(key);
    expect(await bindBodies()).toEqual([JSON.stringify({ cardNo: key })]);
    expect(harness.toasts).toEqual(shown);
    expect(await listBodies()).toEqual([page(1)]);
    expect(shownCards()).toEqual(SEEDED);
  });

  // The text "null" counts as no key, so the page answers by itself without a request.
  it.each(['', 'null'])('the key %j is refused with "请输入卡密" and nothing is sent', async (key) => {
    await openCoupons();
    await harness.settle(300);
    await bind(key);
    expect(harness.toasts).toEqual(['请输入卡密']);
    expect(await bindBodies()).toEqual([]);
  });
});

describe('CardCouponPage closed', () => {
  it('hears nothing of the first load or a bind that answer after it closed', async () => {
    await openCoupons();
    await harness.settle(300);
    // The refusal carries a message that would show as a toast on an open page, so an empty toast
    // list proves that the closed page ignored it.
    await harness.service.fault(BIND, { delayMs: 300, body: '{"code":"500","msg":"稍后再试"}', times: 1 });
    typeKey(FREE_KEY);
    fireEvent.click(screen.getByText('立即绑定'));
    // Closing only after the request has arrived makes sure that the bind is in flight, not still
    // unsent.
    await harness.until(async () => (await bindBodies()).length === 1, 'the bind sent');
    await act(() => appNavigator.back());
    await harness.settle();
    expect(harness.routes()).toEqual(['Below']);
    expect(harness.toasts).toEqual([]);
  });

  it('a page closed before its 300 ms asks for nothing', async () => {
    await openCoupons();
    await harness.back();
    // Far beyond the 300 ms, so a load timer that outlived the page would have sent its request by
    // now.
    await harness.settle(1000);
    expect(await listBodies()).toEqual([]);
  });
});
