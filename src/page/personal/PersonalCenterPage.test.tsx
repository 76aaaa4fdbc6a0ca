/*
 * Drives the personal centre through real clicks and navigation, and checks what it shows, which
 * routes it opens and which requests it sends. One shared harness supplies the service, the
 * routes, the toasts and the clock. Most tests open the centre on top of a plain page, logged in
 * or out, act on it, let the harness settle and then compare. Refreshes are proved by counting
 * request bodies per path before and after a step. The last group fills the stored download list
 * first and looks at the section that stays hidden.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../core/navigation/Navigator';
import { Bodies } from '../../core/network/api/Bodies';
import { Requests } from '../../core/network/api/Requests';
import { Application } from '../../state/Application';
import { CommPageWidget } from '../../common/widgets/CommPageWidget';
import { GlobalUserVip, UserBean, UserInfo } from '../../data/model/user/UserBean';
import { DownloadStore } from '../../data/model/videodownload/DownloadStore';
import { SpUser } from '../../data/sp/SpUser';
import { DEV_ACCOUNT, screenHarness } from '../testing/screenHarness';
import PersonalCenterPage from './PersonalCenterPage';

const PLAY_LIST = 'gateway/qyx/mine/play.list';
const ORDER_LIST = 'gateway/global/order/list';

const harness = screenHarness();

/**
 * `before` runs once the harness is open and any login is in place, but before the centre is
 * pushed. Changes it makes to `Application.userBean` are therefore there for the first render.
 */
async function openCentre(loggedIn: boolean, before?: () => void) {
  await harness.open(() => <p>below</p>, { name: 'Below', loggedIn });
  before?.();
  await harness.push({ name: 'PersonalCenterPage', build: () => <PersonalCenterPage /> });
}

/**
 * Gives the tile titles in page order. A strip that isn't rendered gives an empty array, so `[]`
 * covers both a hidden strip and one without tiles.
 */
const tiles = (strip: string) =>
  [...document.querySelectorAll(`[data-strip="${strip}"] [data-tile]`)].map((el) => el.getAttribute('data-tile'));
/**
 * The title is a last-child span too, but it sits directly in the tile's button. Asking for a span
 * inside another span skips it and finds the label on the cover.
 */
const labels = (strip: string) => [...document.querySelectorAll(`[data-strip="${strip}"] [data-tile] span span:last-child`)].map((el) => el.textContent);
/**
 * Returns the raw body texts, so comparisons also cover key order and whether a value is sent as a
 * number or a string.
 */
const bodies = async (path: string) => (await harness.service.requests()).filter((r) => r.path === path).map((r) => r.body);
const top = () => appNavigator.top()!;

/** Closes the login screen the gate opened, after logging in for real when `login` is set. */
async function answerLogin(login: boolean) {
  // Fails early if the tap didn't lead to the login screen, since the removal below would
  // otherwise close some other route.
  expect(harness.routes().at(-1)).toBe('LoginPage');
  if (login) {
    const reply = await Requests.loginByPwd(Bodies.loginByPwd(DEV_ACCOUNT.userName, DEV_ACCOUNT.passWord));
    await Application.recordLogin(UserBean.fromJson(reply.data));
  }
  // The value given here is what the page's wait for the login ends with: `true` goes on,
  // `undefined` stops. The login has to be recorded before this, because the page asks
  // `Application.isLogin()` as soon as it continues.
  act(() => void appNavigator.remove(top(), login ? true : undefined));
  await harness.settle();
}

/**
 * Wraps the groups in a successful reply. The `code` in the body is separate from the HTTP status,
 * and the refusal cases below change only the former.
 */
function playReply(groups: unknown[]) {
  return { status: 200, body: JSON.stringify({ code: '200', msg: '', data: { playGroups: groups } }) };
}

describe('PersonalCenterPage, logged out', () => {
  it('shows the login card, hides both previews and still asks for them', async () => {
    await openCentre(false);
    expect(screen.getByText('登录/注册')).toBeTruthy();
    expect(screen.getByText('点击登录 享受更多精彩信息')).toBeTruthy();
    expect(document.querySelector('[data-strip]')).toBeNull();
    expect(await bodies(PLAY_LIST)).toEqual(['{"pageNum":1,"pageSize":10}']);
    // The order request sends its page size as the string "10", while the watch request above
    // sends the number 10.
    expect(await bodies(ORDER_LIST)).toEqual(['{"commodityType":2,"orderStatus":1,"pageNum":1,"pageSize":"10"}']);
  });

  it('sets the dark status bar when it starts', async () => {
    // The spy has to be in place before the page opens, because the call is made in the effect
    // that runs on mount.
    const dark = vi.spyOn(CommPageWidget, 'setStateBarDark');
    await openCentre(false);
    expect(dark).toHaveBeenCalled();
  });

  it('a login through the card refreshes the page; a closed login changes nothing', async () => {
    await openCentre(false);
    fireEvent.click(screen.getByText('登录/注册'));
    await harness.settle();
    await answerLogin(false);
    expect(screen.getByText('登录/注册')).toBeTruthy();
    // Still the one request from opening the page: a login closed without success must not
    // refresh.
    expect(await bodies(PLAY_LIST)).toHaveLength(1);

    fireEvent.click(screen.getByText('登录/注册'));
    await harness.settle();
    await answerLogin(true);
    expect(screen.getByText('岚映小观众')).toBeTruthy();
    expect(tiles('watch').length).toBeGreaterThan(0);
    // One request came from opening the page and the second from the refresh after the login.
    expect(await bodies(PLAY_LIST)).toHaveLength(2);
  });

  it.each([
    ['卡券列表', 'CardCouponPage'],
    ['购买记录', 'BuyRecordPage'],
    ['去看看', 'VideoManagerPage'],
  ])('%s passes the login gate, then opens %s once without refreshing again when it closes', async (entry, route) => {
    await openCentre(false);
    fireEvent.click(screen.getByText(entry));
    await harness.settle();
    await answerLogin(true);
    expect(harness.routes().filter((name) => name === route)).toHaveLength(1);
    // Counted after the login's own refresh and after the opened screen has settled, so the
    // comparison below sees only what closing that screen adds. For 购买记录 this covers the branch
    // that skips the refresh when the viewer came through the login.
    const asked = (await bodies(ORDER_LIST)).length;
    await harness.back();
    await harness.settle();
    expect(await bodies(ORDER_LIST)).toHaveLength(asked);
  });

  it('settings open without a login', async () => {
    await openCentre(false);
    fireEvent.click(screen.getByLabelText('设置'));
    await harness.settle();
    expect(harness.routes().at(-1)).toBe('SettingPage');
  });
});

describe('PersonalCenterPage, logged in', () => {
  it('shows the name, the previews with their labels, and opens a title from a tile', async () => {
    await openCentre(true);
    expect(screen.getByText('岚映小观众')).toBeTruthy();
    expect(tiles('watch').length).toBe(3);
    // The parts of a label need no leading zeros, so 0:0:0 matches as well as 0:12:05.
    expect(labels('watch').every((label) => /^\d+:\d+:\d+$/.test(label ?? ''))).toBe(true);
    // purchase tiles never carry a label
    expect(labels('order').every((label) => label === '')).toBe(true);
    fireEvent.click(document.querySelector('[data-strip="watch"] [data-tile]')!);
    await harness.settle();
    expect(harness.routes().at(-1)).toBe('VideoDetailsPage');
  });

  it.each([
    ['a nickname', { nickName: '甲', phonenumber: '13900000000' }, '甲'],
    ['no nickname', { nickName: undefined, phonenumber: '13900000000' }, '13900000000'],
  ])('with %s the name line reads it', async (_, fields, shown) => {
    // `Object.assign` also copies a property whose value is `undefined`, so the second row really
    // clears the nickname and the name line falls back to the phone number.
    await openCentre(true, () => Object.assign(Application.userBean!.userInfo!, fields));
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it.each([
    ['2031-03-05 10:00:00', '会员到期日:2031-03-05'],
    ['', `会员到期日:2026-06-01`],
  ])('a membership expiring %j shows the mark and %s', async (expireTime, line) => {
    // The second row has no expiry, and the line then shows the current date, so the clock is
    // pinned. The time has no zone and is read as local time, which keeps the day at 2026-06-01
    // wherever the test runs.
    vi.setSystemTime(new Date('2026-06-01T08:00:00'));
    await openCentre(true, () => {
      const vip = new GlobalUserVip();
      vip.expireTime = expireTime;
      Application.userBean!.userInfo!.globalUserVip = vip;
    });
    expect(screen.getByText(line)).toBeTruthy();
    // The mark appears in both rows, because the page looks at whether a membership object exists
    // and not at its date.
    expect(document.querySelector('[data-mem-mark]')).not.toBeNull();
    expect(screen.queryByText('开通会员')).toBeNull();
  });

  it('without a membership offers 开通会员, which opens the purchase for the whole catalogue, not the editor', async () => {
    await openCentre(true);
    expect(document.querySelector('[data-mem-mark]')).toBeNull();
    // The button lies inside the user card, which has its own click that opens the editor. The
    // route check below fails if the click also reaches the card.
    fireEvent.click(screen.getByText('开通会员'));
    await harness.settle();
    expect(top().name).toBe('MemBuyPage');
    expect(top().args).toEqual({ videoId: 0, seriesId: -1 });
  });

  it('shows the profile the editor saved once it closes, whatever it closes with', async () => {
    await openCentre(true);
    fireEvent.click(screen.getByText('岚映小观众'));
    await harness.settle();
    expect(top().name).toBe('PersonalInfoEditPage');
    // Puts a copy of the profile with the new name into the login state while the editor is on
    // top. Going back then passes no result, which shows that the name arrives through the state
    // and not through the editor's answer.
    await act(() => Application.refreshUserInfo(Object.assign(new UserInfo(), Application.userBean!.userInfo, { nickName: '改过的名字' })));
    await harness.back();
    await harness.settle();
    expect(screen.getByText('改过的名字')).toBeTruthy();
  });

  it('a membership taken into the login state shows at once, with no request', async () => {
    await openCentre(true);
    // Counts the requests on every path, so a refresh of any preview would make the last check
    // fail.
    const asked = (await harness.service.requests()).length;
    const vip = Object.assign(new GlobalUserVip(), { expireTime: '2031-03-05 10:00:00' });
    await act(() => Application.refreshUserInfo(Object.assign(new UserInfo(), Application.userBean!.userInfo, { globalUserVip: vip })));
    expect(screen.getByText('会员到期日:2031-03-05')).toBeTruthy();
    expect(screen.queryByText('开通会员')).toBeNull();
    expect(await harness.service.requests()).toHaveLength(asked);
  });

  it('the purchase-records head, opened while logged in, refreshes the centre when they close', async () => {
    await openCentre(true);
    fireEvent.click(screen.getByText('购买记录'));
    await harness.settle();
    expect(top().name).toBe('BuyRecordPage');
    // Taken with the records screen already open, so its own requests aren't mistaken for the
    // refresh that follows its closing.
    const asked = (await bodies(PLAY_LIST)).length;
    await harness.back();
    await harness.settle();
    expect(await bodies(PLAY_LIST)).toHaveLength(asked + 1);
  });

  it('the watch-records head reloads the watch preview alone when they close', async () => {
    await openCentre(true);
    fireEvent.click(screen.getByText('观看记录'));
    await harness.settle();
    expect(top().name).toBe('WatchRecordPage');
    // the records screen asks for its own pages of 20
    const previews = async () => (await bodies(PLAY_LIST)).filter((body) => body.endsWith('"pageSize":10}'));
    const watch = (await previews()).length;
    const orders = (await bodies(ORDER_LIST)).length;
    act(() => void appNavigator.remove(top()));
    await harness.settle();
    expect(await previews()).toHaveLength(watch + 1);
    // The order count must stay the same: closing the watch records reloads one list, not the
    // whole page.
    expect(await bodies(ORDER_LIST)).toHaveLength(orders);
  });

  it('an order without lines shows an empty tile that opens video 0', async () => {
    await harness.service.fault(ORDER_LIST, {
      status: 200,
      body: JSON.stringify({ code: '200', msg: '', data: { orders: [{ orderId: 1, orderStatus: 200, orderDetails: [] }] } }),
    });
    await openCentre(true);
    // One tile with an empty title is expected, not an empty strip: the page stands in a blank
    // order line when an order has none.
    expect(tiles('order')).toEqual(['']);
    fireEvent.click(document.querySelector('[data-strip="order"] [data-tile]')!);
    await harness.settle();
    expect(top().args).toEqual({ videoId: 0 });
  });

  // With several groups only the plays of the first one appear, so 二 is left out. An empty group
  // list and a refusal both end with no watch strip.
  it.each([
    ['an empty group list', playReply([]), []],
    ['several groups', playReply([{ tips: 'a', plays: [{ videoId: 1, videoTitle: '一', playProgress: 0 }] }, { tips: 'b', plays: [{ videoId: 2, videoTitle: '二' }] }]), ['一']],
    ['a refusal', { status: 200, body: '{"code":"500","msg":"x"}' }, []],
  ])('the watch preview after %s', async (_, rule, shown) => {
    await harness.service.fault(PLAY_LIST, rule);
    await openCentre(true);
    expect(tiles('watch')).toEqual(shown);
    // A progress of 0 seconds still gets a label; a label is left out only for a negative number.
    if (shown.length > 0) expect(labels('watch')).toEqual(['0:0:0']);
  });

  it('a failed order list keeps the purchase preview it showed', async () => {
    await openCentre(true);
    const before = tiles('order');
    expect(before.length).toBeGreaterThan(0);
    // Set after the first load succeeded, so it hits the refresh that closing the purchase records
    // starts. The tiles read earlier must survive that refusal, and no toast may appear.
    await harness.service.fault(ORDER_LIST, { status: 200, body: '{"code":"500","msg":"x"}' });
    fireEvent.click(screen.getByText('购买记录'));
    await harness.settle();
    await harness.back();
    await harness.settle();
    expect(tiles('order')).toEqual(before);
    expect(harness.toasts).toEqual([]);
  });
});

describe('PersonalCenterPage, its hidden download section', () => {
  const record = (videoId: number, videoTitle: string, progress: number) => ({
    videoId,
    videoTitle,
    videoUrl: `http://127.0.0.1:1/${videoId}.mp4`,
    downLoadPath: `/d/video/${videoId}.mp4`,
    progress,
    coverImagePath: `/d/image/${videoId}.png`,
    coverImageUrl: '',
    isdownloading: 0,
  });

  async function openWithDownloads(downloads: unknown[]) {
    // Encoded twice: the stored preference is a JSON string whose text is in turn the JSON of the
    // list.
    await harness.open(() => <p>below</p>, { name: 'Below', loggedIn: true, preferences: { downloads: JSON.stringify(JSON.stringify(downloads)) } });
    await harness.push({ name: 'PersonalCenterPage', build: () => <PersonalCenterPage /> });
  }

  const section = () => document.querySelector<HTMLElement>('[data-download-section]')!;
  const downloadLabels = () => [...section().querySelectorAll('[data-download-cover] span')].map((el) => el.textContent);

  // The store is shared by the tests in this file, so each one starts from a reset store and reads
  // its own list.
  beforeEach(() => DownloadStore.resetForTesting());

  it('is built hidden, with a tile per stored download; a cover below 100 % toasts, a complete one opens the offline player', async () => {
    // The two records sit on either side of the limit: 99 only toasts, while 100 opens the player.
    await openWithDownloads([record(1, '长街灯火', 99), record(2, '三岔口', 100)]);
    expect(section().hidden).toBe(true);
    expect(section().querySelector('[data-list-head]')?.textContent).toBe('下载记录');
    expect(tiles('download')).toEqual(['长街灯火', '三岔口']);
    expect(downloadLabels()).toEqual(['已下载99%', '下载完成']);
    // The click is fired on the element itself, so it works although the section is hidden.
    fireEvent.click(section().querySelectorAll('[data-download-cover]')[0]);
    await harness.settle();
    expect(harness.toasts).toEqual(['请下载完成后观看']);
    fireEvent.click(section().querySelectorAll('[data-download-cover]')[1]);
    await harness.settle();
    expect(harness.routes()).toEqual(['Below', 'PersonalCenterPage', 'VideoDownLoadPlayer']);
  });

  it('its head opens the download list, and the section reads the list again 1 s after the list closed', async () => {
    await openWithDownloads([record(1, '长街灯火', 40)]);
    fireEvent.click(section().querySelector('[data-list-head]')!);
    await harness.settle();
    expect(harness.routes()).toEqual(['Below', 'PersonalCenterPage', 'VideoDownloadPage']);
    // the list's code arrives on first use; until then back waits for it
    await harness.until(() => document.querySelector('[data-route="VideoDownloadPage"] header') !== null, 'the list');
    // Replaces the stored list while the download list is open, which makes the later reread
    // visible as a change of tiles.
    await SpUser.setDownloads([record(3, '晚钟', 100)]);
    await act(() => appNavigator.back());
    // At 999 ms the old tile must still be there, and one more millisecond brings the new one.
    // Together the two steps pin the delay at 1000 ms.
    await harness.settle(999);
    expect(tiles('download')).toEqual(['长街灯火']);
    await harness.settle(1);
    expect(tiles('download')).toEqual(['晚钟']);
  });
});
