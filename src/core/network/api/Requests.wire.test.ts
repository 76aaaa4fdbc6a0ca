// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Loading } from '../../../common/widgets/Loading';
import { UserBean } from '../../../data/model/user/UserBean';
import { LocalFiles } from '../../../platform/files/LocalFile';
import { BasePresenter, type Reply } from '../../base/BasePresenter';
import { fields } from '../../json/Decode';
import { Application } from '../../../state/Application';
import { Log } from '../../../platform/log';
import type { ResponseBase } from '../bean/ResponseBase';
import { Network } from '../Network';
import { localServiceForFile, startLocalService } from '../testing/localService';
import { Bodies } from './Bodies';
import { Requests, ServicePath } from './Requests';

/**
 * A function, not the service itself: each use calls it to reach the service's recorded requests
 * and planted faults.
 */
const local = localServiceForFile();

/**
 * Written as a plain number it would round and print as 1234567890123456800, so a body that passed
 * through a JS number fails the text comparison. The rows expect it without quotes.
 */
const BIG = 1234567890123456789n; // 19 digits: beyond what a JS number holds exactly
/**
 * The same value is expected under the key "ieme" in the login bodies and "imei" in the column
 * bodies; the two spellings are separate keys on the wire.
 */
const DEVICE = 'dev-0001';
/**
 * Only the last part of the path goes out, as filename="a.jpg", because the upload takes its file
 * name from fileNameOf.
 */
const PICTURE = '/storage/emulated/0/DCIM/Camera/a.jpg';
/**
 * List items are sent as what their toJson returns, so the key order here has to match the
 * expected text of the interest.add row.
 */
const tag = { toJson: () => ({ dictCode: 3, dictLabel: '悬疑', coverImage: 'c.jpg' }) };
const orderLine = { toJson: () => ({ buyNum: 1, commodityId: 42 }) };

/**
 * The call is a function so that nothing is sent while the table is built; the request starts
 * inside the test, after the set-up has run. A string body must match to the character. A RegExp
 * serves the multipart upload, whose boundary is not known beforehand. The last item says whether
 * the loading overlay must show.
 */
type Row = [name: string, call: () => Promise<ResponseBase>, path: string, body: string | RegExp, overlay: boolean];

/**
 * Builders run inside each call, so both passes of the test get a new body. Small differences in
 * kind are deliberate parts of the expected text: order/list sends pageSize as "10" where
 * play.list sends 10, and user.update sends sex as "1" though it is given 1. Only can.play and
 * play.add expect no overlay.
 */
const operations: Row[] = [
  ['getVerificationCode', () => Requests.getVerificationCode(Bodies.getVerificationCode('13800138000')),
    'gateway/user/user/verification.code', '{"phoneNumber":"13800138000"}', true],
  ['login', () => Requests.login(Bodies.login('13800138000', '864209', DEVICE)),
    'gateway/user/user/login', '{"phoneNumber":"13800138000","code":"864209","ieme":"dev-0001","login":0}', true],
  ['loginByPwd', () => Requests.loginByPwd(Bodies.loginByPwd('lan', 'pw-1')),
    'gateway/user/user/username.login', '{"userName":"lan","passWord":"pw-1"}', true],
  ['loginTourist', () => Requests.loginTourist(Bodies.loginTourist(DEVICE)),
    'user/user/guest.login', '{"ieme":"dev-0001"}', true],
  ['getUserInfo', () => Requests.getUserInfo(Bodies.getUserInfo()),
    'gateway/user/user/user.info.get', '{}', true],
  ['register', () => Requests.request(ServicePath.register, Bodies.register('864209', 'pw-1', '13800138000', 'lan')),
    'gateway/user/user/register', '{"code":"864209","passWord":"pw-1","phoneNumber":"13800138000","userName":"lan"}', true],
  ['check.username', () => Requests.request(ServicePath.checkUserName, Bodies.checkUserName('lan')),
    'gateway/user/user/check.username', '{"userName":"lan"}', true],
  ['re.password', () => Requests.request(ServicePath.resetPassword, Bodies.resetPassword('864209', 'pw-2', '13800138000')),
    'gateway/user/user/re.password', '{"code":"864209","passWord":"pw-2","phoneNumber":"13800138000"}', true],
  ['user.update', () => Requests.request(ServicePath.updateUserInfo, Bodies.updateUserInfo('http://img/a.jpg', '岚', 'hi', 1)),
    'gateway/user/user/user.update', '{"avatar":"http://img/a.jpg","nickName":"岚","remark":"hi","sex":"1"}', true],
  ['user.cancel', () => Requests.request(ServicePath.cancelUser, Bodies.cancelUser(BIG)),
    'user/user/user.cancel', '{"userId":1234567890123456789}', true],
  ['requestUploadFile', () => Requests.requestUploadFile(LocalFiles.at(PICTURE)),
    'gateway/file/upload', /name="file"; filename="a\.jpg"\r\n[\s\S]*JPEG-BYTES/, true],

  ['homeColumn', () => Requests.homeColumn(Bodies.homeColumn(DEVICE)),
    'gateway/qyx/video/index.column', '{"imei":"dev-0001"}', true],
  ['homePageInfo', () => Requests.homePageInfo(Bodies.homePageInfo(1, 7)),
    'gateway/qyx/video/video.list.by.column', '{"pageNum":1,"videoType":7}', true],
  ['columnInfo', () => Requests.columnInfo(Bodies.columnInfo(DEVICE)),
    'gateway/qyx/video/column', '{"imei":"dev-0001"}', true],
  ['columnEdit', () => Requests.columnEdit(Bodies.columnEdit([3, BIG], DEVICE)),
    'gateway/qyx/video/column.operate', '{"columnId":[3,1234567890123456789],"imei":"dev-0001"}', true],
  ['index.more', () => Requests.request(ServicePath.moreVideos, Bodies.moreVideos(2, 1)),
    'gateway/qyx/video/index.more', '{"videoProperty":2,"pageNum":1,"pageSize":20}', true],
  ['video.type', () => Requests.request(ServicePath.videoTypes, Bodies.videoTypes(-1)),
    'gateway/qyx/video/video.type', '{"dictCode":""}', true],
  ['list', () => Requests.request(ServicePath.searchVideo, Bodies.searchVideo([[1, 2], [5]], 1, '山海')),
    'gateway/qyx/video/list', '{"videoType":[[1,2],[5]],"pageNum":1,"pageSize":20,"searchKey":"山海"}', true],
  ['hot.search', () => Requests.request(ServicePath.hotSearch),
    'gateway/qyx/video/hot.search', '{}', true],
  ['videoDetails', () => Requests.videoDetails(Bodies.videoDetails(BIG)),
    'gateway/qyx/video/detail', '{"videoId":1234567890123456789}', true],
  ['canPlay', () => Requests.canPlay(Bodies.canPlay(BIG)),
    'gateway/qyx/video/can.play', '{"videoId":1234567890123456789}', false],
  ['stillsalbumDetail', () => Requests.stillsalbumDetail(Bodies.stillsalbumDetail(12)),
    'gateway/qyx/video/image.detail', '{"imageId":12}', true],
  ['commodity.get', () => Requests.request(ServicePath.goodsList, Bodies.goodsList(-1, 5)),
    'gateway/qyx/video/commodity.get', '{"seriesId":"","videoId":5}', true],

  ['giveLike', () => Requests.giveLike(Bodies.giveLike(5, -1, '山海')),
    'gateway/qyx/record/good.add', '{"videoId":5,"seriesId":"","videoTitle":"山海"}', true],
  ['collectAdd', () => Requests.collectAdd(Bodies.collectAdd(BIG, -1, '山海')),
    'gateway/qyx/record/collect.add', '{"videoId":1234567890123456789,"seriesId":"","videoTitle":"山海"}', true],
  ['playlistPageInfo', () => Requests.playlistPageInfo(Bodies.playlistPageInfo(2)),
    'gateway/qyx/record/collect.list', '{"pageNum":2,"pageSize":20}', true],
  ['playlistDelete', () => Requests.playlistDelete(Bodies.playlistDelete([BIG, 4])),
    'gateway/qyx/record/collect.delete', '{"collectIds":[1234567890123456789,4]}', true],

  ['start.ad', () => Requests.request(ServicePath.startAd, Bodies.startAd()),
    'gateway/qyx/mine/start.ad', '{}', true],
  ['watchRecordAdd', () => Requests.watchRecordAdd(Bodies.watchRecordAdd(125, BIG, 5, '山海')),
    'gateway/qyx/mine/play.add', '{"playProgress":125,"seriesId":1234567890123456789,"videoId":5,"videoTitle":"山海"}', false],
  ['watchRecordList', () => Requests.watchRecordList(Bodies.watchRecordList(1, 10)),
    'gateway/qyx/mine/play.list', '{"pageNum":1,"pageSize":10}', true],
  ['watchRecordDelete', () => Requests.watchRecordDelete(Bodies.watchRecordDelete([BIG])),
    'gateway/qyx/mine/play.delete', '{"playIds":[1234567890123456789]}', true],
  ['interestTagInfo', () => Requests.interestTagInfo(),
    'gateway/qyx/mine/interest.list', '{}', true],
  ['addInterestTagInfo', () => Requests.addInterestTagInfo(Bodies.addInterestTagInfo([tag])),
    'gateway/qyx/mine/interest.add', '{"dictDataList":[{"dictCode":3,"dictLabel":"悬疑","coverImage":"c.jpg"}]}', true],
  ['getUserVideo', () => Requests.getUserVideo(Bodies.getUserVideo(0, 1)),
    'gateway/qyx/mine/user.video.list', '{"videoStatus":0,"pageNum":1,"pageSize":20}', true],
  ['getUserVideoDetails', () => Requests.getUserVideoDetails(Bodies.getUserVideoDetails(BIG)),
    'gateway/qyx/mine/user.video.detail', '{"userVideoId":1234567890123456789}', true],
  ['user.video.add', () => Requests.request(ServicePath.addUserVideo, Bodies.addUserVideo('c.jpg', '我的', '短', 'v.mp4')),
    'gateway/qyx/mine/user.video.add',
    '{"coverImage":"c.jpg","videoTitle":"我的","videoShortInfo":"短","videoUrl":"v.mp4","videoType":null}', true],
  ['user.video.update', () =>
    Requests.request(ServicePath.updateUserVideo, Bodies.updateUserVideo(BIG, 'c.jpg', '我的', '短', 'v.mp4')),
    'gateway/qyx/mine/user.video.update',
    '{"userVideoId":1234567890123456789,"coverImage":"c.jpg","videoTitle":"我的","videoShortInfo":"短","videoUrl":"v.mp4"}', true],
  ['userVideoDelete', () => Requests.userVideoDelete(Bodies.userVideoDelete(BIG)),
    'gateway/qyx/mine/user.video.delete', '{"ids":[1234567890123456789]}', true],

  ['comment/list', () => Requests.request(ServicePath.commentList, Bodies.commentList(1, 5)),
    'gateway/global/comment/list', '{"pageNum":1,"pageSize":20,"parentCommentId":"","topicId":5,"topicType":2}', true],
  ['addComment', () => Requests.addComment(Bodies.addCommentReply('同意', 77, 5, BIG, 70)),
    'gateway/global/comment/create',
    '{"commentContent":"同意","commentLevel":2,"parentCommentId":70,"replyCommentId":77,"topicId":5,"topicType":"2","userId":1234567890123456789}',
    true],
  ['deleteComment', () => Requests.deleteComment(Bodies.deleteComment(77)),
    'gateway/global/comment/delete', '{"commentId":77}', true],
  ['giveLikeComment', () => Requests.giveLikeComment(Bodies.giveLikeComment(77, BIG)),
    'gateway/global/praise/create', '{"contentId":77,"praiseType":"2","userId":1234567890123456789}', true],
  ['giveLikeCommentCancel', () => Requests.giveLikeCommentCancel(Bodies.giveLikeCommentCancel(77, 8)),
    'gateway/global/praise/cancel', '{"contentId":77,"praiseType":"2","userId":8}', true],

  ['order/list', () => Requests.request(ServicePath.orderList, Bodies.orderList(2, 1, 1, 10)),
    'gateway/global/order/list', '{"commodityType":2,"orderStatus":1,"pageNum":1,"pageSize":"10"}', true],
  ['order/detail', () => Requests.request(ServicePath.orderDetail, Bodies.orderDetail(BIG)),
    'gateway/global/order/detail', '{"orderId":1234567890123456789}', true],
  ['order/create', () => Requests.request(ServicePath.orderCreate, Bodies.orderCreate([orderLine])),
    'gateway/global/order/create', '{"orderDetails":[{"buyNum":1,"commodityId":42}]}', true],
  ['order/pay.get', () => Requests.request(ServicePath.orderPayGet, Bodies.orderPayGet(BIG)),
    'gateway/global/order/pay.get', '{"payId":1234567890123456789}', true],
  ['pay/pay', () => Requests.request(ServicePath.pay, Bodies.pay(BIG)),
    'gateway/global/pay/pay', '{"payId":1234567890123456789,"payType":102}', true],
  ['ios.notify', () => Requests.request(ServicePath.iosPayNotify, Bodies.iosPayNotify(BIG, '2000000123', 'MIIT')),
    'global/pay/ios.notify', '{"payId":1234567890123456789,"transactionId":"2000000123","transactionReceipt":"MIIT"}', true],
  ['cardinfoUI/list', () => Requests.request(ServicePath.cardCouponList, Bodies.cardCouponList(1)),
    'gateway/global/cardinfoUI/list', '{"pageNum":1,"pageSize":20}', true],
  ['cardinfoUI/bind', () => Requests.request(ServicePath.bindCardCoupon, Bodies.bindCardCoupon('CARD-1')),
    'gateway/global/cardinfoUI/bind', '{"cardNo":"CARD-1"}', true],
];

/**
 * Holds what the current test wrote to console.debug, one entry per call; the failure tests look
 * here because the caller only gets an empty envelope and cannot tell one kind of failure from
 * another.
 */
let debugLines: string[];

/**
 * Login state is global: the request headers checked below follow Application.userBean, so a bean
 * left behind would change the requests of the next test.
 */
function loginAs(token: string | undefined) {
  const bean = new UserBean();
  bean.authorization = token;
  Application.userBean = bean;
}

/** Runs the call, noting whether the overlay showed at any moment of it and whether it is gone at the end. */
async function watchingOverlay<T>(call: () => Promise<T>) {
  // Latches to true and is never cleared, because the client dismisses the overlay before its
  // promise settles; looking only at the end would miss that it had been up.
  let shown = false;
  const stop = Loading.subscribe((state) => {
    if (state.visible) shown = true;
  });
  // There is no catch, so a rejected call rejects here too and yields no result object. The
  // finally still ends the subscription, which would otherwise go on listening during later tests.
  try {
    const result = await call();
    return { result, shown, visibleAtEnd: Loading.current().visible };
  } finally {
    stop();
  }
}

/**
 * Gives undefined when nothing has been recorded, so the caller first checks that the count has
 * grown.
 */
function lastRequest() {
  return local().requests[local().requests.length - 1];
}

// Each test starts logged out, with the picture readable at its path and with an empty list of
// debug lines.
beforeEach(() => {
  Application.userBean = undefined;
  LocalFiles.register(PICTURE, new Blob(['JPEG-BYTES']));
  Log.enabled = true;
  debugLines = [];
  // Parts are joined with a space into one entry. The checks use toContain on the array, which
  // compares whole entries, so a failure line must arrive exactly as written in FAILURE_LINES,
  // with nothing before or after it.
  vi.spyOn(console, 'debug').mockImplementation((...parts: unknown[]) => {
    debugLines.push(parts.map(String).join(' '));
  });
});

// Also runs after a failed test, so an overlay left up, a login or the console spy cannot spill
// over into the next one.
afterEach(() => {
  vi.restoreAllMocks();
  LocalFiles.forget(PICTURE);
  Application.userBean = undefined;
  Loading.dismiss();
});

describe('all operations on the wire', () => {
  it('the table holds every operation once', () => {
    // A new operation needs its row and both counts raised. The length alone would accept a path
    // listed twice; the set of paths would then hold 50 while the table still has 51.
    expect(operations).toHaveLength(51);
    expect(new Set(operations.map((row) => row[2])).size).toBe(51);
  });

  it.each(operations)('%s', async (_name, call, path, body, overlay) => {
    // Logged in first, then logged out, through the same client: the second pass shows that the
    // login headers disappear with the bean and are not kept from the earlier request.
    for (const token of ['tok-9f8e', undefined]) {
      if (token) loginAs(token);
      else Application.userBean = undefined;
      // Counted as a difference because the first pass has already added a request. Exactly one
      // more also rules out a silent repeat of the call.
      const before = local().requests.length;
      const { shown, visibleAtEnd } = await watchingOverlay(call);
      expect(local().requests.length).toBe(before + 1);
      const seen = lastRequest();
      expect(seen.method).toBe('POST');
      expect(seen.path).toBe(path);
      // Comparing raw text instead of parsed JSON keeps key order and all 19 digits of the long
      // ids under test; parsing would round the ids on both sides and hide a loss.
      if (typeof body === 'string') {
        expect(seen.body).toBe(body);
        expect(seen.headers['content-type']).toMatch(/^application\/json/);
      } else {
        expect(seen.body).toMatch(body);
        // Only the start is matched, since the boundary that follows is made up for the request.
        expect(seen.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
      }
      expect(shown).toBe(overlay);
      expect(visibleAtEnd).toBe(false);
      // Network sets this as tenantId; header names do not depend on case and are looked up here
      // in lower case. It is expected with and without a login.
      expect(seen.headers.tenantid).toBe('10003');
      // On the logged-out pass the token is undefined, so this demands that the header is absent,
      // not merely empty.
      expect(seen.headers.authorization).toBe(token);
      expect(seen.headers.clienttype).toBe(token ? '2' : undefined);
    }
  });
});

/**
 * Gives the tests a real presenter to push replies through: decode gets a reader that takes
 * videoId from the data, and then calls one of the two callbacks.
 */
class TitlePresenter extends BasePresenter {
  load(reply: Reply, onSuccess: (id: unknown) => void, onFailure: (r: ResponseBase) => void) {
    return this.decode(reply, (map) => fields(map).int('videoId'), onSuccess, onFailure);
  }
}

describe('faults through the real client', () => {
  // The faults below are planted on this one path, and details() asks for it with the overlay on,
  // so each test differs only in how the reply goes wrong.
  const DETAIL = ServicePath.videoDetails;
  const details = () => Requests.videoDetails(Bodies.videoDetails(1));

  it('a closed port gives the empty envelope and "未知错误"', async () => {
    // Starting a service and closing it again yields an address with nothing listening. The close
    // is awaited before the request, or the call might still be answered.
    const gone = await startLocalService();
    const address = gone.baseUrl;
    await gone.close();
    // The override lives on the shared client and survives later instance() calls, because
    // setBaseUrl prefers the testing address over the build's.
    Network.instance().configureForTesting({ baseUrl: address });
    const { result, visibleAtEnd } = await watchingOverlay(details);
    // The failed transfer comes back as the text of an empty envelope and is decoded like any
    // reply, hence empty strings and null instead of a thrown error.
    expect([result.code, result.msg, result.data]).toEqual(['', '', null]);
    expect(debugLines).toContain('未知错误');
    expect(visibleAtEnd).toBe(false);
  });

  it('a reply held past the connect time-out gives "连接超时"', async () => {
    // These tests run on the real clock, so the limits are cut to 200 ms. The service holds its
    // reply for 1500 ms; finishing in under 1200 ms proves that the client gave up by itself and
    // did not wait for the answer.
    Network.instance().configureForTesting({ connectTimeoutMs: 200, receiveTimeoutMs: 200 });
    local().faults.set(DETAIL, { delayMs: 1500, times: 1 });
    const started = Date.now();
    const reply = await details();
    expect(Date.now() - started).toBeLessThan(1200);
    expect(reply.code).toBe('');
    expect(debugLines).toContain('连接超时');
  });

  it('a reply that trickles in ends at the whole-reply deadline as "响应超时", overlay gone', async () => {
    // a byte every 300 ms never trips the 9 s receive clock; only the whole-reply deadline ends it
    Network.instance().configureForTesting({ deadlineMs: 1500 });
    local().faults.set(DETAIL, { trickleMs: 300, times: 1 });
    const { result, shown, visibleAtEnd } = await watchingOverlay(details);
    expect([result.code, result.msg, result.data]).toEqual(['', '', null]);
    // FAILURE_LINES has no entry for the deadline; running out of it is reported as a receive
    // time-out, so the line is the same as for a reply that stalls.
    expect(debugLines).toContain('响应超时');
    expect([shown, visibleAtEnd]).toEqual([true, false]);
  });

  // The status has already arrived when the connection breaks, but the five bytes received are
  // thrown away: the caller sees the empty envelope, and the failure is logged as the kind
  // "other".
  it('a reply cut off in the middle of its body gives the empty envelope', async () => {
    local().faults.set(DETAIL, { dropAfterBytes: 5, times: 1 });
    const reply = await details();
    expect(reply.code).toBe('');
    expect(debugLines).toContain('未知错误');
  });

  it('status 500 with a JSON body gives the empty envelope, not the body, and "出现异常"', async () => {
    // The body alone would pass for a success with code "200". An empty code in the result shows
    // that the status decides and the body is never handed on.
    local().faults.set(DETAIL, { status: 500, body: '{"code":"200","msg":"看似成功","data":{"videoId":1}}', times: 1 });
    const reply = await details();
    expect([reply.code, reply.msg, reply.data]).toEqual(['', '', null]);
    expect(debugLines).toContain('出现异常');
  });

  // Here the transfer itself succeeds and Network returns the text unchanged; it is the decoding
  // that falls back to the empty envelope. The list is valid JSON and even holds a code of 200,
  // but it is not an object, so that code must not count.
  it.each([
    ['an HTML page', '<html><body>维护中</body></html>'],
    ['an empty text', ''],
    ['a JSON list', '[{"code":200}]'],
  ])('%s reaches the presenter as a failure', async (_case, text) => {
    local().faults.set(DETAIL, { body: text, times: 1 });
    const onSuccess = vi.fn();
    const onFailure = vi.fn();
    await new TitlePresenter().load(details(), onSuccess, onFailure);
    expect(onSuccess).not.toHaveBeenCalled();
    // Exactly one callback may fire, and the failure callback receives the envelope itself, here
    // with an empty code.
    expect(onFailure).toHaveBeenCalledOnce();
    expect(onFailure.mock.calls[0][0]).toMatchObject({ code: '' });
  });

  it('a reply that decodes reaches the presenter as a success', async () => {
    // The code is a number here, and the presenter still takes it as a success. The id must arrive
    // as the bigint BIG with every digit; a reader that went through JSON.parse numbers would
    // deliver a rounded value.
    local().faults.set(DETAIL, { body: '{"code":200,"data":{"videoId":1234567890123456789}}', times: 1 });
    const onSuccess = vi.fn();
    await new TitlePresenter().load(details(), onSuccess, vi.fn());
    expect(onSuccess.mock.calls[0][0]).toBe(BIG);
  });

  it('an upload of a file that is gone rejects, sends nothing and hides the overlay', async () => {
    // Both outcomes are turned into plain strings, because watchingOverlay would pass a rejection
    // on and the checks below would never run. This path is not registered in the set-up, so
    // reading the file fails before anything is sent.
    const { result } = await watchingOverlay(() =>
      Requests.requestUploadFile(LocalFiles.at('/storage/emulated/0/DCIM/gone.jpg')).then(
        () => 'resolved',
        () => 'rejected',
      ),
    );
    expect(result).toBe('rejected');
    // The upload row in the table posts to this same path, so the check relies on a request list
    // that starts empty for this test.
    expect(local().requests.filter((r) => r.path === ServicePath.upload)).toEqual([]);
    expect(Loading.current().visible).toBe(false);
  });
});
