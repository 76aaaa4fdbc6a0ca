/*
 * Drives the home tab through a screen harness and checks it from two sides: the request bodies
 * the service recorded, and the attributes, labels and text in the DOM. A typical case opens the
 * page, settles 300 ms so that the delayed column request and the page request behind it go out,
 * then pulls, taps or pops and settles again. A changed reply is set up with a service fault,
 * which has to be in place before the request it is meant for. Names and counts not given by such
 * a reply come from the local service's seeded columns and depend on that seed.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { appNavigator } from '../../core/navigation/Navigator';
import { Pages } from '../routes';
import { SpKeys } from '../../data/sp/SpKeys';
import { stored } from '../../data/sp/testing/memoryPreferences';
import { DevNativeChannels } from '../../platform/channel/DevNativeChannels';
import { screenHarness } from '../testing/screenHarness';
import HomePage from './HomePage';
import { pullDown, pullUp } from '../testing/listGestures';

const COLUMNS = 'gateway/qyx/video/index.column';
const PAGE = 'gateway/qyx/video/video.list.by.column';
const AD = 'gateway/qyx/mine/start.ad';

const harness = screenHarness();

/**
 * Returns before the column delay has run out, so callers settle the 300 ms themselves. This lets
 * the first test look at the state just before the columns are asked for.
 */
async function openHome(preferences: Record<string, string> = {}, os?: 'ios') {
  await harness.open(() => <HomePage />, { name: 'HomePage', preferences, os });
}

/**
 * Keeps the order of the record: slice(1) drops the opening's own request and at(-1) is the newest
 * one.
 */
const bodies = async (path: string) => (await harness.service.requests()).filter((r) => r.path === path).map((r) => r.body);
/**
 * Compared as raw text, so key order and the absence of spaces count. videoType carries the
 * column's id, not its position in the bar.
 */
const pageBody = (pageNum: number, videoType: number) => `{"pageNum":${pageNum},"videoType":${videoType}}`;
const sectionNames = () => [...document.querySelectorAll('[data-section]')].map((el) => el.getAttribute('data-section'));
/**
 * aria-current follows the column whose reply was handled last, not the one tapped last, so this
 * lags behind a tap until the page has come.
 */
const selectedColumn = () => document.querySelector('nav[aria-label="频道"] [aria-current="true"]')?.textContent;
/**
 * An empty string means the caption is drawn without text; undefined would mean there is no
 * caption row.
 */
const captionText = () => document.querySelector('[data-caption] span')?.textContent;
const dots = () => [...document.querySelectorAll('[data-dot]')].map((el) => el.getAttribute('data-dot'));

/**
 * The envelope of a successful reply; its code is the text '200', not a number.
 */
const ok = (data: unknown) => JSON.stringify({ code: '200', msg: '', data });
const video = (videoId: number, chargeType: number | null, chargeTypeTips: string) => ({
  videoId,
  videoTitle: `剧目${videoId}`,
  generalization: '',
  chargeType,
  chargeTypeTips,
  videoDurationStr: '01:00',
});
/**
 * An undefined showType leaves the key out of the reply. The default title has chargeType 0 and
 * therefore brings no badge into tests about something else.
 */
const section = (columnName: string, showType: number | undefined, videos: unknown[] = [video(1001, 0, '')]) => ({
  columnName,
  videoProperty: 7,
  ...(showType === undefined ? {} : { showType }),
  videos,
});
const banner = (videoId: number, title: string, generalization = '') => ({ videoId, title, generalization, bannerImageApp: '' });

describe('HomePage loads its columns and pages', () => {
  it('posts the advert at once, the columns after 300 ms, then page 1 of the first column', async () => {
    await openHome();
    expect(await bodies(AD)).toEqual(['{}']);
    // 299 ms is one short of the delay and the next settle adds the last one, so the two checks
    // together pin the delay to exactly 300 ms.
    await harness.settle(299);
    expect(await bodies(COLUMNS)).toEqual([]);
    await harness.settle(1);
    expect(await bodies(COLUMNS)).toHaveLength(1);
    expect(await bodies(PAGE)).toEqual([pageBody(1, 1)]);
    expect(selectedColumn()).toBe('推荐');
    expect(sectionNames()).toEqual(['热播推荐', '新片上线']);
    expect(captionText()).not.toBe('');
    expect(dots()[0]).toBe('on');
  });

  it('pull-up appends the next page; an empty page changes nothing and is asked again; pull-down goes back to page 1', async () => {
    await openHome();
    await harness.settle(300);
    pullUp();
    await harness.settle();
    expect(sectionNames()).toEqual(['热播推荐', '新片上线', '经典重温', '免费专区']);
    // The empty page carries a banner on purpose: the page takes banners from page 1 alone, so
    // this one must not reach the caption. The fault is used up by one request, and the pull-up
    // after it gets the seeded page 3.
    await harness.service.fault(PAGE, { body: ok({ indexRotations: [banner(1002, '第二页的横幅')], indexVideos: [] }), times: 1 });
    pullUp();
    await harness.settle();
    pullUp();
    await harness.settle();
    // The opening's page 1 is cut off. An empty page does not advance the page number, so page 3
    // is asked twice, and the second time its sections are appended.
    expect((await bodies(PAGE)).slice(1)).toEqual([pageBody(2, 1), pageBody(3, 1), pageBody(3, 1)]);
    expect(sectionNames().slice(0, 5)).toEqual(['热播推荐', '新片上线', '经典重温', '免费专区', '会员尊享']);
    expect(captionText()).not.toContain('第二页的横幅');
    pullDown();
    await harness.settle();
    expect((await bodies(PAGE)).at(-1)).toBe(pageBody(1, 1));
    expect(sectionNames()).toEqual(['热播推荐', '新片上线']);
  });

  it("the list's footer is its plain one: no text under the sections, a turning ring while a page comes", async () => {
    await openHome();
    await harness.settle(300);
    // A function, so that each check reads the footer as it is drawn at that moment.
    const footer = () => document.querySelector('[data-route="HomePage"] [data-load-state]')!;
    expect(footer().textContent).toBe('');
    pullUp();
    // Checked without settling after the pull: once the page has come the footer is idle again and
    // the ring could not be seen.
    expect(footer().getAttribute('data-load-state')).toBe('loading');
    expect(footer().textContent).toBe('');
    expect(footer().querySelector('[aria-label="加载中"]')).not.toBeNull();
    await harness.settle();
    expect(footer().getAttribute('data-load-state')).toBe('idle');
    expect(screen.queryByText('上拉加载')).toBeNull();
  });

  // Banners are replaced when page 1 brings at least one section. In the last row page 1 has a
  // banner but no sections, so the sections go and the caption stays 第一. The page number picks the
  // gesture: 2 pulls up, 1 pulls down.
  it.each([
    { label: 'a page 2 with sections and banners: sections appended, banners ignored', reply: { indexRotations: [banner(9, '别的')], indexVideos: [section('追加', 2)] }, page: 2, sections: ['甲', '追加'], caption: '第一' },
    { label: 'a page 1 with sections and no banners empties the carousel', reply: { indexRotations: [], indexVideos: [section('新的', 2)] }, page: 1, sections: ['新的'], caption: '' },
    { label: 'a page 1 with banners and no sections keeps the old banners', reply: { indexRotations: [banner(9, '别的')], indexVideos: [] }, page: 1, sections: [], caption: '第一' },
  ])('$label', async ({ reply, page, sections, caption }) => {
    // Used up by the page load of the opening. The reply under test is registered after that load
    // has settled, so each fault meets its own request.
    await harness.service.fault(PAGE, { body: ok({ indexRotations: [banner(1001, '第一')], indexVideos: [section('甲', 2)] }), times: 1 });
    await openHome();
    await harness.settle(300);
    await harness.service.fault(PAGE, { body: ok(reply), times: 1 });
    if (page === 2) pullUp();
    else pullDown();
    await harness.settle();
    expect(sectionNames()).toEqual(sections);
    expect(captionText()).toBe(caption);
  });

  it('a failed page 1 clears the sections and keeps the banners; a failed later page changes nothing', async () => {
    await openHome();
    await harness.settle(300);
    const caption = captionText();
    // The later page fails first, while there are still sections whose survival can be checked;
    // the failing page 1 afterwards empties the list.
    await harness.service.fault(PAGE, { status: 500, times: 1 });
    pullUp();
    await harness.settle();
    expect(sectionNames()).toEqual(['热播推荐', '新片上线']);
    await harness.service.fault(PAGE, { status: 500, times: 1 });
    pullDown();
    await harness.settle();
    expect(sectionNames()).toEqual([]);
    expect(captionText()).toBe(caption);
    // A failure has to end the refresh as well, or the pull-down indicator would keep turning.
    expect(document.querySelector('[data-refresh-state]')?.getAttribute('data-refresh-state')).toBe('idle');
  });

  it('a column switch asks page 1 of that column and shows it selected once its page has come', async () => {
    await openHome();
    await harness.settle(300);
    // Holds the reply back so that the time between the request and its answer can be observed.
    await harness.service.fault(PAGE, { delayMs: 200, times: 1 });
    fireEvent.click(screen.getByText('戏曲'));
    // Waits for the request and not for its reply. Count 2 is the opening's page plus this one; at
    // this point the old column must still be marked.
    await harness.until(async () => (await bodies(PAGE)).length === 2, 'the second column asked');
    expect(selectedColumn()).toBe('推荐');
    await harness.settle();
    expect((await bodies(PAGE)).at(-1)).toBe(pageBody(1, 3));
    expect(selectedColumn()).toBe('戏曲');
    expect(sectionNames()).toEqual(['热播推荐', '经典重温']);
  });

  it('drops the reply of a column that is no longer selected, whenever it comes', async () => {
    await openHome();
    await harness.settle(300);
    // the first switch's page comes late; the second switch's page first
    await harness.service.fault(PAGE, { delayMs: 400, body: ok({ indexRotations: [banner(1, '迟到的横幅')], indexVideos: [section('迟到的', 2)] }), times: 1 });
    fireEvent.click(screen.getByText('戏曲'));
    // The first switch has to use up the delayed one-off reply before the second tap, or the
    // second column's request could receive it instead.
    await harness.until(async () => (await bodies(PAGE)).length === 2, 'the late page asked');
    fireEvent.click(screen.getByText('音乐'));
    await harness.settle();
    // A late reply let through would set the mark, the sections and the banners back to 戏曲, so all
    // three are checked. Each page load begins a new turn in the presenter's latest(), which
    // silences the callbacks of the older one.
    expect(selectedColumn()).toBe('音乐');
    expect(sectionNames()).toEqual(['新片上线', '经典重温']);
    expect(captionText()).not.toContain('迟到的横幅');
  });

  it.each([
    { label: 'a failed column request', rule: { status: 500 } },
    { label: 'no columns', rule: { body: ok({ columns: [] }) } },
    { label: 'an iOS device identifier the channel refuses', os: 'ios' as const },
  ])('with $label the tab shows its empty state and asks for no page', async ({ rule, os }) => {
    // The rule has no times, so it holds for every column request of the case, not just the first.
    if (rule) await harness.service.fault(COLUMNS, rule);
    // The handler must be registered before the page opens, because the identifier is needed while
    // the columns are being asked for. Cases without an os get a stop that does nothing.
    const stop = os ? DevNativeChannels.register('ios.UUID/getDeviceUUIDChannel', () => Promise.reject(new Error('no identifier'))) : () => {};
    // Runs even when an expectation throws, so the refusing handler does not stay registered for
    // later tests.
    onTestFinished(stop);
    await openHome({}, os);
    await harness.settle(300);
    expect(document.querySelector('[data-empty-image]')).not.toBeNull();
    // With no column to read, the page loader answers itself with empty rows and returns before it
    // reaches the presenter.
    expect(await bodies(PAGE)).toEqual([]);
    expect(document.querySelectorAll('nav[aria-label="频道"] button')).toHaveLength(0);
  });
});

describe('HomePage stores the advert for the next start', () => {
  // A value different from every address in the replies, so that an untouched store can be told
  // from an overwritten one.
  const before = 'http://old/ad.png';
  const storedAd = async () => harness.preferences.keyValue.get(SpKeys.adImagePath);
  // The first address of the first advert decides alone. When it is empty, null or a number the
  // old value stays, even if a usable second address follows it.
  it.each([
    { label: 'a first address', reply: ok({ startAds: [{ adUrls: ['http://new/ad.png', 'http://new/2.png'] }] }), after: 'http://new/ad.png' },
    { label: 'an empty first address', reply: ok({ startAds: [{ adUrls: ['', 'http://new/2.png'] }] }), after: before },
    { label: 'a null first address', reply: ok({ startAds: [{ adUrls: [null] }] }), after: before },
    // each address is checked when read: a number after the first one does not matter
    { label: 'a first address before a number', reply: ok({ startAds: [{ adUrls: ['http://new/ad.png', 5] }] }), after: 'http://new/ad.png' },
    { label: 'a number as the first address', reply: ok({ startAds: [{ adUrls: [5, 'http://new/2.png'] }] }), after: before },
    { label: 'no address list', reply: ok({ startAds: [{ adUrls: [] }] }), after: before },
    { label: 'no advert', reply: ok({ startAds: [] }), after: before },
    { label: 'a refusal', reply: JSON.stringify({ code: '500', msg: 'x' }), after: before },
  ])('$label', async ({ reply, after }) => {
    // Set before opening, since the advert is asked for as soon as the page is mounted, without
    // the 300 ms delay.
    await harness.service.fault(AD, { body: reply });
    await openHome({ [SpKeys.adImagePath]: stored(before) });
    await harness.settle(300);
    expect(await storedAd()).toBe(stored(after));
  });
});

describe('HomePage shows sections and badges', () => {
  // Among these values 1 alone gives a row; 2, 0 and a missing showType all fall to the grid.
  it.each([
    { showType: 1, layout: 'row' },
    { showType: 2, layout: 'grid' },
    { showType: 0, layout: 'grid' },
    { showType: undefined, layout: 'grid' },
  ])('showType $showType is a $layout', async ({ showType, layout }) => {
    await harness.service.fault(PAGE, { body: ok({ indexRotations: [], indexVideos: [section('段', showType)] }) });
    await openHome();
    await harness.settle(300);
    expect(document.querySelector('[data-section]')?.getAttribute('data-layout')).toBe(layout);
  });

  // A badge needs both a charge type above 0 and a usable text. Type 2 with the word "null" shows
  // none, and neither does type 0 with 限免.
  it.each([
    { chargeType: 0, tips: '限免', shown: false },
    { chargeType: -1, tips: '免费', shown: false },
    { chargeType: 1, tips: '', shown: false },
    { chargeType: 2, tips: 'null', shown: false },
    { chargeType: 1, tips: '会员', shown: true },
    { chargeType: 2, tips: '付费', shown: true },
  ])('chargeType $chargeType with tips "$tips": badge shown $shown', async ({ chargeType, tips, shown }) => {
    // The same title data goes into a row and a grid, so a shown badge is expected twice, once per
    // layout.
    await harness.service.fault(PAGE, { body: ok({ indexRotations: [], indexVideos: [section('段', 1, [video(1001, chargeType, tips)]), section('格', 2, [video(1002, chargeType, tips)])] }) });
    await openHome();
    await harness.settle(300);
    expect([...document.querySelectorAll('[data-badge]')].map((el) => el.textContent)).toEqual(shown ? [tips, tips] : []);
  });

  it('a section without a name, or named "null", has no header and no way to its list', async () => {
    await harness.service.fault(PAGE, { body: ok({ indexRotations: [], indexVideos: [section('', 2), section('null', 1), section('有名', 2)] }) });
    await openHome();
    await harness.settle(300);
    // Three sections hold one title each: all three titles are drawn, but just the named section
    // has a chevron.
    expect(screen.getAllByLabelText('更多')).toHaveLength(1);
    expect(document.querySelectorAll('[data-video]')).toHaveLength(3);
  });

  // The caption joins title and generalization, so 一 and 副 give 一副, while the text "null" counts
  // as nothing.
  it.each([
    { banners: [], dots: [], caption: '' },
    { banners: [banner(1, '一', 'null')], dots: ['on'], caption: '一' },
    { banners: [banner(1, '一', '副'), banner(2, '二')], dots: ['on', 'off'], caption: '一副' },
  ])('$banners.length banner(s): dots $dots, caption "$caption"', async ({ banners, dots: expected, caption }) => {
    // The section is needed although the test is about banners: page 1 without sections would
    // leave the carousel as it was.
    await harness.service.fault(PAGE, { body: ok({ indexRotations: banners, indexVideos: [section('段', 2)] }) });
    await openHome();
    await harness.settle(300);
    expect(dots()).toEqual(expected);
    expect(captionText()).toBe(caption);
  });
});

describe('HomePage opens', () => {
  // the seeded 推荐 column: its first banner and its first row's first title are both 1001
  it.each([
    { label: 'a title of a row', tap: () => document.querySelector('[data-layout="row"] [data-video]')!, route: 'VideoDetailsPage', opener: 'videoDetails', args: [1001] },
    { label: 'a title of a grid', tap: () => document.querySelector('[data-layout="grid"] [data-video]')!, route: 'VideoDetailsPage', opener: 'videoDetails', args: [1001] },
    { label: 'the caption', tap: () => document.querySelector('[data-caption]')!, route: 'VideoDetailsPage', opener: 'videoDetails', args: [1001] },
    { label: 'a banner', tap: () => document.querySelector('[data-banner="0"] button')!, route: 'VideoDetailsPage', opener: 'videoDetails', args: [1001] },
    { label: 'the search bar', tap: () => screen.getByText('搜一搜'), route: 'SearchPage', opener: 'search', args: [] },
    { label: 'a chevron', tap: () => screen.getAllByLabelText('更多')[0], route: 'VideoMorePage', opener: 'videoMore', args: [1, '热播推荐'] },
  ] as const)('$label opens $route', async ({ tap, route, opener, args }) => {
    // The spy still calls the real opener, so both the route opened and the arguments handed over
    // can be checked.
    const spy = vi.spyOn(Pages, opener);
    await openHome();
    await harness.settle(300);
    // The tap targets are functions because their elements exist only after the page has been
    // drawn.
    fireEvent.click(tap());
    await harness.settle();
    expect(harness.routes()).toEqual(['HomePage', route]);
    // Comparing the whole call list also proves that one tap opens the route once.
    expect(spy.mock.calls).toEqual([args]);
  });

  // The reload needs the value true itself; undefined stands for an editor closed without a
  // result.
  it.each([
    { result: true, reloads: true },
    { result: false, reloads: false },
    { result: undefined, reloads: false },
  ])('the column editor closing with $result reloads the columns: $reloads', async ({ result, reloads }) => {
    await openHome();
    await harness.settle(300);
    // Moves the list to page 2 first. The later check for page 1 as the newest request then cannot
    // be met by the opening's own request.
    pullUp();
    await harness.settle();
    fireEvent.click(screen.getByLabelText('全部频道'));
    await harness.settle();
    expect(harness.routes()).toEqual(['HomePage', 'HomeColumnPage']);
    // void drops what pop returns, so act gets a synchronous callback and does not wait for a
    // promise.
    act(() => void appNavigator.pop(result));
    await harness.settle();
    expect(await bodies(COLUMNS)).toHaveLength(reloads ? 2 : 1);
    if (reloads) expect((await bodies(PAGE)).at(-1)).toBe(pageBody(1, 1));
  });
});
