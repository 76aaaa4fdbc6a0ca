/*
 * Checks what a state-changing request leaves behind when its reply arrives after the presenter
 * that sent it has been disposed. A table of cases drives one test body: it opens two screens,
 * prepares data, delays the reply on the case's path, makes the call and disposes the presenter
 * while the request is under way. Once the reply is in, the case checks the outcome through the
 * held account, the stored user, the recorded bus events or a fresh request. The body itself then
 * checks that no screen callback ran and no toast appeared.
 */
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fields, type Long } from '../core/json/Decode';
import { stringifyJson } from '../core/json/Json';
import type { BasePresenter } from '../core/base/BasePresenter';
import { Bodies } from '../core/network/api/Bodies';
import { Requests, ServicePath } from '../core/network/api/Requests';
import { ColumnInfoResponse } from '../data/model/home/HomeColumnBean';
import { CommentBean, CommentListResponse } from '../data/model/video/CommentBean';
import { SpUser } from '../data/sp/SpUser';
import { Application } from '../state/Application';
import { eventBus, MainPageEvent, ServiceDataChanged } from '../state/eventBus';
import { VideoCommentPresenter } from './details/presenters/VideoCommentPresenter';
import { VideoDetailsPresenter } from './details/presenters/VideoDetailsPresenter';
import { ColumnPresenter } from './home/presenters/ColumnPresenter';
import { LoginPresenter } from './login/presenters/LoginPresenter';
import { CardCouponPresenter } from './personal/presenters/CardCouponPresenter';
import { PayPresenter } from './personal/presenters/PayPresenter';
import { PersonalPresenter } from './personal/presenters/PersonalPresenter';
import { SettingPresenter } from './personal/presenters/SettingPresenter';
import { WatchRecordPresenter } from './personal/presenters/WatchRecordPresenter';
import { VideoManagerPresenter } from './personal/works/presenters/VideoManagerPresenter';
import { PlaylistPresenter } from './playlist/presenters/PlaylistPresenter';
import { DEV_ACCOUNT, screenHarness } from './testing/screenHarness';

const harness = screenHarness();
/**
 * One title id shared by the helpers that write and the checks that read back, so a comment or
 * watch-list entry added here is looked for under the same id.
 */
const TITLE = 1008;
const FREE_KEY = 'LYF8-2026-VIP3-Q9M2';

/**
 * What the bus delivered, in order: a data change adds its topic and a main-page event adds
 * `home:` with its flag, so a cancellation gives ['home:true'].
 */
let events: string[];
let listening: { cancel(): void }[];

beforeEach(() => {
  events = [];
  listening = [
    eventBus.on(ServiceDataChanged, (event) => events.push(event.topic)),
    eventBus.on(MainPageEvent, (event) => events.push(`home:${event.goHome}`)),
  ];
});
// The listeners look up the `events` variable when called, so one left subscribed would push into
// the next test's array too and double its entries.
afterEach(() => listening.forEach((l) => l.cancel()));

/**
 * Takes the id of the first entry in the first group of a grouped reply. The cast hides a missing
 * id from the type checker, so an entry must have been added beforehand.
 */
const firstId = (reply: { data?: unknown }, group: string, list: string, key: string): Long =>
  fields(fields(fields(reply.data).list(group, (g) => g, [])[0]).list(list, (e) => e, [])[0]).int(key) as Long;

/**
 * The id is not taken from the add's own reply: the list is read again and its first entry used.
 */
async function watchListEntry(): Promise<Long> {
  await Requests.collectAdd(Bodies.collectAdd(TITLE, -1, '牡丹亭'));
  return firstId(await Requests.playlistPageInfo(Bodies.playlistPageInfo(1)), 'collectGroups', 'collects', 'collectId');
}

async function watchRecord(): Promise<Long> {
  await Requests.watchRecordAdd(Bodies.watchRecordAdd(12, -1, TITLE, '牡丹亭'));
  return firstId(await Requests.watchRecordList(Bodies.watchRecordList(1, 20)), 'playGroups', 'plays', 'playId');
}

/**
 * Posts a comment and decodes it from the comment list, so the praise case works on a real bean
 * that it can change.
 */
async function ownComment(): Promise<CommentBean> {
  await Requests.addComment(Bodies.addCommentOnTitle('好戏', TITLE));
  const reply = await Requests.request(ServicePath.commentList, Bodies.commentList(1, TITLE));
  return CommentListResponse.fromJson(reply.data).userCommentList[0];
}

/**
 * Asks the service again at each call, so a check sees what the service holds and not a copy kept
 * by a presenter. A work without a title gets ''.
 */
async function works(): Promise<{ id: Long; title: string }[]> {
  const reply = await Requests.getUserVideo(Bodies.getUserVideo(0, 1));
  return fields(reply.data)
    .list('userVideos', (w) => w, [])
    .map((w) => ({ id: fields(w).int('userVideoId') as Long, title: fields(w).text('videoTitle') ?? '' }));
}

/**
 * Reads the stored copy apart from `Application.userBean`, so a case can tell "held" from
 * "stored".
 */
const storedNick = async () => (await SpUser.getUser())?.nickName;

/**
 * Each operation: what it needs first, the path whose reply is held back, the call (the screen's
 * own callbacks given), and the app's state afterwards, which is what the reply commits.
 */
interface Case {
  path: string;
  /**
   * Left out, it counts as true; the login case sets it to false.
   */
  loggedIn?: boolean;
  /**
   * Runs before the delay is set up, so its own requests are answered normally. Its result reaches
   * `run` and `committed` as `ready`.
   */
  prepare?: () => Promise<unknown>;
  /** `own` marks the presenter as the screen's, which the test then closes. */
  run: (ready: never, shown: () => void, own: <P extends BasePresenter>(presenter: P) => P) => unknown;
  /**
   * `ready` is typed `never`, which is assignable to every other type, so a case can pass it on as
   * an id or a list without a cast; reading a member of it does need one.
   */
  committed: (ready: never) => Promise<void>;
}

const cases: Record<string, Case> = {
  'account cancellation: logged out, home tab, every screen above closed': {
    path: ServicePath.cancelUser,
    run: (_r, shown, own) => own(new SettingPresenter()).cancellationUser(shown),
    committed: async () => {
      expect(await Application.isLogin()).toBe(false);
      expect(Application.userBean).toBeUndefined();
      // The body opened 'Start' with 'Screen' above it, so 'Start' alone proves that the late
      // reply closed the upper one.
      expect(harness.routes()).toEqual(['Start']);
      expect(events).toEqual(['home:true']);
    },
  },
  'profile save: held and stored': {
    path: ServicePath.updateUserInfo,
    run: (_r, shown, own) => own(new PersonalPresenter()).updateUserInfo('', '新昵称', shown, '爱看戏', '1'),
    committed: async () => {
      expect(Application.userBean?.userInfo?.nickName).toBe('新昵称');
      expect(await storedNick()).toBe('新昵称');
      expect((await SpUser.getUser())?.sex).toBe('1');
    },
  },
  'the profile after a payment: held and stored': {
    path: ServicePath.userInfo,
    // Spoils the held nickname first; otherwise the check would pass even if the reply changed
    // nothing.
    prepare: async () => (Application.userBean!.userInfo!.nickName = 'stale'),
    run: (_r, shown, own) => own(new PayPresenter()).getUserInfo(shown),
    committed: async () => {
      expect(Application.userBean?.userInfo?.nickName).not.toBe('stale');
      expect(await storedNick()).toBe(Application.userBean?.userInfo?.nickName);
    },
  },
  'column save: the home tab in sight is told': {
    path: ServicePath.columnEdit,
    prepare: async () => {
      // Needs at least two groups, the second with a column in it: that column is appended to the
      // first group's, so the list saved differs from the one read.
      const [own, other] = ColumnInfoResponse.fromJson((await Requests.columnInfo(Bodies.columnInfo(''))).data).moreColumns;
      return [...own.columns, other.columns[0]];
    },
    // `shown` fills both callback places, so the final check catches a call of either.
    run: (columns: never, shown, own) => own(new ColumnPresenter()).editColumnInfo(columns, shown, shown),
    committed: async () => expect(events).toEqual(['columns']),
  },
  'watch-list deletion: the watch list in sight is told': {
    path: ServicePath.playlistDelete,
    prepare: watchListEntry,
    run: (id: never, shown, own) => own(new PlaylistPresenter()).deletePlayList([id], shown, shown),
    committed: async () => expect(events).toEqual(['watchList']),
  },
  'watch-record deletion: the watch records in sight are told': {
    path: ServicePath.watchRecordDelete,
    prepare: watchRecord,
    run: (id: never, shown, own) => own(new WatchRecordPresenter()).deleteWatchRecordList([id], shown, shown),
    committed: async () => expect(events).toEqual(['watchRecords']),
  },
  'a work added: the works list in sight is told': {
    path: ServicePath.addUserVideo,
    run: (_r, shown, own) => own(new VideoManagerPresenter()).submitVideoInfo('http://127.0.0.1/c.png', '新作品', '简介', 'http://127.0.0.1/v.mp4', shown, shown),
    committed: async () => {
      expect(events).toEqual(['works']);
      expect((await works()).map((w) => w.title)).toContain('新作品');
    },
  },
  'a work updated: the works list in sight is told': {
    path: ServicePath.updateUserVideo,
    prepare: async () => (await works())[0].id,
    run: (id: never, shown, own) => own(new VideoManagerPresenter()).updateVideo(id, 'http://127.0.0.1/c.png', '改过的', '简介', 'http://127.0.0.1/v.mp4', shown, shown),
    committed: async () => {
      expect(events).toEqual(['works']);
      expect((await works()).map((w) => w.title)).toContain('改过的');
    },
  },
  'a work deleted: the service holds it deleted, nothing local to keep': {
    path: ServicePath.userVideoDelete,
    prepare: async () => (await works())[0],
    run: (work: never, shown, own) => own(new VideoManagerPresenter()).userVideoDelete((work as { id: Long }).id, shown, shown),
    // Ids are compared as text, so the result does not depend on the form a `Long` takes at run
    // time.
    committed: async (work: never) => expect((await works()).map((w) => String(w.id))).not.toContain(String((work as { id: Long }).id)),
  },
  'coupon bind: bound on the service, nothing shown': {
    path: ServicePath.bindCardCoupon,
    run: (_r, shown, own) => own(new CardCouponPresenter()).bindCardCoupon(FREE_KEY, shown, shown),
    committed: async () => {
      const reply = await Requests.request(ServicePath.cardCouponList, Bodies.cardCouponList(1));
      expect(stringifyJson(reply.rows ?? null)).toContain(FREE_KEY);
    },
  },
  'a comment on the title: taken by the service': {
    path: ServicePath.addComment,
    run: (_r, shown, own) => own(new VideoDetailsPresenter()).addComment('散场后才到', shown, TITLE),
    committed: async () => {
      const reply = await Requests.request(ServicePath.commentList, Bodies.commentList(1, TITLE));
      expect(stringifyJson(reply.data ?? null)).toContain('散场后才到');
    },
  },
  'praise of a comment: its record follows the service': {
    path: ServicePath.praiseComment,
    prepare: ownComment,
    run: (comment: never, shown, own) => {
      const c = comment as CommentBean;
      // Read before the call, so `commit` sets a fixed number: a comment with no praise count goes
      // from 0 to 1.
      const count = Number(c.praiseNum ?? 0);
      return own(new VideoCommentPresenter()).giveLikeComment(c.commentId ?? 0, c.userInfo.userId, {
        // `commit` changes the record and must run although the screen has closed; `onSuccess`
        // belongs to the screen and must stay silent.
        commit: () => {
          c.praise = true;
          c.praiseNum = count + 1;
        },
        onSuccess: shown,
      });
    },
    // This is the same bean object that `commit` changed, so no new request is needed.
    committed: async (comment: never) => expect((comment as CommentBean).praise).toBe(true),
  },
  '加入看单: on the watch list, no "添加成功！" on a closed screen': {
    path: ServicePath.collectAdd,
    run: (_r, shown, own) => own(new VideoDetailsPresenter()).collectAdd(TITLE, -1, '牡丹亭', shown),
    committed: async () => {
      const reply = await Requests.playlistPageInfo(Bodies.playlistPageInfo(1));
      expect(stringifyJson(reply.data ?? null)).toContain(`"videoId":${TITLE}`);
    },
  },
  'login: the account and its profile recorded': {
    path: ServicePath.loginByPwd,
    loggedIn: false,
    run: (_r, shown, own) => own(new LoginPresenter()).loginByPwd(DEV_ACCOUNT.userName, DEV_ACCOUNT.passWord, shown),
    committed: async () => {
      expect(await Application.isLogin()).toBe(true);
      expect(Application.userBean?.authorization).not.toBe('');
      expect(Application.userBean?.userInfo?.userId).toBe(DEV_ACCOUNT.userId);
      expect((await SpUser.getUser())?.userId).toBe(DEV_ACCOUNT.userId);
    },
  },
};

describe('a state-changing reply that comes after its screen has closed', () => {
  it.each(Object.entries(cases))('%s', async (_name, { path, loggedIn = true, prepare, run, committed }) => {
    await harness.open(() => <p>start</p>, { name: 'Start', loggedIn });
    await harness.push({ name: 'Screen', build: () => <p>screen</p> });
    const ready = (await prepare?.()) as never;
    // Preparation may itself raise events or toasts; both arrays are emptied in place, since the
    // listeners and the harness go on using them.
    events.length = 0;
    harness.toasts.length = 0;
    // Holds back one reply for 300 ms, which leaves time to dispose the presenter first. Later
    // reads by `committed` are not slowed.
    await harness.service.fault(path, { delayMs: 300, times: 1 });
    const shown = vi.fn();
    const screens: BasePresenter[] = [];
    // Assigned inside the `act` callback, which the compiler cannot know has run by the time
    // `done` is awaited; hence the `!`.
    let done!: Promise<unknown>;
    act(() => {
      done = Promise.resolve(
        run(ready, shown, (presenter) => {
          screens.push(presenter);
          return presenter;
        }),
      );
    });
    // The request must have reached the service before the presenter is disposed, or the test
    // would cover a call cut off before sending.
    await harness.until(async () => (await harness.service.requests()).some((r) => r.path === path), 'the request left');
    // the screen closes while the reply is on its way: its presenter ends as usePresenter ends it
    for (const presenter of screens) presenter.dispose();
    await harness.settle();
    // Waits for whatever promise the call returned, so the checks do not start while the reply is
    // still being handled.
    await act(() => done);
    await harness.settle(1);
    await committed(ready);
    expect(shown).not.toHaveBeenCalled();
    expect(harness.toasts).toEqual([]);
  });
});
