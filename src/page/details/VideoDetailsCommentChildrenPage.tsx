/*
 * Shows one comment with its replies and lets the viewer praise or answer any of them. The replies
 * live in a paged list that the presenter fills, while the top comment is held in separate state
 * because it is not a row of that list. A praise of a reply replaces its row here; a praise of the
 * top comment also goes back to the opener through a callback.
 */
import { useCallback, useEffect, useState } from 'react';
import { BasePage } from '../../common/widgets/BasePage';
import { PageBar } from '../../common/widgets/PageBar';
import { PagedListView, usePagedList } from '../../common/widgets/PagedListView';
import { WindowedRows } from '../../common/widgets/WindowedRows';
import { usePresenter } from '../../core/base/usePresenter';
import type { CommentBean } from '../../data/model/video/CommentBean';
import { VideoCommentPresenter } from './presenters/VideoCommentPresenter';
import { emptyCommentsView } from './VideoDetailsCommentPage';
import { CommentChildItem, CommentItem } from './widget/CommentRows';
import { isSameComment, toAddComment, toGiveLike } from './widget/commentActions';
import { TextController } from './widget/TextController';
import styles from './details.module.css';

/** One comment's thread: the comment above its replies, twenty to a page. */
export default function VideoDetailsCommentChildrenPage({
  commentBean,
  onCommentChanged,
}: {
  commentBean: CommentBean;
  /**
   * Called with the updated comment after a praise of the top row, so the opener can replace its
   * own copy.
   */
  onCommentChanged: (comment: CommentBean) => void;
}) {
  // the top comment as it now stands; a praise here shows on the comments tab too
  const [top, setTop] = useState(commentBean);
  const presenter = usePresenter(() => new VideoCommentPresenter());
  const [commentController] = useState(() => new TextController());
  // The topic id and the comment id together select this thread's replies. A page that fails to
  // load leaves the rows already shown in place.
  const replies = usePagedList<CommentBean>(
    (pageNum, reply) =>
      void presenter.getCommentList(reply.failed, (list) => reply.rows(list), pageNum, commentBean.topicId, commentBean.commentId),
    { keepRowsOnFailure: true },
  );

  // Loads the first page on mount; it would run again only if the list object itself were
  // replaced.
  useEffect(() => replies.refresh(), [replies]);

  // Memoised so that a praise of the top comment, which re-renders the page, does not hand the
  // list a new row renderer. A reply to a reply carries the top comment's id as well, which the
  // top row's own reply handler leaves out.
  const renderRow = useCallback(
    (reply: CommentBean) => (
      <CommentChildItem
        reply={reply}
        onPraise={() => void toGiveLike(presenter, reply, (next) => replies.replace((row) => isSameComment(row, next), next))}
        onReply={() => void toAddComment(presenter, commentController, reply, commentBean.commentId)}
      />
    ),
    [presenter, commentController, commentBean, replies],
  );

  return (
    <BasePage
      safeAreaTop
      appBar={<PageBar title="评论" />}
      body={
        <>
          <CommentItem
            comment={top}
            blankNullName={false}
            marginTop={20}
            scaled={false}
            onPraise={() =>
              void toGiveLike(presenter, top, (next) => {
                // Both updates are needed: the first redraws this page, the second the row in the
                // list underneath.
                setTop(next);
                onCommentChanged(next);
              })
            }
            onReply={() => void toAddComment(presenter, commentController, top)}
          />
          <div className={styles.threadList}>
            <PagedListView list={replies} renderRow={renderRow} emptyView={emptyCommentsView} rows={WindowedRows} />
          </div>
        </>
      }
    />
  );
}
