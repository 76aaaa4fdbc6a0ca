import type { JsonValue } from '../../json/Json';
import type { Long } from '../../json/Decode';
import { StringTool } from '../../utils/StringTool';
import { RequestParamsFactory, type JsonWritable, type Params } from '../bean/RequestBuild';

/**
 * The body of every service operation, one builder each, so that every caller sends the same keys
 * in the same order with the same kinds. Builders return the map, or the JSON text for the
 * operations that take text. Where a caller holds -1 (or no value) for "none", the service wants "".
 */

const PAGE_SIZE = 20;

/** "" for a negative series id ("none"), else the id. */
function seriesOrEmpty(seriesId: Long): Long | '' {
  return seriesId < 0 ? '' : seriesId;
}

function orEmpty(id: Long | undefined): Long | '' {
  return id === undefined ? '' : id;
}

function params() {
  return RequestParamsFactory.createParams();
}

function empty(): Params {
  return params().params;
}

export const Bodies = {
  // Account

  getVerificationCode(phoneNumber: string): Params {
    return params().add('phoneNumber', phoneNumber).params;
  },
  /** `login` 0 asks to log in by the SMS code, 1 without one. */
  login(phoneNumber: string, code: string, deviceId: string): Params {
    return params()
      .add('phoneNumber', phoneNumber)
      .add('code', code)
      .add('ieme', deviceId)
      .add('login', StringTool.isNotEmpty(code) ? 0 : 1).params;
  },
  loginByPwd(userName: string, passWord: string): Params {
    return params().add('userName', userName).add('passWord', passWord).params;
  },
  loginTourist(deviceId: string): Params {
    return params().add('ieme', deviceId).params;
  },
  getUserInfo: empty,
  register(code: string, passWord: string, phoneNumber: string, userName: string): Params {
    return params().add('code', code).add('passWord', passWord).add('phoneNumber', phoneNumber).add('userName', userName)
      .params;
  },
  checkUserName(userName: string): Params {
    return params().add('userName', userName).params;
  },
  resetPassword(code: string, passWord: string, phoneNumber: string): Params {
    return params().add('code', code).add('passWord', passWord).add('phoneNumber', phoneNumber).params;
  },
  /** `sex` goes as its decimal digits. */
  updateUserInfo(avatar: string, nickName: string, remark: string, sex: Long | string): Params {
    return params().add('avatar', avatar).add('nickName', nickName).add('remark', remark).add('sex', `${sex}`).params;
  },
  /** Null when nobody is signed in. */
  cancelUser(userId: Long | undefined): Params {
    return params().add('userId', userId ?? null).params;
  },

  // Titles

  homeColumn(deviceId: string): Params {
    return params().add('imei', deviceId).params;
  },
  homePageInfo(pageNum: number, videoType: Long): Params {
    return params().add('pageNum', pageNum).add('videoType', videoType).params;
  },
  columnInfo(deviceId: string): Params {
    return params().add('imei', deviceId).params;
  },
  /** JSON text. Callers send nothing at all for an empty list. */
  columnEdit(columnIds: readonly Long[], deviceId: string): string {
    return params().add('columnId', columnIds).add('imei', deviceId).buildJsonString();
  },
  moreVideos(videoProperty: Long, pageNum: number): Params {
    return params().add('videoProperty', videoProperty).add('pageNum', pageNum).add('pageSize', PAGE_SIZE).params;
  },
  /** -1 asks for the top level. */
  videoTypes(dictCode: Long): Params {
    return params().add('dictCode', dictCode === -1 || dictCode === -1n ? '' : dictCode).params;
  },
  /** `videoType`: the category filter, one list of codes per row; [] for none. */
  searchVideo(videoType: readonly (readonly Long[])[], pageNum: number, searchKey: string): Params {
    return params().add('videoType', videoType).add('pageNum', pageNum).add('pageSize', PAGE_SIZE).add('searchKey', searchKey)
      .params;
  },
  hotSearch: empty,
  videoDetails(videoId: Long): Params {
    return params().add('videoId', videoId).params;
  },
  canPlay(videoId: Long): Params {
    return params().add('videoId', videoId).params;
  },
  stillsalbumDetail(imageId: Long): Params {
    return params().add('imageId', imageId).params;
  },
  /** Exactly -1 means the whole title; any other id goes as it is. */
  goodsList(seriesId: Long, videoId: Long): Params {
    return params().add('seriesId', seriesId === -1 || seriesId === -1n ? '' : seriesId).add('videoId', videoId).params;
  },

  // Likes and the watch list

  giveLike(videoId: Long, seriesId: Long, videoTitle: string): Params {
    return params().add('videoId', videoId).add('seriesId', seriesOrEmpty(seriesId)).add('videoTitle', videoTitle).params;
  },
  collectAdd(videoId: Long, seriesId: Long, videoTitle: string): Params {
    return Bodies.giveLike(videoId, seriesId, videoTitle);
  },
  playlistPageInfo(pageNum: number): Params {
    return params().add('pageNum', pageNum).add('pageSize', PAGE_SIZE).params;
  },
  playlistDelete(collectIds: readonly Long[]): Params {
    return params().add('collectIds', collectIds).params;
  },

  // Personal

  startAd: empty,
  /** `seriesId` "" when the playing entry holds none. */
  watchRecordAdd(playProgress: number, seriesId: Long | undefined, videoId: Long, videoTitle: string): Params {
    return params()
      .add('playProgress', playProgress)
      .add('seriesId', orEmpty(seriesId))
      .add('videoId', videoId)
      .add('videoTitle', videoTitle).params;
  },
  watchRecordList(pageNum: number, pageSize: number): Params {
    return params().add('pageNum', pageNum).add('pageSize', pageSize).params;
  },
  /** JSON text. */
  watchRecordDelete(playIds: readonly Long[]): string {
    return params().add('playIds', playIds).buildJsonString();
  },
  interestTagInfo: empty,
  /** JSON text; each tag writes itself. */
  addInterestTagInfo(tags: readonly JsonWritable[]): string {
    return params().add('dictDataList', tags).buildJsonString();
  },
  getUserVideo(videoStatus: Long, pageNum: number): Params {
    return params().add('videoStatus', videoStatus).add('pageNum', pageNum).add('pageSize', PAGE_SIZE).params;
  },
  getUserVideoDetails(userVideoId: Long): Params {
    return params().add('userVideoId', userVideoId).params;
  },
  addUserVideo(coverImage: string, videoTitle: string, videoShortInfo: string, videoUrl: string): Params {
    return params()
      .add('coverImage', coverImage)
      .add('videoTitle', videoTitle)
      .add('videoShortInfo', videoShortInfo)
      .add('videoUrl', videoUrl)
      .add('videoType', null).params;
  },
  updateUserVideo(userVideoId: Long, coverImage: string, videoTitle: string, videoShortInfo: string, videoUrl: string): Params {
    return params()
      .add('userVideoId', userVideoId)
      .add('coverImage', coverImage)
      .add('videoTitle', videoTitle)
      .add('videoShortInfo', videoShortInfo)
      .add('videoUrl', videoUrl).params;
  },
  /** JSON text. */
  userVideoDelete(userVideoId: Long): string {
    return params().add('ids', [userVideoId]).buildJsonString();
  },

  // Comments

  /** The title's own comments, or with `parentCommentId` the replies to one comment. */
  commentList(pageNum: number, topicId: Long | undefined, parentCommentId?: Long): Params {
    return params()
      .add('pageNum', pageNum)
      .add('pageSize', PAGE_SIZE)
      .add('parentCommentId', orEmpty(parentCommentId))
      .add('topicId', orEmpty(topicId))
      .add('topicType', 2).params;
  },
  /** A level-1 comment on a title: it answers nobody, so `userId` is "". */
  addCommentOnTitle(commentContent: string, videoId: Long): Params {
    return params()
      .add('commentContent', commentContent)
      .add('commentLevel', 1)
      .add('parentCommentId', '')
      .add('replyCommentId', '')
      .add('topicId', videoId)
      .add('topicType', '2')
      .add('userId', '').params;
  },
  /**
   * A level-2 reply to one comment: its id, its topic and its author's `userId`, and the thread's
   * top-level comment when the caller has one.
   */
  addCommentReply(
    commentContent: string,
    replyCommentId: Long | undefined,
    topicId: Long | undefined,
    userId: Long | undefined,
    parentCommentId?: Long,
  ): Params {
    return params()
      .add('commentContent', commentContent)
      .add('commentLevel', 2)
      .add('parentCommentId', orEmpty(parentCommentId))
      .add('replyCommentId', replyCommentId ?? null)
      .add('topicId', topicId ?? null)
      .add('topicType', '2')
      .add('userId', userId ?? null).params;
  },
  deleteComment(commentId: Long): Params {
    return params().add('commentId', commentId).params;
  },
  /** `userId`: the author of the praised comment. */
  giveLikeComment(contentId: Long, userId: Long | undefined): Params {
    return params().add('contentId', contentId).add('praiseType', '2').add('userId', userId ?? null).params;
  },
  giveLikeCommentCancel(contentId: Long, userId: Long | undefined): Params {
    return Bodies.giveLikeComment(contentId, userId);
  },

  // Orders and payment

  /** The one list whose `pageSize` is text. Status filter: 1 all, 2 unpaid, 3 paid. */
  orderList(commodityType: Long, orderStatus: Long, pageNum: number, pageSize: 10 | 20): Params {
    return params()
      .add('commodityType', commodityType)
      .add('orderStatus', orderStatus)
      .add('pageNum', pageNum)
      .add('pageSize', `${pageSize}`).params;
  },
  orderDetail(orderId: Long): Params {
    return params().add('orderId', orderId).params;
  },
  /** JSON text; each line (`buyNum`, `commodityId`) writes itself. */
  orderCreate(orderDetails: readonly JsonWritable[]): string {
    return params().add('orderDetails', orderDetails).buildJsonString();
  },
  orderPayGet(payId: Long): Params {
    return params().add('payId', payId).params;
  },
  /** 102: WeChat in-app pay. */
  pay(payId: Long): Params {
    return params().add('payId', payId).add('payType', 102).params;
  },
  /** JSON text; the purchase result's two values go as the channel delivered them. */
  iosPayNotify(payId: Long, transactionId: JsonValue, transactionReceipt: JsonValue): string {
    return params()
      .add('payId', payId)
      .add('transactionId', transactionId)
      .add('transactionReceipt', transactionReceipt)
      .buildJsonString();
  },
  cardCouponList(pageNum: number): Params {
    return params().add('pageNum', pageNum).add('pageSize', PAGE_SIZE).params;
  },
  bindCardCoupon(cardNo: string): Params {
    return params().add('cardNo', cardNo).params;
  },
};
