/*
 * Runs one set of tests over the two screens that list entries, the watch list and the watch
 * records, with their differences held in `CASES`. Each test opens the screen above a plain
 * `Below` route, drives it by pulls and taps, then checks what is shown and, in most cases, which
 * pages the service was asked for. Unlike the editors, these lists move on a page only when the
 * first group has entries, and a failed page 1 empties them.
 */
import { fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { CommPageWidget } from '../../common/widgets/CommPageWidget';
import { Pages } from '../routes';
import WatchRecordPage from '../personal/WatchRecordPage';
import { screenHarness } from '../testing/screenHarness';
import PlaylistPage from './PlaylistPage';
import { pullDown, pullUp } from '../testing/listGestures';

const harness = screenHarness();

interface ListCase {
  name: string;
  build: () => ReactNode;
  list: string;
  groupsKey: string;
  entriesKey: string;
  /** When page 1 is asked after the screen opens. */
  delay: number;
  /**
   * Route name expected on top after the edit button is tapped.
   */
  editor: string;
  /** The seeded account's titles, newest first (dev-service/README.md). */
  seeded: string[];
}

const CASES: ListCase[] = [
  {
    name: 'PlaylistPage',
    build: () => <PlaylistPage />,
    list: 'gateway/qyx/record/collect.list',
    groupsKey: 'collectGroups',
    entriesKey: 'collects',
    delay: 0,
    editor: 'PlaylistEditPage',
    seeded: ['1019', '1004', '1029'],
  },
  {
    name: 'WatchRecordPage',
    build: () => <WatchRecordPage />,
    list: 'gateway/qyx/mine/play.list',
    groupsKey: 'playGroups',
    entriesKey: 'plays',
    delay: 300,
    editor: 'WatchRecordEditPage',
    seeded: ['1008', '1002', '1014'],
  },
];

const page = (n: number) => `{"pageNum":${n},"pageSize":20}`;
const shownIds = () => [...document.querySelectorAll('button[data-video-id]')].map((el) => el.getAttribute('data-video-id'));
const emptyImageShown = () => document.querySelector('img[data-empty-image]') !== null;
const loadState = () => document.querySelector('[data-load-state]')?.getAttribute('data-load-state');

describe.each(CASES)('$name', (c) => {
  const listBodies = async () => (await harness.service.requests()).filter((r) => r.path === c.list).map((r) => r.body);

  /** A reply of groups, each a list of video ids (an entry is given its tips unless told otherwise). */
  function reply(...groups: (number | Record<string, unknown>)[][]) {
    // A bare number becomes a full entry, with 1004 given the tips `提示1004`. An object goes in as
    // it is, which lets a test leave fields out.
    const data = {
      [c.groupsKey]: groups.map((entries) => ({
        tips: '分组',
        [c.entriesKey]: entries.map((e) =>
          typeof e === 'number' ? { videoId: e, videoTitle: `剧目${e}`, videoTips: `提示${e}`, createTime: '2026-06-01 10:00:00' } : e,
        ),
      })),
    };
    return { body: JSON.stringify({ code: '200', msg: '', data }), times: 1 };
  }

  async function openList() {
    await harness.open(() => <p>below</p>, { name: 'Below', loggedIn: true });
    await harness.push({ name: c.name, build: c.build });
    await harness.settle(c.delay);
  }

  it(`asks for page 1 ${c.delay} ms after it opens and shows the first group's entries with their texts`, async () => {
    // Installed before the screen opens, because the call is made in an effect as it mounts.
    const dark = vi.spyOn(CommPageWidget, 'setStateBarDark');
    await harness.open(() => <p>below</p>, { name: 'Below', loggedIn: true });
    await harness.push({ name: c.name, build: c.build });
    // A delay of 0 has no moment before the request to look at.
    if (c.delay > 0) {
      await harness.settle(c.delay - 1);
      expect(await listBodies()).toEqual([]);
      expect(emptyImageShown()).toBe(true);
      await harness.settle(1);
    }
    expect(await listBodies()).toEqual([page(1)]);
    expect(shownIds()).toEqual(c.seeded);
    expect(emptyImageShown()).toBe(false);
    const first = document.querySelector('button[data-video-id]')!;
    expect(first.textContent).toMatch(/^\S+.*\d{4}-\d{2}-\d{2} \d{2}:\d{2}/);
    // only the tab sets the status bar
    expect(dark).toHaveBeenCalledTimes(c.name === 'PlaylistPage' ? 1 : 0);
  });

  it('pages: an entry-less page keeps the rows and is asked again, a later page appends, pull-down replaces', async () => {
    await openList();
    // After the seeded page 1, page 2 adds two rows and moves the list to 3. Page 3 is then asked
    // for three times: an empty first group beside a filled second one and a reply without groups
    // both count as no entries, and only 3001 in the first group is appended. The pull-down starts
    // again at page 1, so the next pull-up asks for 2.
    const steps: [() => void, ReturnType<typeof reply> | undefined, string, string[]][] = [
      [pullUp, reply([2001, 2002]), page(2), [...c.seeded, '2001', '2002']],
      [pullUp, reply([], [3001]), page(3), [...c.seeded, '2001', '2002']],
      [pullUp, reply(), page(3), [...c.seeded, '2001', '2002']],
      [pullUp, reply([3001]), page(3), [...c.seeded, '2001', '2002', '3001']],
      [pullDown, reply([9001]), page(1), ['9001']],
      // the service's own page 2 is empty
      [pullUp, undefined, page(2), ['9001']],
    ];
    for (const [gesture, fault, asked, shown] of steps) {
      if (fault) await harness.service.fault(c.list, fault);
      gesture();
      await harness.settle();
      expect((await listBodies()).at(-1)).toBe(asked);
      expect(shownIds()).toEqual(shown);
      expect(loadState()).toBe('idle');
    }
    expect(harness.toasts).toEqual([]);
  });

  it('a page 1 whose first group is empty shows the empty image, ignores the second group and stays on page 1', async () => {
    await openList();
    await harness.service.fault(c.list, reply([], [4001, 4002]));
    pullDown();
    await harness.settle();
    expect(shownIds()).toEqual([]);
    expect(emptyImageShown()).toBe(true);
    // The empty page 1 did not advance the list, so this pull-up asks for page 1 again, and the
    // service's own answer brings the seeded rows back.
    pullUp();
    await harness.settle();
    expect((await listBodies()).slice(-2)).toEqual([page(1), page(1)]);
    expect(shownIds()).toEqual(c.seeded);
  });

  it.each([
    ['a refusal', { body: '{"code":"500","msg":"稍后再试"}' }],
    ['a transport failure', { status: 502 }],
    ['a "200" without data', { body: '{"code":"200","msg":""}' }],
    ['a "200" whose data is not a map', { body: '{"code":"200","data":[1,2]}' }],
  ])('%s on page 1 empties the list without a message; on a later page keeps the rows', async (_case, rule) => {
    await openList();
    await harness.service.fault(c.list, { ...rule, times: 1 });
    pullUp();
    await harness.settle();
    expect(shownIds()).toEqual(c.seeded);
    // Scripted again because each fault covers one request: the first went to page 2, this one
    // goes to page 1.
    await harness.service.fault(c.list, { ...rule, times: 1 });
    pullDown();
    await harness.settle();
    expect(shownIds()).toEqual([]);
    expect(emptyImageShown()).toBe(true);
    expect(harness.toasts).toEqual([]);
    // `slice(1)` drops the request made on opening.
    expect((await listBodies()).slice(1)).toEqual([page(2), page(1)]);
  });

  it('a row opens the details of its title, also one without tips; the list is not reloaded on return', async () => {
    await openList();
    await harness.service.fault(c.list, reply([{ videoId: 1019, videoTitle: '天鹅湖', createTime: '2026-06-01' }, 1004]));
    pullDown();
    await harness.settle();
    // An entry without tips still renders its tips element, with empty text.
    expect([...document.querySelectorAll('[data-tips]')].map((el) => el.textContent)).toEqual(['', '提示1004']);
    const opened = vi.spyOn(Pages, 'videoDetails');
    fireEvent.click(screen.getByText('天鹅湖'));
    await harness.settle();
    expect(harness.routes()).toEqual(['Below', c.name, 'VideoDetailsPage']);
    expect(opened.mock.calls).toEqual([[1019]]);
    await harness.back();
    // Waits longer than either screen's opening delay, so a late reload would be counted. The two
    // requests are the opening one and the pull-down.
    await harness.settle(1000);
    expect((await listBodies()).length).toBe(2);
  });

  it('"编辑" opens the editor; leaving it by back, with nothing deleted, reloads page 1 and replaces the rows', async () => {
    await openList();
    pullUp();
    await harness.settle();
    await harness.service.fault(c.list, reply([2001]));
    pullUp();
    await harness.settle();
    expect(shownIds()).toEqual([...c.seeded, '2001']);
    fireEvent.click(screen.getByText('编辑'));
    // the editor's code loads on the real clock
    await harness.until(() => screen.queryByText('全选') !== null, 'the editor shown');
    await harness.settle(300);
    expect(harness.routes()).toEqual(['Below', c.name, c.editor]);
    // The last match is the back button of the screen on top.
    fireEvent.click(screen.getAllByLabelText('返回').at(-1)!);
    await harness.settle(1000);
    expect(harness.routes()).toEqual(['Below', c.name]);
    // The service has no entries on page 2, so the first pull-up leaves the list there and the
    // second asks for 2 again. The editor then loads page 1 from the same path, and the list
    // reloads page 1 once it is back on top.
    expect(await listBodies()).toEqual([page(1), page(2), page(2), page(1), page(1)]);
    expect(shownIds()).toEqual(c.seeded);
  });

  it('hears nothing of a page that answers after it closed', async () => {
    await openList();
    await harness.service.fault(c.list, { ...reply([2001]), delayMs: 300 });
    pullUp();
    // The page must be on its way before the screen closes, otherwise no answer could arrive late.
    await harness.until(async () => (await listBodies()).length === 2, 'page 2 asked');
    await harness.back();
    await harness.settle();
    expect(harness.routes()).toEqual(['Below']);
  });
});
