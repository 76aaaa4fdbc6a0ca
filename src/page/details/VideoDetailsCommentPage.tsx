/*
 * Lists a title's comments and connects each row to praising, replying, deleting and opening its
 * thread. Rows come page by page from the presenter into a paged list, which is the one place they
 * are held. A praise swaps a single row in that list, whereas a deletion reloads it. The same swap
 * function goes along to the thread page, which keeps both screens in step.
 */
import { useCallback, useEffect, useState } from 'react';
import emptyImage from '../../assets/images/icon_empty_img.svg';
import { PagedListView, usePagedList } from '../../common/widgets/PagedListView';
import { WindowedRows } from '../../common/widgets/WindowedRows';
import { usePresenter } from '../../core/base/usePresenter';
import type { Long } from '../../core/json/Decode';
import { appNavigator } from '../../core/navigation/Navigator';
import { Pages } from '../routes';
import type { CommentBean } from '../../data/model/video/CommentBean';
import { VideoCommentPresenter } from './presenters/VideoCommentPresenter';
import { CommentItem } from './widget/CommentRows';
import { isOwnComment, isSameComment, toAddComment, toGiveLike } from './widget/commentActions';
import { TextController } from './widget/TextController';
import styles from './details.module.css';

/**
 * A single element shared with the thread page, so both show the same picture when there is
 * nothing to list.
 */
export const emptyCommentsView = <img className={styles.emptyImage} src={emptyImage} alt="" data-empty-image />;

/** The details page's "评论" tab: the title's own comments, twenty to a page. */
export function VideoDetailsCommentPage({ videoId }: { videoId: Long }) {
  const presenter = usePresenter(() => new VideoCommentPresenter());
  const [commentController] = useState(() => new TextController());
  // Called without a parent comment id, unlike the thread page's request, so it asks for the
  // title's comments and not for replies.
  const comments = usePagedList<CommentBean>(
    (pageNum, reply) => void presenter.getCommentList(reply.failed, (list) => reply.rows(list), pageNum, videoId),
    // a failed page keeps what is shown
    { keepRowsOnFailure: true },
  );

  // Asks for the first page once the tab is mounted. Switching tabs on the details page unmounts
  // this one, so coming back loads the list afresh.
  useEffect(() => comments.refresh(), [comments]);

  const renderRow = useCallback(
    (comment: CommentBean) => {
      // a praise here, or on the thread's top row, shows in this row
      const changed = (next: CommentBean) => comments.replace((row) => isSameComment(row, next), next);
      // Other viewers' comments get no delete handler at all, and the row then offers no deletion.
      // The refresh is handed over as a callback, so the list is reloaded when the presenter calls
      // it and not at the click.
      return (
        <CommentItem
          comment={comment}
          blankNullName
          marginTop={33}
          scaled
          onPraise={() => void toGiveLike(presenter, comment, changed)}
          onReply={() => void toAddComment(presenter, commentController, comment)}
          onDelete={isOwnComment(comment) ? () => void presenter.deleteComment(comment.commentId ?? 0, comments.refresh) : undefined}
          onOpenThread={() => void appNavigator.push(Pages.commentChildren(comment, changed))}
        />
      );
    },
    [presenter, commentController, comments],
  );

  return (
    <div className={styles.tabPage} data-testid="comment-tab">
      <PagedListView list={comments} renderRow={renderRow} emptyView={emptyCommentsView} rows={WindowedRows} />
    </div>
  );
}
