/*
 * Drives the classification tab through the harness and checks it from two sides: what the DOM
 * shows and which request bodies reached the local service. Faults set on the service replace or
 * delay a single reply, so a fault has to be set after the requests that should pass and before
 * the one it is meant for. The later groups follow the tab into the search page and through the
 * shell's tab switches.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CommPageWidget } from '../../common/widgets/CommPageWidget';
import { Pages } from '../routes';
import MainPage from '../main/MainPage';
import { screenHarness } from '../testing/screenHarness';
import ClassificationPage from './ClassificationPage';

const TYPES = 'gateway/qyx/video/video.type';
// The local service's category tree (dev-service/seed/catalogue.ts).
const TOP = ['戏剧', '戏曲', '音乐', '舞蹈', '电影', '曲艺', '杂技'];

const harness = screenHarness();

async function openTab() {
  await harness.open(() => <ClassificationPage />, { name: 'ClassificationPage' });
}

/**
 * Bodies are kept as raw text in the order the service received them, so a comparison checks the
 * number and order of requests as well as their content.
 */
const typeBodies = async () => (await harness.service.requests()).filter((r) => r.path === TYPES).map((r) => r.body);
/**
 * The top level is asked with an empty string as code, a category's children with its number.
 */
const code = (c: number | '') => JSON.stringify({ dictCode: c });
const entries = () => [...document.querySelectorAll('[data-pane="categories"] button')];
const selectedEntries = () => entries().filter((e) => e.getAttribute('aria-pressed') === 'true').map((e) => e.textContent);
const tiles = () => [...document.querySelectorAll('[data-pane="children"] [data-dict-code]')].map((t) => t.textContent);
const emptyImageShown = () => document.querySelector('[data-pane="children"] img[data-empty-image]') !== null;

/**
 * Builds a successful reply for one request; later requests get the service's own tree again.
 * Called without categories it gives an empty list.
 */
function level(...categories: { dictCode: number; dictLabel: string }[]) {
  return { body: JSON.stringify({ code: '200', msg: '', data: { dictDataList: categories } }), times: 1 };
}

async function tap(label: string) {
  fireEvent.click(screen.getByText(label));
  await harness.settle();
}

describe('ClassificationPage', () => {
  it('lists the top categories with the first selected, and its children as tiles', async () => {
    await openTab();
    expect(entries().map((e) => e.textContent)).toEqual(TOP);
    expect(selectedEntries()).toEqual(['戏剧']);
    expect(document.querySelectorAll('[aria-pressed="true"] [class*="bar"]')).toHaveLength(1);
    expect(tiles()).toEqual(['话剧', '音乐剧', '儿童剧']);
    // Opening costs two requests: the top level, then the children of its first entry, whose code
    // is 1.
    expect(await typeBodies()).toEqual([code(''), code(1)]);
  });

  it('a tap selects the entry and shows its children; the same entry again empties the pane and asks again', async () => {
    await openTab();
    await tap('戏曲');
    expect(selectedEntries()).toEqual(['戏曲']);
    expect(tiles()).toEqual(['京剧', '昆曲', '越剧', '黄梅戏']);
    // The delay holds the second reply back, so the emptied pane can be seen before the tiles
    // return.
    await harness.service.fault(TYPES, { delayMs: 200, times: 1 });
    fireEvent.click(screen.getByText('戏曲'));
    // Checked before settling: the pane empties with the tap itself, not with the reply.
    expect(emptyImageShown()).toBe(true);
    await harness.settle();
    expect(tiles()).toEqual(['京剧', '昆曲', '越剧', '黄梅戏']);
    expect(await typeBodies()).toEqual([code(''), code(1), code(2), code(2)]);
  });

  it('a category without children shows the empty image', async () => {
    await openTab();
    await tap('杂技');
    expect(selectedEntries()).toEqual(['杂技']);
    expect(tiles()).toEqual([]);
    expect(emptyImageShown()).toBe(true);
  });

  it.each([
    ['refused', { body: '{"code":"500","msg":"稍后再试"}', times: 1 }],
    ['without a list', { body: '{"code":"200","data":{}}', times: 1 }],
    ['empty', level()],
    ['a transport failure', { status: 502, times: 1 }],
  ])('a top level that comes back %s leaves the page empty, without a message', async (_case, rule) => {
    await harness.open(() => <p>below</p>, { name: 'Below' });
    // The fault is set with another page open and the tab not yet pushed, so it meets the tab's
    // very first request.
    await harness.service.fault(TYPES, rule);
    await harness.push({ name: 'ClassificationPage', build: () => <ClassificationPage /> });
    expect(entries()).toEqual([]);
    expect(emptyImageShown()).toBe(true);
    // One request means no children were asked for, since there was no first category to ask
    // about.
    expect(await typeBodies()).toEqual([code('')]);
    expect(harness.toasts).toEqual([]);
  });

  it('children that fail leave the empty image', async () => {
    await openTab();
    // Set after the tab has opened, so the fault meets the children request and the top level
    // stays drawn.
    await harness.service.fault(TYPES, { status: 500, times: 1 });
    await tap('音乐');
    expect(emptyImageShown()).toBe(true);
    expect(harness.toasts).toEqual([]);
  });

  it('a top category with code -1 asks with "" and so gets the top level as its children', async () => {
    await harness.open(() => <p>below</p>, { name: 'Below' });
    await harness.service.fault(TYPES, level({ dictCode: -1, dictLabel: '全部' }, { dictCode: 1, dictLabel: '戏剧' }));
    await harness.push({ name: 'ClassificationPage', build: () => <ClassificationPage /> });
    // The faulted reply is used up by the first request. The second, for code -1, also carries the
    // empty string, so the service answers it with the real top level.
    expect(await typeBodies()).toEqual([code(''), code('')]);
    expect(tiles()).toEqual(TOP);
  });

  it('a late children reply of an earlier selection is dropped, and the tiles search under their own parent', async () => {
    await openTab();
    const search = vi.spyOn(Pages, 'search');
    await harness.service.fault(TYPES, { delayMs: 400, times: 1 });
    fireEvent.click(screen.getByText('音乐'));
    // Waiting until the request has arrived makes sure 音乐 takes the one delayed reply; otherwise
    // the faster tap on 戏曲 could get it.
    await harness.until(async () => (await typeBodies()).length === 3, 'the children of 音乐 asked');
    fireEvent.click(screen.getByText('戏曲'));
    await harness.settle();
    expect(selectedEntries()).toEqual(['戏曲']);
    expect(tiles()).toEqual(['京剧', '昆曲', '越剧', '黄梅戏']);
    await tap('京剧');
    // The filter pairs 京剧 (21) with 戏曲 (2), the category its tile was drawn under, not with the 音乐
    // tapped before.
    expect(search.mock.calls).toEqual([[[[2, 21]]]]);
  });
});

describe('ClassificationPage opens the search', () => {
  // The last column is the full argument list of the search call: the box passes an explicit
  // undefined, hence [undefined] and not an empty list.
  it.each([
    ['a tile, with its [parent, child] filter', '越剧', [[[2, 23]]]],
    ['the search box, without a filter', '   请输入搜索内容...', [undefined]],
  ])('from %s, and sets the status bar dark again once it closes', async (_case, target, args) => {
    await openTab();
    await tap('戏曲');
    const search = vi.spyOn(Pages, 'search');
    // The identity normalizer keeps the three leading spaces of the hint, which the default text
    // matching would trim away.
    fireEvent.click(screen.getByText(target, { normalizer: (t) => t }));
    await harness.settle();
    expect(harness.routes()).toEqual(['ClassificationPage', 'SearchPage']);
    expect(search.mock.calls).toEqual([args]);
    await harness.until(() => screen.queryByLabelText('搜索内容') !== null, 'the search page drawn');
    // Spied on after the search page is drawn, so the call made when the tab first mounted does
    // not count.
    const dark = vi.spyOn(CommPageWidget, 'setStateBarDark');
    await harness.back();
    await harness.settle();
    expect(harness.routes()).toEqual(['ClassificationPage']);
    expect(dark).toHaveBeenCalled();
    expect(selectedEntries()).toEqual(['戏曲']);
  });
});

describe('the classification tab of the shell', () => {
  it('is tab 1, and each visit loads the tree again from the first category', async () => {
    await harness.open(() => <MainPage />, { name: 'MainPage' });
    fireEvent.click(screen.getByRole('tab', { name: '分类' }));
    await harness.settle();
    await tap('舞蹈');
    fireEvent.click(screen.getByRole('tab', { name: '我的' }));
    fireEvent.click(screen.getByRole('tab', { name: '分类' }));
    await harness.settle();
    expect(selectedEntries()).toEqual(['戏剧']);
    // The first visit asks for the top level, 戏剧 (1) and 舞蹈 (4). The second starts over with the
    // top level and 戏剧, so nothing of the earlier selection is kept.
    expect(await typeBodies()).toEqual([code(''), code(1), code(4), code(''), code(1)]);
  });
});
