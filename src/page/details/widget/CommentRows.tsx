/*
 * Draws the comment rows: a top-level comment, used by both the comments tab and the head of a
 * thread, and the smaller indented reply. The rows hold no state and make no calls; they read a
 * CommentBean and report taps through callbacks that carry no arguments, so the caller must bind
 * each one to its comment. Praise marks and counts therefore change only when the caller renders
 * again with changed data.
 */
import commentGrey from '../../../assets/images/icon_commentgery.svg';
import arrowRight from '../../../assets/images/icon_arrow_right.svg';
import praisedIcon from '../../../assets/images/icon_commentSan_Select.svg';
import praiseIcon from '../../../assets/images/san_logo.svg';
import defaultHead from '../../../assets/images/user_head_login_default.svg';
import { CommPageWidget } from '../../../common/widgets/CommPageWidget';
import { h, w } from '../../../core/screen/ScreenAdapter';
import { StringTool } from '../../../core/utils/StringTool';
import type { CommentBean } from '../../../data/model/video/CommentBean';
import styles from '../details.module.css';

/**
 * The size is used in plain pixels for both the round frame and the picture, without the screen
 * factors, so avatars keep their size even in scaled rows.
 */
function Avatar({ url, size }: { url: string | undefined; size: number }) {
  return (
    <span className={styles.avatar} style={{ width: size, height: size }}>
      {CommPageWidget.netWorkImg(url, size, size, { fit: 'cover', errorPath: defaultHead })}
    </span>
  );
}

/**
 * The two optional callbacks double as switches: leaving one out removes its button, so a caller
 * that does not offer an action passes nothing rather than an empty function.
 */
export interface CommentItemProps {
  comment: CommentBean;
  /** The comments tab blanks a "null" nickname; the thread's top row shows it as received. */
  blankNullName: boolean;
  /** Margins of the row: the tab's rows stand further apart than the thread's top row. */
  marginTop: number;
  /** Width-scaled icons and gaps (the tab), or plain ones (the thread's top row). */
  scaled: boolean;
  /**
   * Called for a tap whether or not the comment is already praised; the caller must decide between
   * giving and withdrawing.
   */
  onPraise: () => void;
  onReply: () => void;
  onDelete?: () => void;
  /**
   * Even when given, the link is drawn only for a comment with at least one reply.
   */
  onOpenThread?: () => void;
}

/** One top-level comment: author, text, time, praise and reply counts. */
export function CommentItem({ comment, blankNullName, marginTop, scaled, onPraise, onReply, onDelete, onOpenThread }: CommentItemProps) {
  const name = comment.userInfo.nickName;
  // With blanking on, a nickname of "null" gives an empty name; with it off, only an undefined one
  // does, and "null" is shown as it came.
  const showName = blankNullName ? !StringTool.isEmpty(name) : name !== undefined;
  // In the tab, width and height scale by separate factors, so the 18-unit icons may not come out
  // exactly square.
  const iconW = scaled ? w(18) : 18;
  const iconH = scaled ? h(18) : 18;
  const gap = scaled ? w(28) : 28;
  // Made a plain number for the comparison below, with an absent count as 0. So 0 or nothing hides
  // the thread link and 1 shows it.
  const replies = Number(comment.commentNum ?? 0);
  // The praised mark on the icon is true or undefined, never false, because React leaves out an
  // undefined attribute; its mere presence then means praised. Only an exact true counts, so an
  // absent praise flag draws the plain icon. The counts are text with a leading space, which
  // separates them from their icons.
  return (
    <div className={styles.commentItem} style={{ marginTop }} data-testid="comment-row" data-comment-id={String(comment.commentId)}>
      <div className={styles.authorRow}>
        <Avatar url={comment.userInfo.avatar} size={48} />
        <span className={styles.authorName}>{showName ? name : ''}</span>
      </div>
      <div className={styles.commentText}>{comment.commentContent ?? ''}</div>
      <div className={styles.actionRow}>
        <span className={styles.commentTime}>{comment.createTime ?? ''}</span>
        <span className={styles.flex} />
        {onDelete && (
          <button type="button" className={styles.textButton} style={{ marginLeft: w(10), marginRight: w(28) }} onClick={onDelete}>
            删除
          </button>
        )}
        <button type="button" className={styles.iconButton} aria-label="赞" data-testid="praise" onClick={onPraise}>
          <img src={comment.praise === true ? praisedIcon : praiseIcon} alt="" style={{ width: iconW, height: iconH }} data-praised={comment.praise === true || undefined} />
        </button>
        <span data-testid="praise-count">{` ${String(comment.praiseNum ?? 0)}`}</span>
        <span style={{ width: gap, flex: 'none' }} />
        <button type="button" className={styles.iconButton} aria-label="回复" data-testid="reply" onClick={onReply}>
          <img src={commentGrey} alt="" style={{ width: iconW, height: iconH }} />
        </button>
        <span>{` ${String(comment.commentNum ?? 0)}`}</span>
      </div>
      <div style={{ height: scaled ? h(15) : 15 }} />
      {onOpenThread && replies >= 1 && (
        <button type="button" className={styles.moreComments} onClick={onOpenThread}>
          查看更多评论
          <img src={arrowRight} alt="" className={styles.moreArrow} />
        </button>
      )}
    </div>
  );
}

/** One reply of a thread, indented, with whom it answers. */
export function CommentChildItem({ reply, onPraise, onReply }: { reply: CommentBean; onPraise: () => void; onReply: () => void }) {
  // The person answered comes from coverUser, while the reply's own author comes from userInfo;
  // mixing them up would reverse who answers whom.
  const answered = reply.coverUser.nickName;
  // One flag governs both the word "回复" and the name after it, so a reply without a usable name,
  // "null" included, shows its author alone and no dangling word.
  const answers = !StringTool.isEmpty(answered);
  // Unlike the answered name, the author's nickname is not checked for "null" and is shown as
  // received. Sizes here are unscaled, with icons of 15 against 18 in the top-level row.
  return (
    <div className={styles.childItem} data-testid="reply-row" data-comment-id={String(reply.commentId)}>
      <div className={styles.authorRow}>
        <Avatar url={reply.userInfo.avatar} size={25} />
        <span className={styles.childName}>{reply.userInfo.nickName ?? ''}</span>
        {answers && <span className={styles.replyWord}>回复</span>}
        {answers && <span className={styles.answeredName}>{answered}</span>}
        <span className={styles.flex} />
        <button type="button" className={styles.iconButton} aria-label="赞" data-testid="praise" onClick={onPraise}>
          <img src={reply.praise === true ? praisedIcon : praiseIcon} alt="" style={{ width: 15, height: 15 }} data-praised={reply.praise === true || undefined} />
        </button>
        <span className={styles.childCount} data-testid="praise-count">{` ${String(reply.praiseNum ?? 0)}`}</span>
      </div>
      <div className={styles.childText}>{reply.commentContent ?? ''}</div>
      <div className={styles.childTimeRow}>
        <span>{reply.createTime ?? ''}</span>
        <button type="button" className={styles.childReply} onClick={onReply}>
          {'         回复'}
        </button>
      </div>
    </div>
  );
}
