// @vitest-environment node
/**
 * Every reading operation of the local content service, over all of its seeded data, answers what
 * the app's records decode without error: the service and the records cannot drift apart.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DecodeError, decodeAt, fields, type Long } from '../../core/json/Decode';
import type { JsonValue } from '../../core/json/Json';
import { Bodies } from '../../core/network/api/Bodies';
import { Requests, ServicePath } from '../../core/network/api/Requests';
import type { ResponseBase } from '../../core/network/bean/ResponseBase';
import { Network } from '../../core/network/Network';
import { startLocalService, type LocalService } from '../../core/network/testing/localService';
import { Application } from '../../state/Application';
import { Log } from '../../platform/log';
import { ClassificationResponse } from './classification/ClassificationBean';
import { AdInfoBean } from './home/AdInfoBean';
import { HomeInfoBean } from './home/HomeBean';
import { ColumnInfoResponse, HomeColumnResponse } from './home/HomeColumnBean';
import { SearchBean } from './home/SearchBean';
import { GoodsBeanResponse } from './pay/GoodsBean';
import { OrderCreateBean } from './pay/OrderCreateBean';
import { ToPayResponse } from './pay/PayBean';
import { PlaylistBean } from './playlist/PlaylistBean';
import { StillsalbumBean } from './stillsalbum/StillsalbumBean';
import { CouponBean } from './user/CouponBean';
import { InterestTagBean } from './user/IntetestTagBean';
import { OrderBean } from './user/OrderBean';
import { OrderDetailsBean } from './user/OrderDetailsBean';
import { OrderCreateRequest } from './user/request/CreateOrderRequest';
import { UserBean, UserBeanDetails } from './user/UserBean';
import { UserVideoBean, UserVideoDetails } from './user/UserVideoBean';
import { CommentListResponse } from './video/CommentBean';
import { MoreVideoResponse } from './video/MoreVideoBean';
import { VideoDetailsBean } from './video/VideoDetailsBean';
import { WatchRecordBean } from './watchrecord/WatchRecordBean';

/**
 * One device name serves the guest login, the SMS login and the column requests.
 */
const DEVICE = 'catalogue-test-device';

// The service's development account and SMS code, read from its module like the service itself.
const SERVER = new URL('../../../dev-service/server.ts', import.meta.url).href;
/**
 * The module is imported at run time and cast to this shape, so the compiler does not compare the
 * two: a renamed export would only show as undefined while the tests run.
 */
interface DevConstants {
  DEV_ACCOUNT: { userName: string; passWord: string };
  DEV_SMS_CODE: string;
}

let svc: LocalService;
let dev: DevConstants;

/** Decoding failures and refused replies met so far in one test, each with the operation that gave it. */
let problems: string[];

/**
 * Decodes one reply's data (or rows) into its record; a refusal or a decoding failure is noted and
 * gives undefined, so one test reports every mismatch at once.
 */
async function read<T>(label: string, reply: Promise<ResponseBase>, record: (data: JsonValue | undefined) => T,
  from: 'data' | 'rows' = 'data'): Promise<T | undefined> {
  // A rejected promise is not caught here and ends the test; only a reply that arrives with
  // another code is listed as a problem.
  const r = await reply;
  if (r.code !== '200') {
    problems.push(`${label}: code ${r.code} ${r.msg}`);
    return undefined;
  }
  try {
    return decodeAt(from, () => record(from === 'data' ? r.data : r.rows));
  } catch (e) {
    // Only a decoding failure is a mismatch between service and records. Any other exception is a
    // programming error and must stop the test instead of joining the list.
    if (!(e instanceof DecodeError)) throw e;
    problems.push(`${label}: ${e.message}`);
    return undefined;
  }
}

/** Reads every page of a paged operation until one brings nothing. */
async function allPages<T>(label: string, call: (pageNum: number) => Promise<ResponseBase>,
  record: (data: JsonValue | undefined) => T, itemsOf: (page: T) => unknown[] | undefined): Promise<unknown[]> {
  // Pages are asked for from 1 upwards until one has no items, so two filled pages cost three
  // requests. A refused or undecodable page counts as empty too: paging ends there, the problem is
  // already noted, and the items gathered so far are returned.
  const items: unknown[] = [];
  // The limit keeps a service that repeats the same page from looping forever. The empty page must
  // itself be among the 50, so at most 49 filled pages pass and a filled 50th leads to the error
  // below.
  for (let pageNum = 1; pageNum <= 50; pageNum++) {
    const page = await read(`${label} page ${pageNum}`, call(pageNum), record);
    const brought = page === undefined ? [] : (itemsOf(page) ?? []);
    if (brought.length === 0) return items;
    items.push(...brought);
  }
  throw new Error(`${label}: more than 50 pages`);
}

/** Notes a list that the seed should fill but came back empty, so a test cannot pass on nothing. */
function found(what: string, count: number | undefined): void {
  // Covers 0 as well as undefined, which is what a failed read leaves behind; such a failure is
  // then listed twice, once by `read` and once here.
  if (!count) problems.push(`no ${what} found`);
}

/**
 * Signs in with the development account and leaves the bean in `Application.userBean`. The runner
 * clears that before every family, so a family that wants the account calls this itself. A failed
 * login throws, with the problems noted so far in its message, instead of letting the family go on
 * without the account.
 */
async function login(): Promise<void> {
  const { userName, passWord } = dev.DEV_ACCOUNT;
  const bean = await read('username.login', Requests.loginByPwd(Bodies.loginByPwd(userName, passWord)), UserBean.fromJson);
  if (bean?.authorization === undefined) throw new Error(`no login: ${problems.join('; ')}`);
  Application.userBean = bean;
}

/**
 * Pages through the search with no category and no word. `allPages` hands back untyped items, so
 * the cast names the one field needed here, and titles without an id are dropped because the later
 * requests are made by id.
 */
async function allTitles(): Promise<Long[]> {
  const titles = await allPages('list', (n) => Requests.request(ServicePath.searchVideo, Bodies.searchVideo([], n, '')),
    SearchBean.fromJson, (p) => p.videos);
  return titles.map((t) => (t as { videoId?: Long }).videoId).filter((id): id is Long => id !== undefined);
}

// The order matters: the base URL is known only once the service has started, and the reset
// precedes the configuration so that it cannot undo it.
beforeAll(async () => {
  Log.enabled = false;
  svc = await startLocalService();
  // The specifier is computed, which Vite cannot analyse ahead of time; the inline mark silences
  // its warning about that.
  dev = (await import(/* @vite-ignore */ SERVER)) as DevConstants;
  Network.resetForTesting();
  Network.instance().configureForTesting({ baseUrl: svc.baseUrl });
});

afterAll(async () => {
  Application.userBean = undefined;
  Network.resetForTesting();
  // Start-up may have failed before `svc` was assigned, so closing has to cope with undefined.
  await svc?.close();
});

/**
 * A test name and the function that makes its requests. The function returns nothing, because its
 * findings gather in `problems`.
 */
type Family = [string, () => Promise<void>];

/**
 * Each family runs after a reset of the service and without a signed-in user, so none may rely on
 * ids, orders or a login from another; what it needs it fetches again.
 */
const families: Family[] = [
  ['the logins and the profile', async () => {
    Application.userBean = undefined;
    await read('guest.login', Requests.loginTourist(Bodies.loginTourist(DEVICE)), UserBean.fromJson);
    // Nothing of this reply is checked, but it is awaited so that the code has been requested
    // before the next line logs in with it.
    await Requests.getVerificationCode(Bodies.getVerificationCode('13900139000'));
    await read('login', Requests.login(Bodies.login('13900139000', dev.DEV_SMS_CODE, DEVICE)), UserBean.fromJson);
    // The beans of the two logins above are decoded and dropped; this call is the one that stores
    // a bean before the profile is read.
    await login();
    await read('user.info.get', Requests.getUserInfo(Bodies.getUserInfo()), UserBeanDetails.fromJson);
  }],

  ['the home tab: columns, their content, the editor and the advert', async () => {
    const columns = await read('index.column', Requests.homeColumn(Bodies.homeColumn(DEVICE)), HomeColumnResponse.fromJson);
    found('home columns', columns?.columns.length);
    for (const column of columns?.columns ?? []) {
      // Without an id there is nothing to ask the column's content by.
      if (column.id === undefined) continue;
      const id = column.id;
      await allPages(`video.list.by.column ${id}`, (n) => Requests.homePageInfo(Bodies.homePageInfo(n, id)),
        HomeInfoBean.fromJson, (p) => p.indexVideos);
    }
    await read('column', Requests.columnInfo(Bodies.columnInfo(DEVICE)), ColumnInfoResponse.fromJson);
    await read('start.ad', Requests.request(ServicePath.startAd, Bodies.startAd()), AdInfoBean.fromJson);
  }],

  ['the "more" list of every home block', async () => {
    // A set, so that a property shared by several blocks is paged through once. It is filled from
    // the first page of each column only.
    const properties = new Set<Long>();
    const columns = await read('index.column', Requests.homeColumn(Bodies.homeColumn(DEVICE)), HomeColumnResponse.fromJson);
    for (const column of columns?.columns ?? []) {
      const home = await read(`video.list.by.column ${column.id}`,
        Requests.homePageInfo(Bodies.homePageInfo(1, column.id ?? 0)), HomeInfoBean.fromJson);
      for (const block of home?.indexVideos ?? []) if (block.videoProperty !== undefined) properties.add(block.videoProperty);
    }
    found('home blocks', properties.size);
    for (const property of properties) {
      await allPages(`index.more ${property}`, (n) => Requests.request(ServicePath.moreVideos, Bodies.moreVideos(property, n)),
        MoreVideoResponse.fromJson, (p) => p.videos);
    }
  }],

  ['every level of the classification, and search by each category', async () => {
    // The code -1 asks for the top level. From there the walk goes parent, then child: with a
    // parent 3 and its child 12 the requests are `video.type 3`, `video.type 12` and the search
    // `list [3,12]`. The level below a child is decoded but not followed further.
    const top = await read('video.type top', Requests.request(ServicePath.videoTypes, Bodies.videoTypes(-1)),
      ClassificationResponse.fromJson);
    found('top categories', top?.dictDataList?.length);
    for (const parent of top?.dictDataList ?? []) {
      if (parent.dictCode === undefined) continue;
      const parentCode = parent.dictCode;
      const level = await read(`video.type ${parentCode}`, Requests.request(ServicePath.videoTypes, Bodies.videoTypes(parentCode)),
        ClassificationResponse.fromJson);
      for (const child of level?.dictDataList ?? []) {
        if (child.dictCode === undefined) continue;
        // The search takes a list of code chains, parent first, so this single pair is wrapped in
        // an outer list when it is passed on.
        const pair = [parentCode, child.dictCode];
        await read(`video.type ${child.dictCode}`, Requests.request(ServicePath.videoTypes, Bodies.videoTypes(child.dictCode)),
          ClassificationResponse.fromJson);
        await allPages(`list [${pair.join(',')}]`, (n) => Requests.request(ServicePath.searchVideo, Bodies.searchVideo([pair], n, '')),
          SearchBean.fromJson, (p) => p.videos);
      }
    }
  }],

  ['search by the hot words', async () => {
    // The words are taken straight from the data without a record class. That still happens inside
    // `read`, so a decoding failure is noted like the others.
    const hot = await read('hot.search', Requests.request(ServicePath.hotSearch, Bodies.hotSearch()),
      (data) => fields(data).texts('hotKeys'));
    found('hot words', hot?.length);
    for (const word of hot ?? []) {
      await allPages(`list "${word}"`, (n) => Requests.request(ServicePath.searchVideo, Bodies.searchVideo([], n, word)),
        SearchBean.fromJson, (p) => p.videos);
    }
  }],

  ["every title's details, can-play, goods, comments with their replies and stills albums", async () => {
    const titles = await allTitles();
    found('titles', titles.length);
    for (const videoId of titles) {
      // The details steer the rest of the round: their series decide which goods are asked for and
      // their images which albums. If they fail to decode, both lists fall back to empty, while
      // the other requests for the title still run.
      const details = await read(`detail ${videoId}`, Requests.videoDetails(Bodies.videoDetails(videoId)), VideoDetailsBean.fromJson);
      await read(`can.play ${videoId}`, Requests.canPlay(Bodies.canPlay(videoId)), (data) => fields(data).bool('canPlay', false));
      // Every title is asked once with -1 and then once per series, so series 7 and 8 give the
      // requests -1, 7 and 8. A series without an id falls back to -1 and repeats the first
      // request.
      for (const seriesId of [-1, ...(details?.video.series ?? []).map((s) => s.seriesId ?? -1)]) {
        await read(`commodity.get ${videoId}/${seriesId}`, Requests.request(ServicePath.goodsList, Bodies.goodsList(seriesId, videoId)),
          GoodsBeanResponse.fromJson);
      }
      const comments = await allPages(`comment/list ${videoId}`,
        (n) => Requests.request(ServicePath.commentList, Bodies.commentList(n, videoId)),
        CommentListResponse.fromJson, (p) => p.userCommentList);
      // Replies come from the same operation with the comment's id as an extra argument. They are
      // paged and decoded, but replies to replies are not looked up.
      for (const comment of comments as { commentId?: Long }[]) {
        if (comment.commentId === undefined) continue;
        const parent = comment.commentId;
        await allPages(`comment/list ${videoId} replies of ${parent}`,
          (n) => Requests.request(ServicePath.commentList, Bodies.commentList(n, videoId, parent)),
          CommentListResponse.fromJson, (p) => p.userCommentList);
      }
      for (const album of details?.images ?? []) {
        if (album.imageId === undefined) continue;
        await read(`image.detail ${album.imageId}`, Requests.stillsalbumDetail(Bodies.stillsalbumDetail(album.imageId)),
          StillsalbumBean.fromJson);
      }
    }
  }],

  ['the watch list, the watch records and the interest tags', async () => {
    await login();
    // The groups are flattened to their entries, so paging ends at a page without entries even if
    // it still lists empty groups.
    await allPages('collect.list', (n) => Requests.playlistPageInfo(Bodies.playlistPageInfo(n)), PlaylistBean.fromJson,
      (p) => p.collectGroups.flatMap((g) => g.collects));
    // The short preview and the full list differ in the second argument, 10 here and 20 below, and
    // both must decode into the same record.
    await read('play.list preview', Requests.watchRecordList(Bodies.watchRecordList(1, 10)), WatchRecordBean.fromJson);
    await allPages('play.list', (n) => Requests.watchRecordList(Bodies.watchRecordList(n, 20)), WatchRecordBean.fromJson,
      (p) => p.playGroups.flatMap((g) => g.plays));
    await read('interest.list', Requests.interestTagInfo(), InterestTagBean.fromJson);
  }],

  ["the viewer's works", async () => {
    await login();
    // A work that turns up under more than one status has its details read once. A single status
    // may be empty; only the total over all four must not be zero.
    const ids = new Set<Long>();
    for (const status of [0, 100, 200, 300]) {
      const works = await allPages(`user.video.list ${status}`, (n) => Requests.getUserVideo(Bodies.getUserVideo(status, n)),
        UserVideoBean.fromJson, (p) => p.userVideos);
      for (const work of works as { userVideoId?: Long }[]) if (work.userVideoId !== undefined) ids.add(work.userVideoId);
    }
    found('works', ids.size);
    for (const id of ids) {
      await read(`user.video.detail ${id}`, Requests.getUserVideoDetails(Bodies.getUserVideoDetails(id)), UserVideoDetails.fromJson);
    }
  }],

  ['the orders of every filter with their details, and the card coupons', async () => {
    await login();
    const ids = new Set<Long>();
    for (const commodityType of [1, 2]) {
      // Two commodity types by three states make six filters, each read as a preview and then page
      // by page. An empty filter is fine as long as the six together bring at least one order.
      for (const orderStatus of [1, 2, 3]) {
        await read(`order/list ${commodityType}/${orderStatus} preview`,
          Requests.request(ServicePath.orderList, Bodies.orderList(commodityType, orderStatus, 1, 10)), OrderBean.fromJson);
        const orders = await allPages(`order/list ${commodityType}/${orderStatus}`,
          (n) => Requests.request(ServicePath.orderList, Bodies.orderList(commodityType, orderStatus, n, 20)),
          OrderBean.fromJson, (p) => p.orders);
        for (const order of orders as { orderId?: Long }[]) if (order.orderId !== undefined) ids.add(order.orderId);
      }
    }
    found('orders', ids.size);
    for (const id of ids) {
      await read(`order/detail ${id}`, Requests.request(ServicePath.orderDetail, Bodies.orderDetail(id)), OrderDetailsBean.fromJson);
    }
    // The coupons arrive in `rows` instead of `data`, hence the last argument. Missing or null
    // rows become an empty list, which `found` then reports, and each row is decoded under its own
    // index so that a failure can be tied to it.
    const coupons = await read('cardinfoUI/list', Requests.request(ServicePath.cardCouponList, Bodies.cardCouponList(1)),
      (rows) => (rows === undefined || rows === null ? [] : (rows as unknown[]).map((row, i) => decodeAt(`[${i}]`, () => CouponBean.fromJson(row)))),
      'rows');
    found('coupons', coupons?.length);
  }],

  ['the replies of a purchase: the new order, its product and the payment parameters', async () => {
    await login();
    const titles = await allTitles();
    // Only the goods of the first title are bought.
    const goods = await read('commodity.get', Requests.request(ServicePath.goodsList, Bodies.goodsList(-1, titles[0])),
      GoodsBeanResponse.fromJson);
    for (const { commodityId } of goods?.commodities ?? []) {
      if (commodityId === undefined) continue;
      // The steps depend on each other: the new order supplies the `payId` that both the product
      // and the payment request need. If the order is refused, `read` has noted it and the next
      // goods item is tried.
      const created = await read(`order/create ${commodityId}`,
        Requests.request(ServicePath.orderCreate, Bodies.orderCreate([new OrderCreateRequest(commodityId)])),
        OrderCreateBean.fromJson);
      if (created?.payId === undefined) continue;
      const payId = created.payId;
      await read(`pay.get ${payId}`, Requests.request(ServicePath.orderPayGet, Bodies.orderPayGet(payId)),
        (data) => fields(data).text('appleProductId'));
      await read(`pay ${payId}`, Requests.request(ServicePath.pay, Bodies.pay(payId)), ToPayResponse.fromJson);
    }
    // An empty goods list would make the loop above pass without a single purchase, so it is
    // reported.
    found('goods', goods?.commodities.length);
  }],
];

describe('the local content service against the records', () => {
  it.each(families)('%s', async (_, readAll) => {
    // The purchase family creates orders, so the service is reset before each family to keep the
    // results independent of the running order.
    svc.reset();
    Application.userBean = undefined;
    // Must be set before `readAll`, since `read` and `found` append to it; a new array keeps one
    // family's problems out of the next.
    problems = [];
    await readAll();
    // Comparing with an empty list, not checking a count, makes the failure output show every
    // noted problem with its operation.
    expect(problems).toEqual([]);
  });
});
