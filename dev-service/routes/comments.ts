/*
 * Lists, creates and deletes comments on titles, and adds or withdraws praise. Comments lie in one
 * flat array, store.comments, and form threads two levels deep: a reply of level 2 holds the id of
 * its thread's first comment in parentId and the comment it answers in replyId. Creating and
 * deleting depend on that rule, since deletion finds a whole thread by parentId alone. Praise is a
 * set of user ids on the comment itself.
 */
import { Refusals } from '../core/envelope.ts';
import { page } from '../core/body.ts';
import type { OpContext, OperationTable } from '../core/operation.ts';
import type { Comment } from '../state/store.ts';
import { commentShape } from './shapes.ts';

/**
 * Compared with string length, which counts UTF-16 units, so many emoji count as two.
 */
const MAX_LENGTH = 500;

function commentOf(ctx: OpContext, id: bigint): Comment {
  const c = ctx.store.comments.find((x) => x.commentId === id);
  if (c === undefined) throw Refusals.notFound('评论不存在或已删除');
  return c;
}

/** The body of a praise or its cancellation: the comment and its author. */
function praised(ctx: OpContext): Comment {
  const id = ctx.body.id('contentId');
  ctx.body.exact('praiseType', '2');
  const author = ctx.body.id('userId');
  const c = commentOf(ctx, id);
  // The userId sent is the comment's author, not the viewer who praises; the viewer comes from
  // ctx.user().
  if (c.userId !== author) throw Refusals.badRequest('参数 userId 应为评论作者');
  return c;
}

export const commentOperations: OperationTable = {
  'gateway/global/comment/list': (ctx) => {
    const b = ctx.body;
    const pageNum = b.pageNum();
    const pageSize = b.pageSize();
    const parent = b.idOrBlank('parentCommentId');
    const topic = b.idOrBlank('topicId');
    b.exact('topicType', 2);
    const store = ctx.store;
    let list: Comment[];
    if (parent !== null) {
      // A parent id takes precedence over the topic. Replies run oldest first, first-level
      // comments below newest first; filter makes a new array, so sorting leaves the store's order
      // alone.
      list = store.comments.filter((c) => c.parentId === parent).sort((a, c) => a.createTime.getTime() - c.createTime.getTime());
    } else {
      if (topic === null) throw Refusals.badRequest('请指定评论的剧目');
      list = store.comments.filter((c) => c.level === 1 && BigInt(c.topicId) === topic).sort((a, c) => c.createTime.getTime() - a.createTime.getTime());
    }
    return { data: { userCommentList: page(list, pageNum, pageSize).map((c) => commentShape(c, store, ctx.urls, ctx.viewer)) } };
  },

  'gateway/global/comment/create': (ctx) => {
    const user = ctx.user();
    const b = ctx.body;
    const content = b.filledText('commentContent', '评论内容');
    if (content.length > MAX_LENGTH) throw Refusals.badRequest(`评论最多${MAX_LENGTH}个字`);
    const level = b.int('commentLevel');
    const parentId = b.idOrBlank('parentCommentId');
    const replyId = b.idOrBlank('replyCommentId');
    const topicId = b.idOrBlank('topicId');
    b.exact('topicType', '2');
    const store = ctx.store;
    const now = store.time();
    let comment: Comment;
    if (level === 1) {
      b.exact('userId', '');
      if (topicId === null || !store.titles.has(Number(topicId))) throw Refusals.notFound('该剧目不存在或已下架');
      comment = { commentId: store.newLongId('comment'), topicId: Number(topicId), userId: user.userId, content, level: 1, parentId: null, replyId: null, replyToUser: null, createTime: now, basePraise: 0, praisedBy: new Set() };
    } else if (level === 2) {
      if (replyId === null) throw Refusals.badRequest('请指定回复的评论');
      // The author and topic sent must agree with the comment being answered; a missing topicId is
      // refused too.
      const target = commentOf(ctx, replyId);
      const author = b.id('userId');
      if (author !== target.userId) throw Refusals.badRequest('参数 userId 应为被回复评论的作者');
      if (topicId !== BigInt(target.topicId)) throw Refusals.badRequest('参数 topicId 与被回复的评论不符');
      // Keeps threads at two levels. If comment 11 answers first comment 10, a reply to 11 gets
      // parentId 10 and replyId 11.
      const top = target.level === 1 ? target.commentId : (target.parentId as bigint);
      if (parentId !== null && parentId !== top) throw Refusals.badRequest('参数 parentCommentId 与被回复的评论不符');
      comment = { commentId: store.newLongId('comment'), topicId: target.topicId, userId: user.userId, content, level: 2, parentId: top, replyId: target.commentId, replyToUser: target.userId, createTime: now, basePraise: 0, praisedBy: new Set() };
    } else {
      throw Refusals.badRequest('参数 commentLevel 应为 1 或 2');
    }
    store.comments.push(comment);
    return { msg: '评论成功', data: commentShape(comment, store, ctx.urls, user) };
  },

  'gateway/global/comment/delete': (ctx) => {
    const user = ctx.user();
    const c = commentOf(ctx, ctx.body.id('commentId'));
    if (c.userId !== user.userId) throw Refusals.forbidden('只能删除自己的评论');
    const store = ctx.store;
    // A thread goes with its first comment.
    for (let i = store.comments.length - 1; i >= 0; i--) {
      // Walking backwards matters: splice shifts only the rows after i, which have been visited
      // already. Deleting a reply removes just that row, because other replies carry the first
      // comment's id as parentId.
      const x = store.comments[i];
      if (x === c || x.parentId === c.commentId) store.comments.splice(i, 1);
    }
    return { msg: '删除成功' };
  },

  'gateway/global/praise/create': (ctx) => {
    const user = ctx.user();
    // Praise is kept in a set, so praising twice counts once, and cancelling praise that was never
    // given changes nothing.
    praised(ctx).praisedBy.add(user.userId);
    return { msg: '点赞成功' };
  },

  'gateway/global/praise/cancel': (ctx) => {
    const user = ctx.user();
    praised(ctx).praisedBy.delete(user.userId);
    return { msg: '已取消点赞' };
  },
};
