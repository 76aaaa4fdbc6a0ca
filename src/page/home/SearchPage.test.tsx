/*
 * Tests the search screen on top of a plain page named Below, so that closing it can be told apart
 * from going back to its default view. A test seeds the stored history, opens the screen with or
 * without a category filter, then types, submits, taps or pulls. It checks the exact bodies of the
 * list requests, the titles and chips drawn, the routes open and the history in the store. Faults
 * change single replies and must be registered before the request they are meant for, so the order
 * of steps inside a test matters.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { Long } from '../../core/json/Decode';
import { Pages } from '../routes';
import { SpManager } from '../../data/sp/SpManager';
import { stored } from '../../data/sp/testing/memoryPreferences';
import { screenHarness } from '../testing/screenHarness';
import SearchPage from './SearchPage';
import { pullDown, pullUp } from '../testing/listGestures';

const LIST = 'gateway/qyx/video/list';
const HOT = 'gateway/qyx/video/hot.search';
// The local service's hot words (dev-service/seed/catalogue.ts).
const HOT_WORDS = ['牡丹亭', '天鹅湖', '雾港来信', '白蛇传', '相声', '星河渡口', '交响乐', '儿童剧', '京剧', '纪录片'];

const harness = screenHarness();

// The screen itself, not its lazily loaded route, so that it is drawn as soon as it is pushed.
const searchRoute = (videoType?: Long[][]) => ({ name: 'SearchPage', build: () => <SearchPage videoType={videoType} /> });

/**
 * Without a history argument the key is not stored at all, which is a different start from a
 * stored empty list.
 */
async function openSearch(videoType?: Long[][], history?: string[]) {
  const preferences: Record<string, string> = history === undefined ? {} : { searchHistoryList: stored(history) };
  // The preferences go in with the page below, so they are in place before the search screen is
  // pushed and reads its history.
  await harness.open(() => <p>below</p>, { name: 'Below', preferences });
  await harness.push(searchRoute(videoType));
}

/**
 * Bodies are compared as text, so the key order here is part of the check. The page size is 20 in
 * every list request.
 */
const body = (videoType: unknown, pageNum: number, searchKey: string) => JSON.stringify({ videoType, pageNum, pageSize: 20, searchKey });
const listBodies = async () => (await harness.service.requests()).filter((r) => r.path === LIST).map((r) => r.body);
const chips = (which: 'hot' | 'history') => [...document.querySelectorAll(`[data-chips="${which}"] button`)].map((b) => b.textContent);
const shownIds = () => [...document.querySelectorAll('[data-video-id]')].map((el) => el.getAttribute('data-video-id'));
/**
 * Matches a part of the class name, because a CSS module may add to the name written in the
 * stylesheet.
 */
const shownTitles = () => [...document.querySelectorAll('[data-video-id] [class*="title"]')].map((el) => el.textContent);
const field = () => screen.getByLabelText<HTMLInputElement>('搜索内容');
const emptyImageShown = () => document.querySelector('img[data-empty-image]') !== null;
/**
 * The history header marks the default view. The hot words would not do, as they are hidden when
 * their request fails or brings none.
 */
const inDefaultView = () => screen.queryByText('搜索历史') !== null;

/**
 * Changes the text without searching; a request follows only from a submit, a tap or a pull.
 */
function type(text: string) {
  fireEvent.change(field(), { target: { value: text } });
}

/** The keyboard's search key. */
function submit() {
  // The box has to sit inside a form, since the search key is received as that form's submit
  // event.
  fireEvent.submit(field().form!);
}

async function searchFor(text: string) {
  type(text);
  submit();
  await harness.settle();
}

/**
 * Reads the store and not the chips, so a test can tell what was saved from what is drawn.
 */
async function storedHistory(): Promise<string[]> {
  return SpManager.getStringList();
}

/** A reply of made-up titles. */
function titles(...videos: Record<string, unknown>[]) {
  // Called without titles it gives a successful but empty page. One request uses the reply up.
  return { body: JSON.stringify({ code: '200', msg: '', data: { videos } }), times: 1 };
}

describe('SearchPage default view', () => {
  it('shows the hot words, then the stored history in its order', async () => {
    // The trailing space in "b " shows that stored words are neither trimmed nor sorted.
    await openSearch(undefined, ['b ', 'a']);
    expect(chips('hot')).toEqual(HOT_WORDS);
    expect(chips('history')).toEqual(['b ', 'a']);
    const headers = [...document.querySelectorAll('[class*="headerText"]')].map((el) => el.textContent);
    expect(headers).toEqual(['热搜', '搜索历史']);
    // Opened without a filter, the screen sends no list request until the user searches.
    expect(await listBodies()).toEqual([]);
  });

  it.each([
    ['a refusal', { body: '{"code":"500","msg":"稍后再试"}' }],
    ['no hotKeys', { body: '{"code":"200","data":{}}' }],
    ['no data', { body: '{"code":"200"}' }],
    ['an empty list', { body: '{"code":"200","data":{"hotKeys":[]}}' }],
    ['a transport failure', { status: 502 }],
  ])('%s hides the hot words and starts with the history header', async (_case, rule) => {
    // openSearch would push the screen at once, so these steps are written out to place the fault
    // for the hot words before the push.
    await harness.open(() => <p>below</p>, { name: 'Below' });
    await harness.service.fault(HOT, { ...rule, times: 1 });
    await harness.push(searchRoute());
    expect(screen.queryByText('热搜')).toBeNull();
    expect(screen.getByText('搜索历史')).toBeTruthy();
    expect(chips('history')).toEqual([]);
    // The hot words are an extra: when they fail to come their block is left out and no message is
    // shown.
    expect(harness.toasts).toEqual([]);
  });

  it('turns hot words of other kinds into text', async () => {
    await harness.open(() => <p>below</p>, { name: 'Below' });
    await harness.service.fault(HOT, { body: '{"code":"200","data":{"hotKeys":["京剧",7,true]}}', times: 1 });
    await harness.push(searchRoute());
    expect(chips('hot')).toEqual(['京剧', '7', 'true']);
  });
});

describe('SearchPage searching', () => {
  it('the search key sends the text as typed, stores it in front and shows the titles found', async () => {
    await openSearch(undefined, ['天鹅湖']);
    await searchFor(' 京剧 ');
    // The spaces around the word survive in the request and in the history; nothing trims the
    // text.
    expect(await listBodies()).toEqual([body([], 1, ' 京剧 ')]);
    expect(shownTitles()).toEqual(['锁麟囊', '三岔口', '白蛇传']);
    expect(await storedHistory()).toEqual([' 京剧 ', '天鹅湖']);
  });

  it('a chip searches its word and moves it to the front of the history', async () => {
    await openSearch(undefined, ['a', '天鹅湖', 'b']);
    // 天鹅湖 is also one of the hot words, so the text is found twice; closest picks the chip in the
    // history block.
    fireEvent.click(screen.getAllByText('天鹅湖').find((el) => el.closest('[data-chips="history"]'))!);
    await harness.settle();
    expect(field().value).toBe('天鹅湖');
    expect(await listBodies()).toEqual([body([], 1, '天鹅湖')]);
    expect(shownTitles()).toEqual(['天鹅湖']);
    // The word is moved and not added again: a, 天鹅湖, b becomes 天鹅湖, a, b.
    expect(await storedHistory()).toEqual(['天鹅湖', 'a', 'b']);
    // The results cover the default view, so the chips can be read again after going back to it.
    fireEvent.click(screen.getByText('取消'));
    expect(chips('history')).toEqual(['天鹅湖', 'a', 'b']);
  });

  it('an empty box searches with "" and leaves the history alone', async () => {
    await openSearch(undefined, ['a']);
    submit();
    await harness.settle();
    // An empty text is a valid search that returns a full first page, but it is not a word worth a
    // place in the history.
    expect(await listBodies()).toEqual([body([], 1, '')]);
    expect(shownIds()).toHaveLength(20);
    expect(await storedHistory()).toEqual(['a']);
  });

  it('two searches in quick succession keep both words', async () => {
    await openSearch();
    // There is no settling between the two searches, so the second may start while the first is
    // still saving. If both added to the same old list, 京剧 would be lost.
    type('京剧');
    submit();
    type('芭蕾');
    submit();
    await harness.settle();
    expect(await storedHistory()).toEqual(['芭蕾', '京剧']);
  });

  it('pages by pull-up, asks an empty page again, and a pull-down starts from page 1', async () => {
    await openSearch();
    submit();
    await harness.settle();
    expect(shownIds()).toHaveLength(20);
    for (const gesture of [pullUp, pullUp, pullUp, pullDown]) {
      gesture();
      await harness.settle();
    }
    // The opening search asks page 1 and the three pull-ups ask 2, 3 and 3: page 3 is empty, so
    // the number does not advance. The pull-down goes back to 1.
    expect(await listBodies()).toEqual([1, 2, 3, 3, 1].map((n) => body([], n, '')));
    // 20 and not more: the pull-down replaces the rows gathered so far instead of adding to them.
    expect(shownIds()).toHaveLength(20);
    expect(shownIds()[0]).toBe('1001');
  });

  it.each([
    ['an empty page 1', titles()],
    ['a refused page 1', { body: '{"code":"500","msg":"稍后再试"}', times: 1 }],
    ['a page 1 without data', { body: '{"code":"200"}', times: 1 }],
    ['a transport failure', { status: 502, times: 1 }],
  ])('%s empties the list and shows the empty image, without a message', async (_case, rule) => {
    await openSearch();
    // A search that succeeds comes first, so that there are titles for the bad page 1 to clear.
    await searchFor('京剧');
    await harness.service.fault(LIST, rule);
    pullDown();
    await harness.settle();
    expect(shownIds()).toEqual([]);
    expect(emptyImageShown()).toBe(true);
    expect(harness.toasts).toEqual([]);
    pullUp();
    await harness.settle();
    // After a page 1 that brought nothing, the pull-up asks for page 1 again and not for page 2,
    // still with the word searched for.
    expect((await listBodies()).at(-1)).toBe(body([], 1, '京剧'));
  });

  it('a failed later page keeps the results shown; the next pull-up asks that page again', async () => {
    await openSearch();
    submit();
    await harness.settle();
    // Kept for comparison: the failed page 2 must leave exactly these rows in this order.
    const first = shownIds();
    await harness.service.fault(LIST, { status: 502, times: 1 });
    pullUp();
    await harness.settle();
    expect(shownIds()).toEqual(first);
    expect(harness.toasts).toEqual([]);
    pullUp();
    await harness.settle();
    // The failure does not advance the page number, so the second pull-up repeats page 2.
    expect(await listBodies()).toEqual([1, 2, 2].map((n) => body([], n, '')));
  });

  it('typing fast: the reply to an older search that comes late is never shown', async () => {
    await openSearch();
    await harness.service.fault(LIST, { delayMs: 400, times: 1 });
    const seen = new Set<string>();
    // Collects every title that appears at any time. A late reply shown for a moment and then
    // replaced would not be noticed by looking at the end state alone.
    const watch = new MutationObserver(() => shownTitles().forEach((t) => t && seen.add(t)));
    watch.observe(document.body, { subtree: true, childList: true, characterData: true });
    type('京剧');
    submit();
    // The first search must have taken the delayed reply before the second is sent, or the delay
    // could fall on the wrong one.
    await harness.until(async () => (await listBodies()).length === 1, 'the first search sent');
    type('芭蕾');
    submit();
    await harness.settle();
    watch.disconnect();
    expect(shownTitles()).toEqual(['天鹅湖', '胡桃夹子']);
    // Both sides are sorted because the set keeps the order of appearance, which does not matter
    // here. A title found by 京剧 alone would make the sets differ.
    expect([...seen].sort()).toEqual(['天鹅湖', '胡桃夹子'].sort());
  });
});

describe('SearchPage opened with a category filter', () => {
  it('starts on the results of the filter and keeps it through pull-down and pull-up', async () => {
    // The filter is a list of lists and goes into videoType unchanged, as the bodies compared
    // below show.
    await openSearch([[2, 21]]);
    expect(inDefaultView()).toBe(false);
    expect(shownTitles()).toEqual(['锁麟囊', '三岔口', '白蛇传']);
    pullUp();
    await harness.settle();
    pullDown();
    await harness.settle();
    expect(await listBodies()).toEqual([body([[2, 21]], 1, ''), body([[2, 21]], 2, ''), body([[2, 21]], 1, '')]);
    // The search made by opening with a filter has no word, so the history stays empty.
    expect(await storedHistory()).toEqual([]);
  });

  it.each([
    ['the search key', async () => searchFor('白蛇')],
    ['a hot word', async () => {
      // The screen starts on the filter's results, so the default view has to be brought back
      // before a hot word can be tapped.
      fireEvent.click(screen.getByText('取消'));
      fireEvent.click(screen.getByText('白蛇传'));
      await harness.settle();
    }],
  ])('drops the filter at the first search by %s', async (_case, search) => {
    await openSearch([[2, 21]]);
    await search();
    pullUp();
    await harness.settle();
    const sent = await listBodies();
    expect(sent[0]).toBe(body([[2, 21]], 1, ''));
    // Every request after the opening one must carry an empty videoType, including the pull-up,
    // which shows that the filter does not come back with the next page.
    expect(sent.slice(1).map((b) => JSON.parse(b).videoType)).toEqual(sent.slice(1).map(() => []));
  });

  it('typing alone keeps the filter: a pull-down sends it with the text', async () => {
    await openSearch([[2, 21]]);
    type('三岔口');
    // A pull-down reads the text now in the box, though it was never submitted, and keeps the
    // filter. Submitting the same text would have dropped it.
    pullDown();
    await harness.settle();
    expect((await listBodies()).at(-1)).toBe(body([[2, 21]], 1, '三岔口'));
    expect(shownTitles()).toEqual(['三岔口']);
  });
});

describe('SearchPage 取消', () => {
  // The last value says whether the first tap closes the page. Text in the box or results on
  // screen each suffice to make that tap a return to the default view instead.
  it.each([
    ['an empty box and no results close the page', async () => {}, true],
    ['text in the box returns to the default view', async () => type('x'), false],
    ['results shown return to the default view', async () => searchFor(''), false],
  ])('%s', async (_case, before, closes) => {
    await openSearch();
    await before();
    fireEvent.click(screen.getByText('取消'));
    await harness.settle();
    expect(harness.routes()).toEqual(closes ? ['Below'] : ['Below', 'SearchPage']);
    if (!closes) {
      expect(field().value).toBe('');
      expect(inDefaultView()).toBe(true);
      // The first tap has cleared the text and the results, so a second one finds nothing to clear
      // and closes the page.
      fireEvent.click(screen.getByText('取消'));
      await harness.settle();
      expect(harness.routes()).toEqual(['Below']);
    }
  });

  it('a reply still under way when 取消 is tapped is dropped', async () => {
    await openSearch();
    await harness.service.fault(LIST, { delayMs: 300, times: 1 });
    type('京剧');
    submit();
    await harness.until(async () => (await listBodies()).length === 1, 'the search sent');
    fireEvent.click(screen.getByText('取消'));
    await harness.settle();
    // This second tap is the actual check: had the late reply been taken, there would be results
    // on screen and the tap would return to the default view instead of closing the page.
    fireEvent.click(screen.getByText('取消'));
    await harness.settle();
    expect(harness.routes()).toEqual(['Below']);
  });
});

describe('SearchPage history deletion', () => {
  const dialog = () => screen.queryByRole('dialog', { name: '提示' });

  it('asks "是否删除搜索记录?"; 取消 keeps the history, 确定 empties it', async () => {
    await openSearch(undefined, ['a', 'b']);
    fireEvent.click(screen.getByLabelText('删除搜索记录'));
    await harness.settle();
    expect(dialog()?.textContent).toContain('是否删除搜索记录?');
    // The search screen has a 取消 of its own; the dialog's button comes later in the document, so
    // the last match is the right one.
    fireEvent.click(screen.getAllByText('取消').at(-1)!);
    await harness.settle();
    expect(dialog()).toBeNull();
    expect(chips('history')).toEqual(['a', 'b']);

    fireEvent.click(screen.getByLabelText('删除搜索记录'));
    await harness.settle();
    fireEvent.click(screen.getByText('确定'));
    await harness.settle();
    expect(chips('history')).toEqual([]);
    // Checked in the store as well as on screen, since emptying the chips alone would let the
    // words return at the next opening.
    expect(await storedHistory()).toEqual([]);
    expect(harness.toasts).toEqual([]);
  });

  // removeData can report failure in two ways, by answering false or by rejecting, and both must
  // end in the same message with the chips untouched.
  it.each([
    ['the store answers false', () => vi.spyOn(SpManager, 'removeData').mockResolvedValue(false)],
    ['the store fails', () => vi.spyOn(SpManager, 'removeData').mockRejectedValue(new Error('disk'))],
  ])('%s: "删除失败！" and the history stays shown', async (_case, fail) => {
    await openSearch(undefined, ['a']);
    // The replacement is made inside the test and before the confirmation, which is what calls
    // removeData.
    fail();
    fireEvent.click(screen.getByLabelText('删除搜索记录'));
    await harness.settle();
    fireEvent.click(screen.getByText('确定'));
    await harness.settle();
    expect(harness.toasts).toEqual(['删除失败！']);
    expect(chips('history')).toEqual(['a']);
  });
});

describe('SearchPage result rows', () => {
  const row = (id: string) => document.querySelector(`[data-video-id="${id}"]`)!;
  // Undefined means that the row has no badge element; an empty string means that there is one
  // without text.
  const badge = (id: string) => row(id).querySelector('[class*="badge"]')?.textContent;

  it('write the facts, or 暂无 where a fact is missing', async () => {
    await openSearch();
    await harness.service.fault(
      LIST,
      titles(
        {
          videoId: 1, videoTitle: '甲', countryName: '中国', languageName: '汉语', chargeType: 1, chargeTypeTips: '会员',
          directors: [{ directorName: '张三' }, { directorName: '李四' }, {}], actors: [{ actorName: '王五' }, { actorName: '赵六' }],
          videoSeries: [{ videoDurationStr: '01:30:00' }, { videoDurationStr: '00:10:00' }],
        },
        { videoId: 2, videoTitle: '乙', countryName: '', chargeType: 0, chargeTypeTips: '免费', directors: [], videoSeries: [{}] },
        { videoId: 3, chargeType: -1, chargeTypeTips: 'x' },
        { videoId: 4, chargeType: 2, chargeTypeTips: '' },
      ),
    );
    await searchFor('');
    const text = (id: string) => [...row(id).querySelectorAll('[class*="facts"] > div')].map((el) => el.textContent);
    // Names are joined without a separator, and the director without a name adds nothing. The
    // duration is that of the first entry in the series, 01:30:00, not a sum.
    expect(text('1')).toEqual(['甲', '地区：中国', '语言：汉语', '导演：张三李四', '主演：王五赵六', '时长：01:30:00']);
    expect(text('2')).toEqual(['乙', '地区：暂无', '语言：暂无', '导演：暂无', '主演：暂无', '时长：暂无']);
    expect(text('3')).toEqual(['', '地区：暂无', '语言：暂无', '导演：暂无', '主演：暂无', '时长：暂无']);
    // The charge type decides here whether a badge exists: 0 and -1 give none even with a text,
    // while type 2 with an empty text gives an empty badge.
    expect(['1', '2', '3', '4'].map(badge)).toEqual(['会员', undefined, undefined, '']);
  });

  it.each([
    ['the cover', (id: string) => row(id).querySelector('button')!],
    ['立即播放', (id: string) => row(id).querySelector('button:last-child')!],
  ])('%s opens the details of the title, 0 for a title without an id', async (_case, target) => {
    await openSearch();
    // The second title has no id, so its row carries an empty data-video-id and is found below
    // with an empty string.
    await harness.service.fault(LIST, titles({ videoId: 1019, videoTitle: '天鹅湖' }, { videoTitle: '无编号' }));
    await searchFor('');
    const opened = vi.spyOn(Pages, 'videoDetails');
    fireEvent.click(target('1019'));
    await harness.settle();
    expect(harness.routes()).toEqual(['Below', 'SearchPage', 'VideoDetailsPage']);
    // Returns to the results, which must still be on screen for the second row to be tapped.
    await harness.back();
    fireEvent.click(target(''));
    await harness.settle();
    // The missing id is passed on as 0, so the details page receives a number in both cases.
    expect(opened.mock.calls).toEqual([[1019], [0]]);
  });
});
