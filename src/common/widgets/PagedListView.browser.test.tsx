/*
 * Mounts the paged list view in a real browser with picture rows from the local service, and
 * checks how much work scrolling, pulling and appending cause. A spy counts row draws, the
 * document shows which rows exist, and the browser's resource timings show which pictures were
 * fetched. The spy and the timings are shared by the tests, so both are cleared after each one.
 */
import { afterEach, describe, expect, inject, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { NetworkImage } from './NetworkImage';
import { PagedList, type PageReply } from './PagedList';
import { PagedListView } from './PagedListView';
import type { RowsViewProps } from './RefreshList';
import { WindowedRows } from './WindowedRows';
import type { ComponentType } from 'react';

interface Poster {
  id: number;
  url: string;
}

const base = inject('devServiceUrl');
/**
 * Five cover files are reused, but the `row` parameter makes each address distinct, so a fetch can
 * be traced to its row: id 7 asks for cover2 with row=7.
 */
const posters = (from: number, n: number): Poster[] =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, url: `${base}gateway/file/img/cover${(from + i) % 5}.png?row=${from + i}` }));

/** Rows of the local service's posters, page by page, answered at once; pages past `pages` are empty. */
function posterList(pageSize: number, pages = Infinity) {
  const asked: number[] = [];
  const list = new PagedList<Poster>((pageNum: number, reply: PageReply<Poster>) => {
    // The reply is given inside the request itself, so loadMore can be called in a loop: each page
    // is in before the next is asked for, and none is dropped as overtaken.
    asked.push(pageNum);
    reply.rows(pageNum > pages ? [] : posters((pageNum - 1) * pageSize, pageSize));
  });
  return { list, asked };
}

const drawn = vi.fn();
function PosterRow({ poster }: { poster: Poster }) {
  // Runs on each render of the row, so the number of calls is the number of draws.
  drawn(poster.id);
  return (
    <div style={{ height: 90, display: 'flex', alignItems: 'center' }} data-row={poster.id}>
      <NetworkImage url={poster.url} width={120} height={80} />
      <span>第 {poster.id} 行</span>
    </div>
  );
}
/**
 * Kept outside the component so that its identity is stable; the view rebuilds its row builder
 * when this function changes.
 */
const renderRow = (poster: Poster) => <PosterRow poster={poster} />;

async function mount(list: PagedList<Poster>, rows?: ComponentType<RowsViewProps>) {
  const screen = await render(
    <div style={{ position: 'fixed', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <PagedListView list={list} renderRow={renderRow} emptyView={<p>空</p>} rows={rows} />
    </div>,
  );
  const scroller = document.querySelector('[data-refresh-state]')!.parentElement as HTMLElement;
  return { screen, scroller };
}

/** The rows whose pictures the browser has fetched. */
function imageRowsAsked(): number[] {
  const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
  // Entries without a `row` parameter are dropped before the conversion, because Number(null) is 0
  // and would pass for row 0.
  return entries.map((e) => new URL(e.name).searchParams.get('row')).filter((row) => row !== null).map(Number);
}

/** Waits until the browser has stopped fetching (no new resource for a while). */
async function fetchingDone(): Promise<void> {
  // Two equal counts 300 ms apart end the wait. After 60 rounds, about 18 seconds, it returns even
  // if fetching goes on.
  let last = -1;
  for (let i = 0; i < 60; i++) {
    const count = performance.getEntriesByType('resource').length;
    if (count === last) return;
    last = count;
    await new Promise((resolve) => setTimeout(resolve, 300));
  }
}

/**
 * On touchend the finger is no longer in `touches` but is still named in `changedTouches`, as in a
 * real event.
 */
function touch(target: HTMLElement, type: 'touchstart' | 'touchmove' | 'touchend', y: number) {
  const point = new Touch({ identifier: 1, target, clientX: 180, clientY: y });
  target.dispatchEvent(
    new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : [point], changedTouches: [point] }),
  );
}

afterEach(() => {
  drawn.mockClear();
  performance.clearResourceTimings();
});

describe('a paged list of several hundred rows', () => {
  it('a new page draws only its own rows; rows out of sight are not laid out and their pictures not fetched', async () => {
    const { list } = posterList(100);
    list.refresh();
    // One refresh and four loads of 100 rows give the 500 rows expected before the append.
    for (let i = 0; i < 4; i++) list.loadMore();
    const { scroller } = await mount(list);
    await expect.poll(() => document.querySelectorAll('[data-row]').length).toBe(500);

    drawn.mockClear();
    list.loadMore();
    await expect.poll(() => document.querySelectorAll('[data-row]').length).toBe(600);
    expect(drawn).toHaveBeenCalledTimes(100);
    // One hundred draws with a lowest id of 500 mean that only rows 500 to 599 were drawn;
    // redrawing an older row would break one of the two checks.
    expect(Math.min(...drawn.mock.calls.map(([id]) => id as number))).toBe(500);

    const rowBox = scroller.querySelector('[data-row]')!.parentElement!;
    expect(getComputedStyle(rowBox).contentVisibility).toBe('auto');

    // Waits for a first picture, since fetchingDone could otherwise take the quiet before any
    // fetch for the end of fetching.
    await expect.poll(() => document.querySelector('[data-row="0"] img')?.getAttribute('data-image-state')).toBe('loaded');
    await fetchingDone();
    // a 667-high screen shows about seven rows; the browser fetches a margin beyond, never all 600
    expect(Math.max(...imageRowsAsked())).toBeLessThan(100);
  });

  // Without windowing all 400 rows must be in the document before the pull starts. The windowed
  // list has no fixed count, so undefined skips that wait.
  it.each([
    ['every row', undefined, 400],
    ['windowed', WindowedRows, undefined],
  ])('a pull draws no row while the finger moves (%s)', async (_case, rows, drawnRows) => {
    const { list } = posterList(100);
    list.refresh();
    for (let i = 0; i < 3; i++) list.loadMore();
    const { scroller } = await mount(list, rows);
    await expect.poll(() => document.querySelectorAll('[data-row="0"]').length).toBe(1);
    if (drawnRows !== undefined) await expect.poll(() => document.querySelectorAll('[data-row]').length).toBe(drawnRows);
    // Forgets the draws made by mounting, so that only those caused by the pull count.
    drawn.mockClear();
    touch(scroller, 'touchstart', 100);
    // Moves from 110 to 398 in steps of 6, a pull of 298 pixels from the start at 100.
    for (let y = 110; y <= 400; y += 6) touch(scroller, 'touchmove', y);
    await expect.poll(() => scroller.querySelector<HTMLElement>('[data-refresh-state]')!.style.height).toBe('120px');
    expect(drawn).not.toHaveBeenCalled();
    touch(scroller, 'touchend', 400);
    await expect.poll(() => list.controller.snapshot().refresh).toBe('idle');
    // The refresh put page 1 in place of the 400 rows, which leaves 100.
    await expect.poll(() => list.rows.length).toBe(100);
  });
});

/** The row ids in the document, in document order. */
const rowsInDocument = () => [...document.querySelectorAll('[data-row]')].map((row) => Number(row.getAttribute('data-row')));
/**
 * An empty list passes as a run, so the tests check the number of rows or the ids at its ends as
 * well.
 */
const isRun = (ids: number[]) => ids.every((id, i) => i === 0 || id === ids[i - 1] + 1);

describe('a windowed paged list', () => {
  it('draws a list of up to three pages whole', async () => {
    const { list } = posterList(15);
    list.refresh();
    for (let i = 0; i < 3; i++) list.loadMore();
    await mount(list, WindowedRows);
    await expect.poll(() => rowsInDocument().length).toBe(60);
    expect(isRun(rowsInDocument())).toBe(true);
  });

  it('puts a page appended into the document a few rows a frame, not in one long commit', async () => {
    const { list } = posterList(20);
    list.refresh();
    await mount(list, WindowedRows);
    await expect.poll(() => rowsInDocument().length).toBe(20);
    const perFrame: number[] = [];
    let sampling = true;
    const sample = () => {
      perFrame.push(rowsInDocument().length);
      if (sampling) requestAnimationFrame(sample);
    };
    // Sampling starts before the page is asked for, so the count of 20 is recorded and the first
    // rows added show up as a step.
    requestAnimationFrame(sample);
    list.loadMore();
    await expect.poll(() => rowsInDocument().length).toBe(40);
    sampling = false;
    // Turns the counts into steps between neighbouring frames: 20, 25, 30 becomes 5, 5. A whole
    // page put in at once would show as a step of 20.
    const added = perFrame.slice(1).map((n, i) => n - perFrame[i]);
    expect(Math.max(...added)).toBeLessThanOrEqual(5);
    expect(isRun(rowsInDocument())).toBe(true);
  });

  it('keeps only the rows near the screen of a long list, in order, and follows the scroll to its end and a page appended there', async () => {
    // Pages 1 to 4 hold rows 0 to 399 and page 5 is empty. Three pages are loaded before mounting,
    // so reaching the end has to ask for the fourth.
    const { list, asked } = posterList(100, 4);
    list.refresh();
    list.loadMore();
    list.loadMore();
    const { scroller } = await mount(list, WindowedRows);
    await expect.poll(() => rowsInDocument()[0]).toBe(0);
    // a 667-high screen shows about seven rows of 90
    expect(rowsInDocument().length).toBeLessThan(60);
    expect(isRun(rowsInDocument())).toBe(true);

    scroller.scrollTop = scroller.scrollHeight;
    await expect.poll(() => asked.length).toBe(4);
    await expect.poll(() => rowsInDocument().includes(300)).toBe(true);
    // on to the end of the page appended; the empty page after it changes nothing
    await expect
      .poll(() => {
        // The scroll is repeated on each poll because the list can grow after a jump, and one jump
        // would then stop short of the new end.
        scroller.scrollTop = scroller.scrollHeight;
        return rowsInDocument().at(-1);
      })
      .toBe(399);
    const shown = rowsInDocument();
    expect(isRun(shown)).toBe(true);
    expect(shown.length).toBeLessThan(60);
    // Row 0 must have left the document: the window moves with the scroll and does not just grow
    // downwards.
    expect(shown).not.toContain(0);
  });
});
