import type { LocalFile } from '../../../platform/files/LocalFile';
import { ResponseBase } from '../bean/ResponseBase';
import { Network, UPLOAD_PATH, type RequestBody } from '../Network';

/** Every path of the content service. Three of them have no "gateway/" in front. */
export const ServicePath = {
  verificationCode: 'gateway/user/user/verification.code',
  login: 'gateway/user/user/login',
  loginByPwd: 'gateway/user/user/username.login',
  loginTourist: 'user/user/guest.login',
  userInfo: 'gateway/user/user/user.info.get',
  register: 'gateway/user/user/register',
  checkUserName: 'gateway/user/user/check.username',
  resetPassword: 'gateway/user/user/re.password',
  updateUserInfo: 'gateway/user/user/user.update',
  cancelUser: 'user/user/user.cancel',
  upload: UPLOAD_PATH,

  homeColumn: 'gateway/qyx/video/index.column',
  homePageInfo: 'gateway/qyx/video/video.list.by.column',
  columnInfo: 'gateway/qyx/video/column',
  columnEdit: 'gateway/qyx/video/column.operate',
  moreVideos: 'gateway/qyx/video/index.more',
  videoTypes: 'gateway/qyx/video/video.type',
  searchVideo: 'gateway/qyx/video/list',
  hotSearch: 'gateway/qyx/video/hot.search',
  videoDetails: 'gateway/qyx/video/detail',
  canPlay: 'gateway/qyx/video/can.play',
  stillsalbumDetail: 'gateway/qyx/video/image.detail',
  goodsList: 'gateway/qyx/video/commodity.get',

  giveLike: 'gateway/qyx/record/good.add',
  collectAdd: 'gateway/qyx/record/collect.add',
  playlist: 'gateway/qyx/record/collect.list',
  playlistDelete: 'gateway/qyx/record/collect.delete',

  startAd: 'gateway/qyx/mine/start.ad',
  watchRecordAdd: 'gateway/qyx/mine/play.add',
  watchRecordList: 'gateway/qyx/mine/play.list',
  watchRecordDelete: 'gateway/qyx/mine/play.delete',
  interestTags: 'gateway/qyx/mine/interest.list',
  addInterestTags: 'gateway/qyx/mine/interest.add',
  userVideoList: 'gateway/qyx/mine/user.video.list',
  userVideoDetails: 'gateway/qyx/mine/user.video.detail',
  addUserVideo: 'gateway/qyx/mine/user.video.add',
  updateUserVideo: 'gateway/qyx/mine/user.video.update',
  userVideoDelete: 'gateway/qyx/mine/user.video.delete',

  commentList: 'gateway/global/comment/list',
  addComment: 'gateway/global/comment/create',
  deleteComment: 'gateway/global/comment/delete',
  praiseComment: 'gateway/global/praise/create',
  praiseCommentCancel: 'gateway/global/praise/cancel',

  orderList: 'gateway/global/order/list',
  orderDetail: 'gateway/global/order/detail',
  orderCreate: 'gateway/global/order/create',
  orderPayGet: 'gateway/global/order/pay.get',
  pay: 'gateway/global/pay/pay',
  iosPayNotify: 'global/pay/ios.notify',
  cardCouponList: 'gateway/global/cardinfoUI/list',
  bindCardCoupon: 'gateway/global/cardinfoUI/bind',
} as const;

async function post(path: string, body: RequestBody, withLoading = true): Promise<ResponseBase> {
  return ResponseBase.fromReplyText(await Network.instance().post(path, body, { withLoading }));
}

/**
 * The service catalogue. Each operation yields the decoded envelope; a failed transfer or a reply
 * that is not a JSON object yields the empty one (code ""). Only an upload whose file cannot be
 * read rejects.
 */
export class Requests {
  static getVerificationCode = (body: RequestBody) => post(ServicePath.verificationCode, body);
  static login = (body: RequestBody) => post(ServicePath.login, body);
  static loginByPwd = (body: RequestBody) => post(ServicePath.loginByPwd, body);
  static loginTourist = (body: RequestBody) => post(ServicePath.loginTourist, body);
  static getUserInfo = (body: RequestBody) => post(ServicePath.userInfo, body);
  static homeColumn = (body: RequestBody) => post(ServicePath.homeColumn, body);
  static homePageInfo = (body: RequestBody) => post(ServicePath.homePageInfo, body);
  static columnInfo = (body: RequestBody) => post(ServicePath.columnInfo, body);
  static columnEdit = (body: RequestBody) => post(ServicePath.columnEdit, body);
  static videoDetails = (body: RequestBody) => post(ServicePath.videoDetails, body);
  /** Runs without the loading overlay. */
  static canPlay = (body: RequestBody) => post(ServicePath.canPlay, body, false);
  static stillsalbumDetail = (body: RequestBody) => post(ServicePath.stillsalbumDetail, body);
  static giveLike = (body: RequestBody) => post(ServicePath.giveLike, body);
  static collectAdd = (body: RequestBody) => post(ServicePath.collectAdd, body);
  static playlistPageInfo = (body: RequestBody) => post(ServicePath.playlist, body);
  static playlistDelete = (body: RequestBody) => post(ServicePath.playlistDelete, body);
  /** Runs without the loading overlay. */
  static watchRecordAdd = (body: RequestBody) => post(ServicePath.watchRecordAdd, body, false);
  static watchRecordList = (body: RequestBody) => post(ServicePath.watchRecordList, body);
  static watchRecordDelete = (body: RequestBody) => post(ServicePath.watchRecordDelete, body);
  static interestTagInfo = () => post(ServicePath.interestTags, {});
  static addInterestTagInfo = (body: RequestBody) => post(ServicePath.addInterestTags, body);
  static getUserVideo = (body: RequestBody) => post(ServicePath.userVideoList, body);
  static getUserVideoDetails = (body: RequestBody) => post(ServicePath.userVideoDetails, body);
  static userVideoDelete = (body: RequestBody) => post(ServicePath.userVideoDelete, body);
  static addComment = (body: RequestBody) => post(ServicePath.addComment, body);
  static deleteComment = (body: RequestBody) => post(ServicePath.deleteComment, body);
  static giveLikeComment = (body: RequestBody) => post(ServicePath.praiseComment, body);
  static giveLikeCommentCancel = (body: RequestBody) => post(ServicePath.praiseCommentCancel, body);

  /** The one multipart operation: the file as the form field "file". */
  static async requestUploadFile(file: LocalFile | undefined): Promise<ResponseBase> {
    return ResponseBase.fromReplyText(await Network.instance().uploadFile(file));
  }

  /** Any other path; an absent body goes as an empty object. */
  static request(path: string, body: RequestBody = {}): Promise<ResponseBase> {
    return post(path, body);
  }
}
