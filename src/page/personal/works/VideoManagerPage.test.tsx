/*
 * Runs the works list against a local service through the screen harness and checks two things:
 * the request bodies the service received and the rows left in the DOM. Each test begins with
 * `openWorks`, so the recorded list requests start with the opening load of page 1 with status 0.
 * Faults are set after that and carry `times: 1`, so they hit the next matching request and the
 * one after it gets the normal reply. Shares end in a fake WeChat that is replaced before each
 * test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appNavigator } from '../../../core/navigation/Navigator';
import { Pages } from '../../routes';
import { DevWeChat, WeChat } from '../../../platform/wechat';
import { screenHarness } from '../../testing/screenHarness';
import { bodiesOf, DELETE, LIST, SEEDED } from './testing/worksScreens';
// held in the module cache, so that the routes open without waiting for their code
import './VideoCreatePage';
import './VideoEditPage';
import './VideoManagerPage';

const harness = screenHarness();
const bodies = bodiesOf(harness);
/**
 * Bodies are compared as text, so key order and spacing count: `listBody(200)` is
 * `{"videoStatus":200,"pageNum":1,"pageSize":20}`.
 */
const listBody = (status: number, page = 1) => `{"videoStatus":${status},"pageNum":${page},"pageSize":20}`;

let wechat: DevWeChat;
// A new fake for each test keeps `wechat.requests` free of earlier shares; the share test reads
// its first entry.
beforeEach(() => {
  wechat = new DevWeChat();
  wechat.script({ delayMs: 0 });
  WeChat.setSdkForTesting(wechat);
});
afterEach(() => WeChat.setSdkForTesting(undefined));

async function openWorks() {
  await harness.open(() => <p>below</p>, { name: 'Below', loggedIn: true });
  await harness.push(Pages.videoManager());
  // its first load is asked once it has mounted
  await harness.settle();
}

/**
 * Queried afresh on each call and in document order, so the results can be compared with `SEEDED`
 * position by position after a reload.
 */
const rows = () => [...document.querySelectorAll<HTMLElement>('[data-work-id]')];
const shownTitles = () => rows().map((row) => row.querySelector('[data-work-title]')?.textContent);
const shownLabels = () => rows().map((row) => row.querySelector('[data-status-label]')?.textContent);
const sharable = () => rows().map((row) => within(row).queryByText('分享') !== null);
/**
 * The first row containing the title. The `!` hides a miss, so a title that is not on screen shows
 * up as an error where the row is used.
 */
const rowOf = (title: string) => rows().find((row) => row.textContent?.includes(title))!;
const emptyImageShown = () => document.querySelector('img[data-empty-image]') !== null;

/**
 * A list reply with works of chosen ids and statuses. Cover and creation time are left out, so
 * these rows also go through the page's fallbacks for missing fields.
 */
function fakePage(...works: { id: number; status: number }[]) {
  const userVideos = works.map(({ id, status }) => ({ userVideoId: id, videoTitle: `作品${id}`, videoStatus: status, videoUrl: `http://x/${id}.mp4` }));
  return JSON.stringify({ code: '200', msg: '', data: { userVideos } });
}

/**
 * One move of 100 px upwards, from 300 to 200. The touches go to the parent of the refresh
 * indicator.
 */
function pullUp() {
  const list = document.querySelector('[data-refresh-state]')!.parentElement!;
  fireEvent.touchStart(list, { touches: [{ clientY: 300 }] });
  fireEvent.touchMove(list, { touches: [{ clientY: 200 }] });
  fireEvent.touchEnd(list);
}

/**
 * Thirty moves of 10 px, from 110 to 400, so the finger ends 300 px below where it started.
 */
function pullDown() {
  const list = document.querySelector('[data-refresh-state]')!.parentElement!;
  fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
  for (let y = 110; y <= 400; y += 10) fireEvent.touchMove(list, { touches: [{ clientY: y }] });
  fireEvent.touchEnd(list);
}

/**
 * Refresh state first, load state second. A missing indicator gives undefined, so expecting "idle"
 * also proves that both are present.
 */
const indicators = () => [
  document.querySelector('[data-refresh-state]')?.getAttribute('data-refresh-state'),
  document.querySelector('[data-load-state]')?.getAttribute('data-load-state'),
];

describe('VideoManagerPage lists the works by status', () => {
  it('opens on "全部" with every work, newest first, each with its status label; only a published one can be shared', async () => {
    await openWorks();
    expect(screen.getByText('作品管理')).toBeTruthy();
    expect(screen.getByText('新建作品')).toBeTruthy();
    // The whole array is compared, so a second request on opening would fail here.
    expect(await bodies(LIST)).toEqual([listBody(0)]);
    expect(shownTitles()).toEqual(SEEDED.map((w) => w.title));
    expect(shownLabels()).toEqual(SEEDED.map((w) => w.label));
    expect(sharable()).toEqual(SEEDED.map((w) => w.status === 200));
    expect(rows().every((row) => within(row).queryByText('编辑') && within(row).queryByText('删除'))).toBe(true);
  });

  it.each([
    ['已发布', 200],
    ['审核中', 100],
    ['发布失败', 300],
    ['全部', 0],
  ])('tab "%s" asks page 1 with videoStatus %i and shows only those works', async (tab, status) => {
    await openWorks();
    fireEvent.click(screen.getByRole('tab', { name: tab }));
    await harness.settle();
    expect((await bodies(LIST)).at(-1)).toBe(listBody(status));
    // Status 0 keeps all three seeded works; 200 keeps only the third.
    expect(shownTitles()).toEqual(SEEDED.filter((w) => status === 0 || w.status === status).map((w) => w.title));
  });

  it('a status other than 100, 200 and 300 shows no label and no "分享"', async () => {
    await openWorks();
    // 0 is a tab's filter and 150 is no known status, so both rows get an empty label. Tapping the
    // current tab again makes the request that uses up this reply.
    await harness.service.fault(LIST, { body: fakePage({ id: 1, status: 0 }, { id: 2, status: 150 }, { id: 3, status: 200 }), times: 1 });
    fireEvent.click(screen.getByRole('tab', { name: '全部' }));
    await harness.settle();
    expect(shownLabels()).toEqual(['', '', '已发布']);
    expect(sharable()).toEqual([false, false, true]);
  });

  it('a later tab answered first never shows under the tab tapped last', async () => {
    await openWorks();
    await harness.service.fault(LIST, { delayMs: 400, times: 1 });
    fireEvent.click(screen.getByRole('tab', { name: '已发布' }));
    // The slow reply must be taken by the published tab's request. Without this wait the next tap
    // could come first and take the 400 ms delay itself.
    await harness.until(async () => (await bodies(LIST)).includes(listBody(200)), 'the published tab asked');
    fireEvent.click(screen.getByRole('tab', { name: '审核中' }));
    await harness.settle();
    // The first seeded work is the one under review (status 100); the published one would mean
    // that the slow reply had won.
    expect(shownTitles()).toEqual([SEEDED[0].title]);
    expect(screen.getByRole('tab', { name: '审核中' }).getAttribute('aria-selected')).toBe('true');
  });

  // A null `data` reaches the list as a successful page with zero rows, the other two as failures;
  // the screen must look the same after each.
  it.each([
    ['a null data', { body: '{"code":"200","msg":"","data":null}' }],
    ['a refusal', { body: '{"code":"500","msg":"稍后再试"}' }],
    ['a transport failure', { status: 502 }],
  ])('%s on page 1 empties the list, shows the empty image and no message', async (_case, rule) => {
    await openWorks();
    await harness.service.fault(LIST, { ...rule, times: 1 });
    fireEvent.click(screen.getByRole('tab', { name: '全部' }));
    await harness.settle();
    expect(shownTitles()).toEqual([]);
    expect(emptyImageShown()).toBe(true);
    expect(harness.toasts).toEqual([]);
  });

  it.each([
    ['pull-down', pullDown, listBody(0)],
    ['pull-up', pullUp, listBody(0, 2)],
  ])('a %s closes its indicator as the page is asked for, before the reply', async (_, pull, asked) => {
    await openWorks();
    await harness.service.fault(LIST, { delayMs: 400, times: 1 });
    pull();
    // Checked straight after the gesture and again once the request is recorded, while its reply
    // is still held back by the 400 ms delay.
    expect(indicators()).toEqual(['idle', 'idle']);
    await harness.until(async () => (await bodies(LIST)).length === 2, 'the page asked');
    expect(indicators()).toEqual(['idle', 'idle']);
    await harness.settle();
    expect((await bodies(LIST)).at(-1)).toBe(asked);
    expect(shownTitles()).toEqual(SEEDED.map((w) => w.title));
  });

  it('a failed or empty later page keeps the rows; the next pull-up asks the same page', async () => {
    await openWorks();
    // The first pull-up meets this failure, the second gets the real page 2, which is empty
    // because three works fit on a page of 20. Neither may move the page number on, hence the
    // bodies for pages 1, 2 and 2.
    await harness.service.fault(LIST, { status: 500, times: 1 });
    pullUp();
    await harness.settle();
    pullUp();
    await harness.settle();
    expect(shownTitles()).toEqual(SEEDED.map((w) => w.title));
    expect(await bodies(LIST)).toEqual([listBody(0), listBody(0, 2), listBody(0, 2)]);
    expect(harness.toasts).toEqual([]);
  });
});

describe('VideoManagerPage row actions', () => {
  it('"删除" asks first; "取消" sends nothing', async () => {
    await openWorks();
    fireEvent.click(within(rowOf(SEEDED[1].title)).getByText('删除'));
    const dialog = screen.getByRole('dialog', { name: '删除' });
    expect(dialog.textContent).toContain('确定删除此作品吗？');
    fireEvent.click(within(dialog).getByText('取消'));
    await harness.settle();
    expect(await bodies(DELETE)).toEqual([]);
    expect(shownTitles()).toEqual(SEEDED.map((w) => w.title));
  });

  it('"确定" deletes that work by its id and reloads page 1 without it', async () => {
    await openWorks();
    // `SEEDED` carries no ids, so the id is read from the row before the delete removes it.
    const id = rowOf(SEEDED[1].title).getAttribute('data-work-id');
    fireEvent.click(within(rowOf(SEEDED[1].title)).getByText('删除'));
    fireEvent.click(within(screen.getByRole('dialog', { name: '删除' })).getByText('确定'));
    await harness.settle();
    expect(await bodies(DELETE)).toEqual([`{"ids":[${id}]}`]);
    expect(await bodies(LIST)).toEqual([listBody(0), listBody(0)]);
    expect(shownTitles()).toEqual([SEEDED[0].title, SEEDED[2].title]);
  });

  it('deleting the last work of a tab shows the empty image', async () => {
    await openWorks();
    fireEvent.click(screen.getByRole('tab', { name: '已发布' }));
    await harness.settle();
    // Only one work is published, so a single "删除" is on screen; `getByText` throws when several
    // match.
    fireEvent.click(screen.getByText('删除'));
    fireEvent.click(within(screen.getByRole('dialog', { name: '删除' })).getByText('确定'));
    await harness.settle();
    // The reload after a delete keeps the filter of the open tab, 200 here, and does not fall back
    // to 0.
    expect((await bodies(LIST)).at(-1)).toBe(listBody(200));
    expect(shownTitles()).toEqual([]);
    expect(emptyImageShown()).toBe(true);
  });

  it.each([
    ['refused', { body: '{"code":"500","msg":"删除失败"}' }],
    ['lost', { status: 502 }],
  ])('a %s delete shows nothing and reloads nothing', async (_case, rule) => {
    await openWorks();
    await harness.service.fault(DELETE, { ...rule, times: 1 });
    fireEvent.click(within(rowOf(SEEDED[0].title)).getByText('删除'));
    fireEvent.click(within(screen.getByRole('dialog', { name: '删除' })).getByText('确定'));
    await harness.settle();
    // Only the opening load is recorded, because the reload hangs on the delete's success
    // callback.
    expect(await bodies(LIST)).toEqual([listBody(0)]);
    expect(shownTitles()).toEqual(SEEDED.map((w) => w.title));
    expect(harness.toasts).toEqual([]);
  });

  it('"分享" asks, then shares the work\'s video, cover and title to WeChat', async () => {
    await openWorks();
    fireEvent.click(within(rowOf(SEEDED[2].title)).getByText('分享'));
    expect(screen.getByRole('dialog', { name: '微信分享' }).textContent).toContain('是否分享到微信?');
    fireEvent.click(screen.getByText('同意'));
    await harness.settle();
    const [sent] = wechat.requests;
    expect(sent).toMatchObject({ kind: 'shareVideo', share: { title: SEEDED[2].title } });
    // `toMatchObject` does not narrow the type; this check does, so that `sent.share` can be read
    // below.
    if (sent?.kind !== 'shareVideo') throw new Error('no video share');
    expect(sent.share.videoUrl).toMatch(/\/media\/sd\.mp4$/);
    expect(sent.share.thumbnailUrl).toMatch(/cover5\.png$/);
  });

  it.each([
    ['编辑', 'VideoEditPage', (title: string) => within(rowOf(title)).getByText('编辑')],
    ['新建作品', 'VideoCreatePage', () => screen.getByText('新建作品')],
  ])('"%s" opens its page; back leaves the list, true reloads page 1', async (_case, page, button) => {
    await openWorks();
    fireEvent.click(button(SEEDED[0].title));
    await harness.settle();
    expect(harness.routes()).toEqual(['Below', 'VideoManagerPage', page]);
    // A plain back does not hand over true, so the list request count stays at one.
    await harness.back();
    await harness.settle();
    expect(await bodies(LIST)).toEqual([listBody(0)]);

    fireEvent.click(button(SEEDED[0].title));
    await harness.settle();
    // Closes the page with the result a saved form gives, which brings the second request for page
    // 1.
    act(() => appNavigator.pop(true));
    await harness.settle();
    expect(harness.routes()).toEqual(['Below', 'VideoManagerPage']);
    expect(await bodies(LIST)).toEqual([listBody(0), listBody(0)]);
  });

  it('"编辑" opens the work by its id', async () => {
    await openWorks();
    const id = rowOf(SEEDED[2].title).getAttribute('data-work-id');
    fireEvent.click(within(rowOf(SEEDED[2].title)).getByText('编辑'));
    await harness.settle();
    // Compared as text, since the id taken from the row is a DOM attribute.
    expect(String(appNavigator.routes().at(-1)?.args?.userVideoId)).toBe(id);
  });
});
