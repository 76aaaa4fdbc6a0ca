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
import { toAddComment, toGiveLike } from './widget/commentActions';
import { TextController } from './widget/TextController';
import styles from './details.module.css';

/** One comment's thread: the comment above its replies, twenty to a page. */
export default function VideoDetailsCommentChildrenPage({ commentBean }: { commentBean: CommentBean }) {
  const presenter = usePresenter(() => new VideoCommentPresenter());
  const [commentController] = useState(() => new TextController());
  const replies = usePagedList<CommentBean>(
    (pageNum, reply) =>
      void presenter.getCommentList(reply.failed, (list) => reply.rows(list), pageNum, commentBean.topicId, commentBean.commentId),
    { keepRowsOnFailure: true },
  );

  useEffect(() => replies.refresh(), [replies]);

  const renderRow = useCallback(
    (reply: CommentBean) => (
      <CommentChildItem
        reply={reply}
        onPraise={(redraw) => void toGiveLike(presenter, reply, redraw)}
        onReply={() => void toAddComment(presenter, commentController, reply, commentBean.commentId)}
      />
    ),
    [presenter, commentController, commentBean],
  );

  return (
    <BasePage
      safeAreaTop
      appBar={<PageBar title="评论" />}
      body={
        <>
          <CommentItem
            comment={commentBean}
            blankNullName={false}
            marginTop={20}
            scaled={false}
            onPraise={(redraw) => void toGiveLike(presenter, commentBean, redraw)}
            onReply={() => void toAddComment(presenter, commentController, commentBean)}
          />
          <div className={styles.threadList}>
            <PagedListView list={replies} renderRow={renderRow} emptyView={emptyCommentsView} rows={WindowedRows} />
          </div>
        </>
      }
    />
  );
}
