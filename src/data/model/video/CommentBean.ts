/*
 * Decodes a page of comments or replies, with the author and the answered user inside each, and
 * writes it back. CommentListResponse reads the list, CommentBean reads each entry and hands its
 * two users to their own classes. Plain values missing from the JSON become undefined, whereas the
 * list and the two users are replaced by empty ones, so code that walks a page need not test those
 * for undefined.
 */
import type { JsonObject } from '../../../core/json/Json';
import { fields, type Long } from '../../../core/json/Decode';

/** The author of a comment. */
export class CommentUserInfo {
  /**
   * The starting values here hold only for a record made with new; fromJson overwrites them, with
   * undefined where the key is missing.
   */
  userId?: Long = 0;
  nickName?: string = '';
  sex?: string = '';
  avatar?: string = '';
  realAuth?: boolean = false;

  static fromJson(map: unknown): CommentUserInfo {
    const f = fields(map);
    const r = new CommentUserInfo();
    r.userId = f.int('userId');
    r.nickName = f.text('nickName');
    r.sex = f.text('sex');
    r.avatar = f.text('avatar');
    r.realAuth = f.bool('realAuth');
    return r;
  }

  toJson(): JsonObject {
    return {
      userId: this.userId ?? null,
      nickName: this.nickName ?? null,
      sex: this.sex ?? null,
      avatar: this.avatar ?? null,
      realAuth: this.realAuth ?? null,
    };
  }
}

/** The user that a reply answers. */
export class CommentCoverUser {
  userId?: Long = 0;
  nickName?: string = '';

  static fromJson(map: unknown): CommentCoverUser {
    const f = fields(map);
    const r = new CommentCoverUser();
    r.userId = f.int('userId');
    r.nickName = f.text('nickName');
    return r;
  }

  toJson(): JsonObject {
    return { userId: this.userId ?? null, nickName: this.nickName ?? null };
  }
}

/** One comment on a title (level 1) or one reply (level 2). */
export class CommentBean {
  /**
   * The -1 marks a comment made with new that has no ids yet. A decoded comment without the key
   * has undefined instead, so a test for -1 alone misses it.
   */
  commentId?: Long = -1;
  commentContent?: string = '';
  commentUserId?: Long = -1;
  topicId?: Long = -1;
  parentCommentId?: Long = -1;
  replyCommentId?: Long = -1;
  commentLevel?: Long = -1;
  topicType?: string = '';
  createBy?: Long = -1;
  createTime?: string = '';
  commentNum?: Long = 0;
  praiseNum?: Long = 0;
  /** Never missing: the pages read the author's fields without a test. */
  userInfo: CommentUserInfo = new CommentUserInfo();
  /**
   * Like userInfo it is always an object; a comment that answers nobody has a user with id 0 and
   * an empty name.
   */
  coverUser: CommentCoverUser = new CommentCoverUser();
  praise?: boolean = false;

  static fromJson(map: unknown): CommentBean {
    const f = fields(map);
    const r = new CommentBean();
    r.commentId = f.int('commentId');
    r.commentContent = f.text('commentContent');
    r.commentUserId = f.int('commentUserId');
    r.topicId = f.int('topicId');
    r.parentCommentId = f.int('parentCommentId');
    r.replyCommentId = f.int('replyCommentId');
    r.commentLevel = f.int('commentLevel');
    r.topicType = f.text('topicType');
    r.createBy = f.int('createBy');
    r.createTime = f.text('createTime');
    r.commentNum = f.int('commentNum');
    r.praiseNum = f.int('praiseNum');
    // The fallback is a function, so a comment without an author gets an object of its own. That
    // object has an empty nickName, but an author sent as {} has an undefined one, so readers must
    // still allow for missing values inside.
    r.userInfo = f.nested('userInfo', CommentUserInfo.fromJson, () => new CommentUserInfo());
    r.coverUser = f.nested('coverUser', CommentCoverUser.fromJson, () => new CommentCoverUser());
    r.praise = f.bool('praise');
    return r;
  }

  /**
   * The two users are written as objects even when the reply had none, so a comment read without
   * coverUser is written with one holding 0 and an empty name.
   */
  toJson(): JsonObject {
    return {
      commentId: this.commentId ?? null,
      commentContent: this.commentContent ?? null,
      commentUserId: this.commentUserId ?? null,
      topicId: this.topicId ?? null,
      parentCommentId: this.parentCommentId ?? null,
      replyCommentId: this.replyCommentId ?? null,
      commentLevel: this.commentLevel ?? null,
      topicType: this.topicType ?? null,
      createBy: this.createBy ?? null,
      createTime: this.createTime ?? null,
      commentNum: this.commentNum ?? null,
      praiseNum: this.praiseNum ?? null,
      userInfo: this.userInfo.toJson(),
      coverUser: this.coverUser.toJson(),
      praise: this.praise ?? null,
    };
  }
}

/** One page of comments or of the replies to one comment. */
export class CommentListResponse {
  userCommentList: CommentBean[] = [];

  /** A successful reply whose data is null is a page without comments. */
  static fromJson(map: unknown): CommentListResponse {
    const r = new CommentListResponse();
    // Has to come before fields, which refuses null with a decode error. Other values that are not
    // objects still fail there.
    if (map === null || map === undefined) return r;
    const f = fields(map);
    // The empty list already on the record serves as the fallback, so a page without the key has
    // no comments rather than an undefined list.
    r.userCommentList = f.list('userCommentList', CommentBean.fromJson, r.userCommentList);
    return r;
  }

  toJson(): JsonObject {
    return { userCommentList: this.userCommentList.map((c) => c.toJson()) };
  }
}
