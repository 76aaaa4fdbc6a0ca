import type { Long } from '../../../core/json/Decode';
import { Application } from '../../../state/Application';
import { LoginGate } from '../../../state/LoginGate';
import type { CommentBean } from '../../../data/model/video/CommentBean';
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

/** The praise toggle: withdraws a given praise, else praises; the record changes once the service agrees. */
export function giveLikeReq(presenter: VideoCommentPresenter, comment: CommentBean, changed: () => void): void {
  const author = comment.userInfo.userId;
  const count = Number(comment.praiseNum ?? 0);
  if (comment.praise === true) {
    void presenter.giveLikeCommentCancel(comment.commentId ?? 0, author, {
      commit: () => {
        comment.praise = false;
        comment.praiseNum = count - 1;
      },
      onSuccess: changed,
    });
  } else {
    void presenter.giveLikeComment(comment.commentId ?? 0, author, {
      commit: () => {
        comment.praise = true;
        comment.praiseNum = count + 1;
      },
      onSuccess: changed,
    });
  }
}

export async function toGiveLike(presenter: VideoCommentPresenter, comment: CommentBean, changed: () => void): Promise<void> {
  if (await LoginGate.requireLogin()) giveLikeReq(presenter, comment, changed);
}

/** The reply sheet for `comment`; `parentCommentId` names the thread's top comment when the reply answers a reply. */
export function showReplyDialog(
  presenter: VideoCommentPresenter,
  controller: TextController,
  comment: CommentBean,
  parentCommentId?: Long,
): void {
  const sheet = DetailsHelper.showCommentDialog(controller, () => {
    void presenter.addComment(
      controller.text,
      () => {
        controller.setText('');
        sheet.close();
      },
      comment.commentId,
      comment.topicId,
      comment.userInfo.userId,
      parentCommentId,
    );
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
