/*
 * Drives the paged title list through the screen harness: faults set on its service shape the
 * replies, a pull gesture asks for more, and the checks read the DOM and the request bodies sent.
 * A fault has to be set before the page opens or the pull happens, since that is what sends the
 * request. The cases cover paging, empty and failed replies, row texts, charge badges and opening
 * a title.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Pages } from '../routes';
import { screenHarness } from '../testing/screenHarness';
import VideoMorePage from './VideoMorePage';
import { pull } from '../testing/listGestures';

const MORE = 'gateway/qyx/video/index.more';

const harness = screenHarness();

/**
 * Opens a home screen first and pushes the page on top, so the route stack has something below it.
 */
async function openMore(videoProperty = 3, title = '经典重温') {
  await harness.open(() => <p>home</p>, { name: 'Home' });
  await harness.push({ name: 'VideoMorePage', build: () => <VideoMorePage videoProperty={videoProperty} title={title} /> });
}

const bodies = async () => (await harness.service.requests()).filter((r) => r.path === MORE).map((r) => r.body);
/**
 * Compared as text, so the order of the keys counts as well as their values.
 */
const page = (n: number) => `{"videoProperty":3,"pageNum":${n},"pageSize":20}`;
/**
 * Reads the ids in DOM order, as strings, which lets one comparison check content and order.
 */
const shown = () => [...document.querySelectorAll('[data-video]')].map((el) => el.getAttribute('data-video'));
const ok = (data: unknown) => JSON.stringify({ code: '200', msg: '', data });
/**
 * `more` is spread last, so a case can override the defaults, `videoSeries` included.
 */
const row = (videoId: number, more: Record<string, unknown> = {}) => ({ videoId, videoTitle: `剧目${videoId}`, videoSeries: [], ...more });

describe('VideoMorePage', () => {
  it('shows its title and page 1 at once; pull-up appends, an empty or missing page asks the same page again', async () => {
    await harness.service.fault(MORE, { body: ok({ videos: [row(1), row(2)] }), times: 1 });
    await openMore();
    expect(screen.getByText('经典重温')).toBeTruthy();
    expect(shown()).toEqual(['1', '2']);
    // Three pulls in turn: page 2 brings a row, then page 3 is answered without a list and once
    // more with an empty one.
    for (const reply of [{ videos: [row(3)] }, {}, { videos: [] }]) {
      await harness.service.fault(MORE, { body: ok(reply), times: 1 });
      pull(-100);
      await harness.settle();
    }
    expect(shown()).toEqual(['1', '2', '3']);
    // Page 3 appears twice because neither empty answer moved the page number on; page 4 is never
    // asked for.
    expect(await bodies()).toEqual([page(1), page(2), page(3), page(3)]);
  });

  it.each([
    { label: 'an empty page 1', rule: { body: ok({ videos: [] }) } },
    { label: 'a failed page 1', rule: { status: 500 } },
  ])('$label shows the empty image', async ({ rule }) => {
    // No `times` here, so the rule is not limited to a single request.
    await harness.service.fault(MORE, rule);
    await openMore();
    expect(shown()).toEqual([]);
    expect(document.querySelector('[data-empty-image]')).not.toBeNull();
  });

  it('a failed later page keeps the list; the next pull-up asks that page again', async () => {
    await harness.service.fault(MORE, { body: ok({ videos: [row(1), row(2)] }), times: 1 });
    await openMore();
    await harness.service.fault(MORE, { status: 500, times: 1 });
    pull(-100);
    await harness.settle();
    expect(shown()).toEqual(['1', '2']);
    // The empty image belongs to a list without rows; a failure after page 1 must not bring it up.
    expect(document.querySelector('[data-empty-image]')).toBeNull();
    pull(-100);
    await harness.settle();
    // Only the first three bodies are compared, which leaves room for further requests after the
    // repeated page 2.
    expect((await bodies()).slice(0, 3)).toEqual([page(1), page(2), page(2)]);
  });

  it.each([
    { label: 'two directors and two actors', video: { directors: [{ directorName: '甲' }, { directorName: '乙' }], actors: [{ actorName: '丙' }, { actorName: '丁' }], languageName: '粤语', videoSeries: [{ videoDurationStr: '02:10:00' }] }, lines: ['语言：粤语', '导演：甲  乙  ', '主演：丙丁', '时长：02:10:00'] },
    { label: 'nothing known', video: { languageName: '' }, lines: ['语言：暂无', '导演：暂无', '主演：暂无', '时长：暂无'] },
  ])('a row with $label', async ({ video, lines }) => {
    await harness.service.fault(MORE, { body: ok({ videos: [row(1, video)] }) });
    await openMore();
    // The selector matches the lines inside the text block. The first is the title, which
    // `slice(1)` drops, leaving language, directors, actors and duration.
    const texts = [...document.querySelectorAll('[data-video] div div')].map((el) => el.textContent);
    expect(texts.slice(1)).toEqual(lines);
  });

  it.each([
    { chargeType: 0, tips: '限免', badge: null },
    { chargeType: -1, tips: '免费', badge: null },
    { chargeType: 1, tips: '', badge: '' },
    { chargeType: 2, tips: '付费', badge: '付费' },
    // a reply without the key: only 0 and -1 are free
    { chargeType: undefined, tips: '付费', badge: '付费' },
  ])('chargeType $chargeType with tips "$tips" shows badge $badge', async ({ chargeType, tips, badge }) => {
    await harness.service.fault(MORE, { body: ok({ videos: [row(1, { chargeType, chargeTypeTips: tips })] }) });
    await openMore();
    // `null` means no badge element, while an empty string means a badge without text; chargeType
    // 1 with empty tips must give the latter.
    expect(document.querySelector('[data-badge]')?.textContent ?? null).toBe(badge);
  });

  it('a cover opens the title', async () => {
    // The spy still calls the real function, so the navigation takes place and the arguments are
    // recorded.
    const details = vi.spyOn(Pages, 'videoDetails');
    await openMore();
    const first = shown()[0];
    fireEvent.click(document.querySelector('[data-video] button')!);
    await harness.settle();
    expect(harness.routes()).toEqual(['Home', 'VideoMorePage', 'VideoDetailsPage']);
    // One call with one argument, the id as a number; the DOM attribute holds it as a string.
    expect(details.mock.calls).toEqual([[Number(first)]]);
  });
});
