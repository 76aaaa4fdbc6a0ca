import type { Long } from '../../../core/json/Decode';
import { Application } from '../../../state/Application';
import { LoginGate } from '../../../state/LoginGate';
import { CommentBean } from '../../../data/model/video/CommentBean';
import { DetailsHelper } from '../DetailsHelper';
import type { VideoCommentPresenter } from '../presenters/VideoCommentPresenter';
import type { TextController } from './TextController';

/** The viewer's own id, or -1 when nobody's profile is held. */
export function currentUserId(): Long {
  return Application.userBean?.userInfo?.userId ?? -1;
}

export function isOwnComment(comment: CommentBean): boolean {
  return comment.createBy !== undefined && String(comment.createBy) === String(currentUserId());
}

/** Whether two records are the same comment (one of them possibly changed since). */
export function isSameComment(a: CommentBean, b: CommentBean): boolean {
  return String(a.commentId) === String(b.commentId);
}

/**
 * The praise toggle: withdraws a given praise, else praises. Once the service agrees, `changed`
 * gets the comment as it now stands, a new record; the one shown is left as it was. It is a
 * commit: the lists that hold the comment (the tab's, when only the thread has closed) take it.
 */
export function giveLikeReq(presenter: VideoCommentPresenter, comment: CommentBean, changed: (comment: CommentBean) => void): void {
  const author = comment.userInfo.userId;
  const count = Number(comment.praiseNum ?? 0);
  const becomes = (praise: boolean, praiseNum: number) => ({
    commit: () => changed(Object.assign(new CommentBean(), comment, { praise, praiseNum })),
  });
  if (comment.praise === true) void presenter.giveLikeCommentCancel(comment.commentId ?? 0, author, becomes(false, count - 1));
  else void presenter.giveLikeComment(comment.commentId ?? 0, author, becomes(true, count + 1));
}

export async function toGiveLike(presenter: VideoCommentPresenter, comment: CommentBean, changed: (comment: CommentBean) => void): Promise<void> {
  if (await LoginGate.requireLogin()) giveLikeReq(presenter, comment, changed);
}

/** The reply sheet for `comment`; `parentCommentId` names the thread's top comment when the reply answers a reply. */
export function showReplyDialog(
  presenter: VideoCommentPresenter,
  controller: TextController,
  comment: CommentBean,
  parentCommentId?: Long,
): void {
  DetailsHelper.openCommentSheet(controller, (text, sent) => {
    void presenter.addComment(text, sent, comment.commentId, comment.topicId, comment.userInfo.userId, parentCommentId);
  });
}

export async function toAddComment(
  presenter: VideoCommentPresenter,
  controller: TextController,
  comment: CommentBean,
  parentCommentId?: Long,
): Promise<void> {
  if (await LoginGate.requireLogin()) showReplyDialog(presenter, controller, comment, parentCommentId);
}
