/*
 * Runs one set of tests over two delete screens, the watch-list editor and the watch-record
 * editor, whose titles, service paths and JSON keys are held in `CASES`. Each test opens a screen
 * above a plain `Below` route, acts through the DOM, then compares rows, ticks, toasts or the
 * request bodies the dev service recorded. `reply` builds scripted answers for `service.fault`;
 * without one the service answers with its seeded account. A last block checks how a record's
 * progress is worded.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { appNavigator } from '../../core/navigation/Navigator';
import WatchRecordEditPage from '../personal/WatchRecordEditPage';
import { screenHarness } from '../testing/screenHarness';
import PlaylistEditPage from './PlaylistEditPage';
import { pullDown, pullUp } from '../testing/listGestures';

const harness = screenHarness();

interface EditorCase {
  name: string;
  build: () => ReactNode;
  title: string;
  list: string;
  remove: string;
  groupsKey: string;
  entriesKey: string;
  /**
   * Field of the delete request holding the ids. `reply` drops its last letter to name the id
   * inside an entry, so the value has to end in a plural `s`: `collectIds` gives `collectId`.
   */
  idKey: string;
  /** The seeded account's titles, newest first (dev-service/README.md). */
  seeded: string[];
}

const CASES: EditorCase[] = [
  {
    name: 'PlaylistEditPage',
    build: () => <PlaylistEditPage />,
    title: '编辑看单',
    list: 'gateway/qyx/record/collect.list',
    remove: 'gateway/qyx/record/collect.delete',
    groupsKey: 'collectGroups',
    entriesKey: 'collects',
    idKey: 'collectIds',
    seeded: ['1019', '1004', '1029'],
  },
  {
    name: 'WatchRecordEditPage',
    build: () => <WatchRecordEditPage />,
    title: '观看记录',
    list: 'gateway/qyx/mine/play.list',
    remove: 'gateway/qyx/mine/play.delete',
    groupsKey: 'playGroups',
    entriesKey: 'plays',
    idKey: 'playIds',
    seeded: ['1008', '1002', '1014'],
  },
];

const page = (n: number) => `{"pageNum":${n},"pageSize":20}`;
const rows = () => [...document.querySelectorAll<HTMLElement>('[data-entry-id]')];
const shownTitles = () => rows().map((row) => row.querySelector('[data-video-id]')!.getAttribute('data-video-id'));
const rowOf = (videoId: string) => rows().find((row) => row.querySelector(`[data-video-id="${videoId}"]`))!;
/**
 * The id a deletion sends, which is not the video id. The row has to be on screen, since a missing
 * one makes this throw.
 */
const idOfRow = (videoId: string) => Number(rowOf(videoId).getAttribute('data-entry-id'));
/**
 * Lists ticked rows in screen order, not in the order they were ticked; the tick order shows only
 * in the delete request.
 */
const ticked = () => rows().filter((row) => row.querySelector('[aria-pressed="true"]')).map((row) => row.querySelector('[data-video-id]')!.getAttribute('data-video-id'));
const tick = (videoId: string) => void fireEvent.click(rowOf(videoId).querySelector('[aria-label="选择"]')!);
const emptyImageShown = () => document.querySelector('img[data-empty-image]') !== null;

describe.each(CASES)('$name', (c) => {
  const bodies = async (path: string) => (await harness.service.requests()).filter((r) => r.path === path).map((r) => r.body);
  const listBodies = () => bodies(c.list);
  const removeBodies = () => bodies(c.remove);
  const removeBody = (...ids: number[]) => JSON.stringify({ [c.idKey]: ids });

  /** A reply of groups of entries, each entry given by its video id and its own id. */
  function reply(...groups: [videoId: number, id: number][][]) {
    const idField = c.idKey.slice(0, -1);
    const data = {
      [c.groupsKey]: groups.map((entries) => ({
        tips: '分组',
        [c.entriesKey]: entries.map(([videoId, id]) => ({ [idField]: id, videoId, videoTitle: `剧目${videoId}`, playProgress: 3725, createTime: '2026-06-01' })),
      })),
    };
    // `times: 1` spends the scripted answer on one request; the next one gets the service's own
    // data again.
    return { body: JSON.stringify({ code: '200', msg: '', data }), times: 1 };
  }

  // The 300 ms are the editor's first-load delay, so on return page 1 has been asked for and
  // answered.
  async function openEditor() {
    await harness.open(() => <p>below</p>, { name: 'Below', loggedIn: true });
    await harness.push({ name: c.name, build: c.build });
    await harness.settle(300);
  }

  // Waits for what the tap sets off to finish. Tests that need to act while a request is still
  // running click with `fireEvent` directly.
  const tap = async (label: string) => {
    fireEvent.click(screen.getByText(label));
    await harness.settle();
  };

  it('asks for page 1 300 ms after it opens; rows show unticked under the title', async () => {
    await harness.open(() => <p>below</p>, { name: 'Below', loggedIn: true });
    await harness.push({ name: c.name, build: c.build });
    expect(screen.getByText(c.title)).toBeTruthy();
    await harness.settle(299);
    expect(await listBodies()).toEqual([]);
    expect(emptyImageShown()).toBe(true);
    await harness.settle(1);
    expect(await listBodies()).toEqual([page(1)]);
    expect(shownTitles()).toEqual(c.seeded);
    expect(ticked()).toEqual([]);
  });

  it('deletes the ticked entries in the order ticked, in one request; the rows leave without a reload', async () => {
    await openEditor();
    const [first, , last] = c.seeded;
    // Read before the deletion, because the rows carrying these ids are gone afterwards.
    const ids = [idOfRow(last), idOfRow(first)];
    tick(last);
    tick(first);
    expect(ticked()).toEqual([first, last]);
    await tap('删除');
    expect(await removeBodies()).toEqual([removeBody(...ids)]);
    expect(harness.toasts).toEqual(['删除成功']);
    expect(shownTitles()).toEqual([c.seeded[1]]);
    expect(ticked()).toEqual([]);
    expect(await listBodies()).toEqual([page(1)]);
    // the service has forgotten them
    pullDown();
    await harness.settle();
    expect(shownTitles()).toEqual([c.seeded[1]]);
  });

  // `sent` tells whether a delete request goes out: with nothing ticked the editor stops before
  // the service, while both failures happen after sending.
  it.each([
    ['nothing ticked', [] as number[], undefined, '请至少选择一条数据', false],
    ['a refusal', [0], { body: '{"code":"500","msg":"稍后再试"}' }, '删除失败', true],
    ['a transport failure', [0], { status: 502 }, '删除失败', true],
  ])('%s: "删除" shows its message and changes nothing', async (_case, tickIndexes, rule, message, sent) => {
    await openEditor();
    for (const i of tickIndexes) tick(c.seeded[i]);
    if (rule) await harness.service.fault(c.remove, { ...rule, times: 1 });
    await tap('删除');
    expect(harness.toasts).toEqual([message]);
    expect((await removeBodies()).length).toBe(sent ? 1 : 0);
    expect(shownTitles()).toEqual(c.seeded);
    expect(ticked()).toEqual(tickIndexes.map((i) => c.seeded[i]));
  });

  it('"全选" ticks all and then none; after an untick it empties; its flag outlives a deletion', async () => {
    await openEditor();
    const [a, b, d] = c.seeded;
    // Each step pairs an action with the ticks expected after it. The button flips a stored flag
    // and does not look at the ticks: after all three are ticked and `b` is unticked, the flag is
    // still true, so the next tap clears `a` and `d` instead of ticking `b` again.
    const steps: [() => void | Promise<void>, string[]][] = [
      [() => tap('全选'), [a, b, d]],
      [() => tap('全选'), []],
      [() => tap('全选'), [a, b, d]],
      [() => tick(b), [a, d]],
      [() => tap('全选'), []],
      [() => tap('全选'), [a, b, d]],
      [() => tick(b), [a, d]],
      [() => tap('删除'), []],
      // the flag is still true: this tap unticks, the next ticks what is left
      [() => tap('全选'), []],
      [() => tap('全选'), [b]],
    ];
    for (const [step, expected] of steps) {
      await step();
      await harness.settle();
      expect(ticked()).toEqual(expected);
    }
    expect(shownTitles()).toEqual([b]);
    expect(harness.toasts).toEqual(['删除成功']);
  });

  it('"全选" with no entries does nothing, and the next "全选" with entries ticks them', async () => {
    // A reply without groups leaves the list empty. The first tap must return before flipping the
    // flag; had it flipped, the second tap would clear the selection instead of filling it.
    await harness.service.fault(c.list, reply());
    await openEditor();
    await tap('全选');
    expect(ticked()).toEqual([]);
    pullDown();
    await harness.settle();
    await tap('全选');
    expect(ticked()).toEqual(c.seeded);
  });

  it('pages: any group moves the page on, no group does not; failures keep the rows, page 1 too', async () => {
    // One group with no entries counts as a page received, so the next pull-up below asks for page
    // 2.
    await harness.service.fault(c.list, reply([]));
    await openEditor();
    expect(shownTitles()).toEqual([]);
    expect(emptyImageShown()).toBe(true);
    // Columns are gesture, scripted answer, page asked for and rows shown. Page 3 has an empty
    // first group and moves on to 4; its second group, 3009, is ignored. Page 4 without groups, or
    // failing, is asked for again until 4001 arrives. `undefined` leaves the answer to the
    // service.
    const steps: [() => void, object | undefined, string, string[]][] = [
      [pullUp, reply([[2001, 92001], [2002, 92002]]), page(2), ['2001', '2002']],
      [pullUp, reply([], [[3009, 93009]]), page(3), ['2001', '2002']],
      [pullUp, reply(), page(4), ['2001', '2002']],
      [pullUp, { status: 500, times: 1 }, page(4), ['2001', '2002']],
      [pullUp, reply([[4001, 94001]]), page(4), ['2001', '2002', '4001']],
      [pullDown, { body: '{"code":"200"}', times: 1 }, page(1), ['2001', '2002', '4001']],
      [pullDown, { status: 502, times: 1 }, page(1), ['2001', '2002', '4001']],
      [pullDown, undefined, page(1), c.seeded],
      [pullUp, undefined, page(2), c.seeded],
    ];
    for (const [gesture, fault, asked, shown] of steps) {
      if (fault) await harness.service.fault(c.list, fault);
      gesture();
      await harness.settle();
      expect((await listBodies()).at(-1)).toBe(asked);
      expect(shownTitles()).toEqual(shown);
    }
    expect(harness.toasts).toEqual([]);
  });

  it('entries loaded by a pull-up after "全选" show unticked', async () => {
    await openEditor();
    await tap('全选');
    await harness.service.fault(c.list, reply([[2001, 92001]]));
    pullUp();
    await harness.settle();
    expect(shownTitles()).toEqual([...c.seeded, '2001']);
    // The selection is a list of ids fixed at the tap, so a row loaded later is not in it although
    // the flag is still true.
    expect(ticked()).toEqual(c.seeded);
  });

  it('a reload keeps ticked only the entries it still shows, so "删除" sends only what is seen ticked', async () => {
    await openEditor();
    const [a, b] = c.seeded;
    const idA = idOfRow(a);
    tick(a);
    tick(b);
    // the same entry a comes back as a new record; b is gone
    await harness.service.fault(c.list, reply([[Number(a), idA], [2001, 92001]]));
    pullDown();
    await harness.settle();
    expect(shownTitles()).toEqual([a, '2001']);
    expect(ticked()).toEqual([a]);
    await tap('删除');
    expect(await removeBodies()).toEqual([removeBody(idA)]);
    expect(shownTitles()).toEqual(['2001']);

    await harness.service.fault(c.list, reply([[2002, 92002]]));
    // Ticks the only row, then reloads into a list without it. The selection is pruned to nothing,
    // so the next deletion stops at the message and the request count stays at 1.
    tick('2001');
    pullDown();
    await harness.settle();
    expect(ticked()).toEqual([]);
    await tap('删除');
    expect(harness.toasts.at(-1)).toBe('请至少选择一条数据');
    expect((await removeBodies()).length).toBe(1);
  });

  it('a second "删除" while the first runs sends nothing more', async () => {
    await openEditor();
    tick(c.seeded[0]);
    await harness.service.fault(c.remove, { delayMs: 300, times: 1 });
    fireEvent.click(screen.getByText('删除'));
    await harness.until(async () => (await removeBodies()).length === 1, 'the deletion sent');
    fireEvent.click(screen.getByText('删除'));
    await harness.settle();
    expect((await removeBodies()).length).toBe(1);
    expect(harness.toasts).toEqual(['删除成功']);
    expect(shownTitles()).toEqual(c.seeded.slice(1));
  });

  it('hears nothing of a deletion that answers after it closed', async () => {
    await openEditor();
    tick(c.seeded[0]);
    await harness.service.fault(c.remove, { delayMs: 300, times: 1 });
    fireEvent.click(screen.getByText('删除'));
    // Leaving before the request went out would test something else: the answer has to arrive
    // after the screen closed.
    await harness.until(async () => (await removeBodies()).length === 1, 'the deletion sent');
    await act(() => appNavigator.back());
    await harness.settle();
    expect(harness.routes()).toEqual(['Below']);
    expect(harness.toasts).toEqual([]);
  });

});

describe('WatchRecordEditPage progress', () => {
  // 3725 s is 1 h, 2 min and 5 s. Whole days drop out of the hours: 90000 s is 25 h and shows as
  // 1. Units of zero are still written, as 59 s shows.
  it.each([
    [3725, '观看1小时2分5秒'],
    [90000, '观看1小时0分0秒'],
    [59, '观看0小时0分59秒'],
  ])('a record at %i s shows %s over its cover', async (progress, text) => {
    const body = { code: '200', data: { playGroups: [{ plays: [{ playId: 7, videoId: 1008, playProgress: progress, videoTitle: '剧' }] }] } };
    await harness.service.fault('gateway/qyx/mine/play.list', { body: JSON.stringify(body), times: 1 });
    await harness.open(() => <p>below</p>, { name: 'Below', loggedIn: true });
    await harness.push({ name: 'WatchRecordEditPage', build: () => <WatchRecordEditPage /> });
    await harness.settle(300);
    expect(document.querySelector('[data-progress]')?.textContent).toBe(text);
  });
});
