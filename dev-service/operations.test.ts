// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { JsonReal, type JsonObject } from '../src/core/json/Json.ts';
import { OPERATIONS } from './server.ts';
import { DEV_SMS_CODE } from './routes/account.ts';
import { TestClient, withTestService } from './test-client.ts';

/**
 * The case table below is built while the module loads, before any client exists. That is why its
 * prepare functions take the client as a parameter, while the tests read this variable only when
 * they run.
 */
let client: TestClient;

// The second callback logs in with a password, so the tests here act as a logged-in account unless
// a request passes a token of its own, as the "401" tests do.
withTestService((_s, c) => {
  client = c;
}, (c) => c.loginWithPassword());

/**
 * Builds a request body, if need be by calling the service first, because ids of comments, orders
 * and works are known only once the service runs.
 */
type Prepare = (c: TestClient) => Promise<unknown>;
/**
 * Wraps a fixed body and ignores the client. The same object is handed out on each call, so a case
 * used in both the "200" and the "401" test shares it, and nothing may change it.
 */
const body = (b: unknown): Prepare => async () => b;

/**
 * Takes the first entry of a topic's comment list. The topic needs at least one seeded comment:
 * with an empty list this returns undefined and the callers fail when they read its id. The list
 * wants topicType as the number 2, unlike the create operation.
 */
async function firstComment(c: TestClient, topicId = 1001): Promise<JsonObject> {
  const d = await c.ok('gateway/global/comment/list', { pageNum: 1, pageSize: 20, parentCommentId: '', topicId, topicType: 2 });
  return (d.userCommentList as JsonObject[])[0];
}

/**
 * Gives the delete case a comment written by the logged-in account itself. It goes to topic 1002,
 * so the list of topic 1001 that firstComment reads by default stays as seeded. Here topicType
 * must be the text '2'.
 */
async function ownComment(c: TestClient): Promise<JsonObject> {
  return c.ok('gateway/global/comment/create', { commentContent: '好看', commentLevel: 1, parentCommentId: '', replyCommentId: '', topicId: 1002, topicType: '2', userId: '' });
}

/**
 * Orders one item and returns the whole reply, because callers need different parts of it: the
 * detail case reads orderIds[0], the payment cases read payId.
 */
async function newOrder(c: TestClient, commodityId = 1): Promise<JsonObject> {
  return c.ok('gateway/global/order/create', { orderDetails: [{ buyNum: 1, commodityId }] });
}

/**
 * Relies on the account having at least one work under videoStatus 0. The detail, update and
 * delete cases take their userVideoId from here.
 */
async function firstWork(c: TestClient): Promise<JsonObject> {
  const d = await c.ok('gateway/qyx/mine/user.video.list', { videoStatus: 0, pageNum: 1, pageSize: 20 });
  return (d.userVideos as JsonObject[])[0];
}

/**
 * Fields common to adding and updating a work. Both cases spread them into a new object, one with
 * a null videoType and the other with the id of an existing work.
 */
const work = { coverImage: 'http://x/c.png', videoTitle: '新作品', videoShortInfo: '简介', videoUrl: 'http://x/v.mp4' };

// Each operation with the body the app sends, keys in the app's order; `login` marks those that need an account.
const cases: [path: string, prepare: Prepare, login: boolean][] = [
  ['gateway/user/user/verification.code', body({ phoneNumber: '13912345678' }), false],
  ['gateway/user/user/login', body({ phoneNumber: '13912345678', code: DEV_SMS_CODE, ieme: 'dev-1', login: 0 }), false],
  ['gateway/user/user/username.login', body({ userName: '13800138000', passWord: 'lyf12345' }), false],
  ['user/user/guest.login', body({ ieme: 'ios-device-1' }), false],
  ['gateway/user/user/user.info.get', body({}), true],
  ['gateway/user/user/register', body({ code: DEV_SMS_CODE, passWord: 'secret88', phoneNumber: '13912345678', userName: 'newcomer' }), false],
  ['gateway/user/user/check.username', body({ userName: 'newcomer' }), false],
  ['gateway/user/user/re.password', body({ code: DEV_SMS_CODE, passWord: 'secret88', phoneNumber: '13800138000' }), false],
  ['gateway/user/user/user.update', body({ avatar: 'http://x/a.jpg', nickName: '新昵称', remark: '你好', sex: '0' }), true],
  ['user/user/user.cancel', body({ userId: 10001 }), true],
  ['gateway/qyx/video/index.column', body({ imei: 'dev-1' }), false],
  ['gateway/qyx/video/video.list.by.column', body({ pageNum: 1, videoType: 1 }), false],
  ['gateway/qyx/video/column', body({ imei: 'dev-1' }), false],
  ['gateway/qyx/video/column.operate', body({ columnId: [1, 3, 7], imei: 'dev-1' }), false],
  ['gateway/qyx/video/index.more', body({ videoProperty: 1, pageNum: 1, pageSize: 20 }), false],
  ['gateway/qyx/video/video.type', body({ dictCode: '' }), false],
  ['gateway/qyx/video/list', body({ videoType: [], pageNum: 1, pageSize: 20, searchKey: '' }), false],
  ['gateway/qyx/video/hot.search', body({}), false],
  ['gateway/qyx/video/detail', body({ videoId: 1001 }), false],
  ['gateway/qyx/video/can.play', body({ videoId: 1001 }), false],
  ['gateway/qyx/video/image.detail', body({ imageId: 10011 }), false],
  ['gateway/qyx/video/commodity.get', body({ seriesId: '', videoId: 1001 }), false],
  ['gateway/qyx/record/good.add', body({ videoId: 1001, seriesId: '', videoTitle: '雾港来信' }), true],
  ['gateway/qyx/record/collect.add', body({ videoId: 1001, seriesId: '', videoTitle: '雾港来信' }), true],
  ['gateway/qyx/record/collect.list', body({ pageNum: 1, pageSize: 20 }), true],
  ['gateway/qyx/record/collect.delete', async (c) => {
    // The list is grouped, so the id lies two levels down: first group, then its first collect.
    // The account must already have a collected title, or the lookup throws before the delete is
    // sent.
    const d = await c.ok('gateway/qyx/record/collect.list', { pageNum: 1, pageSize: 20 });
    const first = ((d.collectGroups as JsonObject[])[0].collects as JsonObject[])[0];
    return { collectIds: [first.collectId] };
  }, true],
  ['gateway/qyx/mine/start.ad', body({}), false],
  ['gateway/qyx/mine/play.add', body({ playProgress: 61, seriesId: 100801, videoId: 1008, videoTitle: '牡丹亭·游园惊梦' }), true],
  ['gateway/qyx/mine/play.list', body({ pageNum: 1, pageSize: 10 }), true],
  ['gateway/qyx/mine/play.delete', async (c) => {
    // Play records are grouped in the same way as collected titles, and here too at least one
    // record must exist beforehand.
    const d = await c.ok('gateway/qyx/mine/play.list', { pageNum: 1, pageSize: 20 });
    return { playIds: [((d.playGroups as JsonObject[])[0].plays as JsonObject[])[0].playId] };
  }, true],
  ['gateway/qyx/mine/interest.list', body({}), false],
  ['gateway/qyx/mine/interest.add', body({ dictDataList: [{ dictCode: 101, dictLabel: '话剧', coverImage: null }] }), true],
  ['gateway/qyx/mine/user.video.list', body({ videoStatus: 200, pageNum: 1, pageSize: 20 }), true],
  ['gateway/qyx/mine/user.video.detail', async (c) => ({ userVideoId: (await firstWork(c)).userVideoId }), true],
  ['gateway/qyx/mine/user.video.add', body({ ...work, videoType: null }), true],
  ['gateway/qyx/mine/user.video.update', async (c) => ({ userVideoId: (await firstWork(c)).userVideoId, ...work }), true],
  ['gateway/qyx/mine/user.video.delete', async (c) => ({ ids: [(await firstWork(c)).userVideoId] }), true],
  ['gateway/global/comment/list', body({ pageNum: 1, pageSize: 20, parentCommentId: '', topicId: 1001, topicType: 2 }), false],
  ['gateway/global/comment/create', async (c) => {
    // A reply has level 2 and names the top comment as both its parent and the comment answered,
    // with that comment's author as userId. The ids go back exactly as received, since they arrive
    // as bigint and would lose digits as numbers.
    const top = await firstComment(c);
    const author = (top.userInfo as JsonObject).userId;
    return { commentContent: '同意', commentLevel: 2, parentCommentId: top.commentId, replyCommentId: top.commentId, topicId: top.topicId, topicType: '2', userId: author };
  }, true],
  ['gateway/global/comment/delete', async (c) => ({ commentId: (await ownComment(c)).commentId }), true],
  ['gateway/global/praise/create', async (c) => {
    const top = await firstComment(c);
    return { contentId: top.commentId, praiseType: '2', userId: (top.userInfo as JsonObject).userId };
  }, true],
  ['gateway/global/praise/cancel', async (c) => {
    // No like is placed first, so this case expects "200" for a cancel on the comment just as the
    // list returns it.
    const top = await firstComment(c);
    return { contentId: top.commentId, praiseType: '2', userId: (top.userInfo as JsonObject).userId };
  }, true],
  ['gateway/global/order/list', body({ commodityType: 2, orderStatus: 1, pageNum: 1, pageSize: '10' }), true],
  ['gateway/global/order/detail', async (c) => ({ orderId: ((await newOrder(c)).orderIds as unknown[])[0] }), true],
  ['gateway/global/order/create', body({ orderDetails: [{ buyNum: 1, commodityId: 3 }] }), true],
  ['gateway/global/order/pay.get', async (c) => ({ payId: (await newOrder(c)).payId }), true],
  ['gateway/global/pay/pay', async (c) => ({ payId: (await newOrder(c)).payId, payType: 102 }), true],
  ['global/pay/ios.notify', async (c) => ({ payId: (await newOrder(c)).payId, transactionId: '1000000123', transactionReceipt: 'MIIT…receipt' }), true],
  ['gateway/global/cardinfoUI/list', body({ pageNum: 1, pageSize: 20 }), true],
  ['gateway/global/cardinfoUI/bind', body({ cardNo: 'LYF8-2026-VIP1-A7K3' }), true],
];

describe('the operations', () => {
  it('are exactly the catalogue of 50 JSON paths plus the upload', () => {
    // Compares the names in both directions: an operation without a case fails, and so does a case
    // without an operation. Sorting makes the order of the table irrelevant. The upload is added
    // by name because it has no row among the JSON cases, so a new JSON operation needs a row
    // there.
    expect(Object.keys(OPERATIONS).sort()).toEqual([...cases.map((c) => c[0]), 'gateway/file/upload'].sort());
  });

  it.each(cases)('%s answers code "200" to the body the app sends', async (path, prepare) => {
    // The preparation runs first and on the same client, so ids it creates belong to the account
    // that sends the request. Only code and msg are compared; the data of each reply is not
    // checked here.
    const env = await client.post(path, await prepare(client));
    expect({ code: env.code, msg: env.msg }).toEqual({ code: '200', msg: expect.any(String) });
  });

  it.each(cases.filter((c) => c[2]))('%s refuses with "401" when nobody is logged in', async (path, prepare) => {
    // Preparing still uses the logged-in client, because steps such as creating an order need an
    // account. Only the request under test is sent with an empty token, so the refusal comes from
    // the missing login and not from a malformed body.
    const b = await prepare(client);
    const env = await client.post(path, b, { token: '' });
    expect([env.code, env.msg]).toEqual(['401', '请先登录']);
  });

  it('treats a token it never issued like no token', async () => {
    const env = await client.post('gateway/user/user/user.info.get', {}, { token: 'forged-token' });
    expect(env.code).toBe('401');
  });
});

describe('the kinds on the wire', () => {
  it('sends money as reals, even whole amounts', async () => {
    const goods = await client.ok('gateway/qyx/video/commodity.get', { seriesId: '', videoId: 0 });
    const amounts = (goods.commodities as JsonObject[]).map((g) => g.saleAmount);
    // The amounts 30, 78 and 268 are whole, which is where a real could most easily turn into an
    // integer. The kind is therefore checked before the values.
    expect(amounts.every((a) => a instanceof JsonReal)).toBe(true);
    expect(amounts.map((a) => (a as JsonReal).value)).toEqual([30, 78, 268]);
  });

  it('keeps 19-digit comment ids exact through a round trip', async () => {
    const top = await firstComment(client);
    expect(typeof top.commentId).toBe('bigint');
    expect(String(top.commentId)).toHaveLength(19);
    // What a double makes of the id must not find the comment.
    const rounded = BigInt(Number(top.commentId));
    // Doubles of this size lie at least 128 apart, so converting a 19-digit id usually changes it.
    // This line makes sure that it did for this id; otherwise the "404" below would prove nothing.
    expect(rounded).not.toBe(top.commentId);
    const near = { contentId: rounded, praiseType: '2', userId: (top.userInfo as JsonObject).userId };
    expect((await client.post('gateway/global/praise/create', near)).code).toBe('404');
    // The later contentId replaces the one from the spread, so the two requests differ in the id
    // alone. Reading the comment again then shows that the like reached the right one.
    await client.ok('gateway/global/praise/create', { ...near, contentId: top.commentId });
    expect((await firstComment(client)).praise).toBe(true);
  });

  // Each row carries one value of the wrong kind or range. The expected kind depends on the
  // operation and not just on the field name: topicType is a number when listing comments but text
  // when creating one, and the order list takes pageSize as text.
  it.each([
    ['order list with pageSize as an integer', 'gateway/global/order/list', { commodityType: 2, orderStatus: 1, pageNum: 1, pageSize: 10 }],
    ['comment list with topicType as text', 'gateway/global/comment/list', { pageNum: 1, pageSize: 20, parentCommentId: '', topicId: 1001, topicType: '2' }],
    ['new comment with topicType as a number', 'gateway/global/comment/create', { commentContent: 'x', commentLevel: 1, parentCommentId: '', replyCommentId: '', topicId: 1001, topicType: 2, userId: '' }],
    ['like with seriesId -1', 'gateway/qyx/record/good.add', { videoId: 1001, seriesId: -1, videoTitle: 'x' }],
    ['detail with the id as text', 'gateway/qyx/video/detail', { videoId: '1001' }],
    ['paging from page 0', 'gateway/qyx/video/index.more', { videoProperty: 1, pageNum: 0, pageSize: 20 }],
  ])('refuses the wrong kind with "400": %s', async (_name, path, b) => {
    expect((await client.post(path, b)).code).toBe('400');
  });

  it('refuses a body that is not a JSON object with "400"', async () => {
    // The array and the quoted text are valid JSON but not objects, while the middle one does not
    // parse at all. All three must end in the same code.
    for (const text of ['[1,2]', 'not json', '"text"']) {
      expect((await client.post('gateway/qyx/video/detail', text)).code).toBe('400');
    }
  });
});
