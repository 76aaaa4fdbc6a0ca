/*
 * Sends the comment requests: listing, adding, deleting, praising and withdrawing praise. Every
 * method builds a body, hands the request to a BasePresenter helper and returns its promise.
 * Reading goes through handle, which also decodes the reply, while the writes go through change
 * and decode to nothing, so callers learn only that they succeeded.
 */
import { BasePresenter, type Change } from '../../../core/base/BasePresenter';
import type { Long } from '../../../core/json/Decode';
import { Bodies } from '../../../core/network/api/Bodies';
import { Requests, ServicePath } from '../../../core/network/api/Requests';
import { CommentListResponse, type CommentBean } from '../../../data/model/video/CommentBean';

/** The comment calls of the comments tab and the thread page. */
export class VideoCommentPresenter extends BasePresenter {
  getCommentList(
    onFailure: () => void,
    onSuccess: (list: CommentBean[]) => void,
    pageNum: number,
    topicId: Long | undefined,
    parentCommentId?: Long,
  ): Promise<void> {
    // The wrapper around onFailure drops whatever handle passes, so callers learn that the call
    // failed but not why.
    return this.handle(
      Requests.request(ServicePath.commentList, Bodies.commentList(pageNum, topicId, parentCommentId)),
      (reply) => CommentListResponse.fromJson(reply.data).userCommentList,
      onSuccess,
      () => onFailure(),
    );
  }

  /**
   * Only success reaches the callback. The reply, topic and user ids share one type, so the
   * compiler will not notice if two of them are swapped; keep their order in step with the body
   * builder.
   */
  addComment(
    text: string,
    callback: () => void,
    replyCommentId: Long | undefined,
    topicId: Long | undefined,
    userId: Long | undefined,
    parentCommentId?: Long,
  ): Promise<void> {
    return this.change(
      Requests.addComment(Bodies.addCommentReply(text, replyCommentId, topicId, userId, parentCommentId)),
      () => undefined,
      { onSuccess: callback },
    );
  }

  deleteComment(commentId: Long, callback: () => void): Promise<void> {
    return this.change(Requests.deleteComment(Bodies.deleteComment(commentId)), () => undefined, { onSuccess: callback });
  }

  /** `praised.commit` keeps the comment's record as the service now has it, also once its screen has closed. */
  giveLikeComment(contentId: Long, userId: Long | undefined, praised: Change<undefined>): Promise<void> {
    // Takes a whole Change rather than a bare callback, so the caller can supply a commit as well
    // as a success handler.
    return this.change(Requests.giveLikeComment(Bodies.giveLikeComment(contentId, userId)), () => undefined, praised);
  }

  giveLikeCommentCancel(contentId: Long, userId: Long | undefined, withdrawn: Change<undefined>): Promise<void> {
    return this.change(Requests.giveLikeCommentCancel(Bodies.giveLikeCommentCancel(contentId, userId)), () => undefined, withdrawn);
  }
}
