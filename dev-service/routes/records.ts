/*
 * Records a viewer's likes and watch list and reads the list back. Both adds resolve the title
 * through one helper first, so an unknown title is refused before anything is stored. Listing
 * joins the stored rows with the catalogue and the viewer's plays, and deleting hands over to the
 * shared own-row removal. Rows live in the store and are tied to a viewer by user id.
 */
import { Refusals } from '../core/envelope.ts';
import { page } from '../core/body.ts';
import type { OpContext, OperationTable } from '../core/operation.ts';
import type { TitleSeed } from '../seed/titles.ts';
import { titleIndex } from '../state/store.ts';
import { deleteOwnRows } from './ownRows.ts';
import { formatTime } from './shapes.ts';

/** The three keys shared by a like and a watch-list add. */
function titleRef(ctx: OpContext): { title: TitleSeed; seriesId: number | null } {
  // Titles are keyed by plain numbers and Map lookup does not convert, so a bigint id would never
  // match.
  const videoId = Number(ctx.body.id('videoId'));
  const seriesId = ctx.body.idOrBlank('seriesId');
  ctx.body.text('videoTitle');
  const title = ctx.store.titles.get(videoId);
  if (title === undefined) throw Refusals.notFound('该剧目不存在或已下架');
  return { title, seriesId: seriesId === null ? null : Number(seriesId) };
}

export const recordOperations: OperationTable = {
  'gateway/qyx/record/good.add': (ctx) => {
    const user = ctx.user();
    const { title } = titleRef(ctx);
    // The key is user id, colon, title id, as in "5:12". viewingOf builds the same text to look a
    // like up, so change both together.
    ctx.store.likes.add(`${user.userId}:${title.id}`);
    return { msg: '点赞成功' };
  },

  'gateway/qyx/record/collect.add': (ctx) => {
    const user = ctx.user();
    const { title, seriesId } = titleRef(ctx);
    const store = ctx.store;
    // Adding a title again still answers success but keeps the first row, with its original
    // episode and time.
    if (!store.collects.some((c) => c.userId === user.userId && c.videoId === title.id)) {
      store.collects.push({ collectId: store.newId(), userId: user.userId, videoId: title.id, seriesId, createTime: store.time() });
    }
    return { msg: '添加成功' };
  },

  'gateway/qyx/record/collect.list': (ctx) => {
    const user = ctx.user();
    const pageNum = ctx.body.pageNum();
    const pageSize = ctx.body.pageSize();
    const store = ctx.store;
    // filter returns a new array, so this sort, newest first, leaves the store's own order alone.
    const mine = store.collects.filter((c) => c.userId === user.userId).sort((a, b) => b.createTime.getTime() - a.createTime.getTime());
    const collects = page(mine, pageNum, pageSize).map((c) => {
      const t = store.titles.get(c.videoId);
      const play = store.plays.find((p) => p.userId === user.userId && p.videoId === c.videoId);
      return {
        collectId: c.collectId,
        videoId: c.videoId,
        seriesId: c.seriesId ?? 0,
        playProgress: play?.progress ?? 0,
        playTime: play ? formatTime(play.time) : '',
        createTime: formatTime(c.createTime),
        videoTitle: t?.title ?? '',
        videoTips: t?.generalization ?? '',
        coverImage: ctx.urls.img(`wide${Math.max(0, titleIndex(c.videoId)) % 8}.png`),
      };
    });
    // An empty page yields no group at all rather than a group with an empty list.
    return { data: { collectGroups: collects.length ? [{ tips: '我的看单', collects }] : [] } };
  },

  'gateway/qyx/record/collect.delete': (ctx) =>
    deleteOwnRows(ctx, ctx.store.collects, 'collectIds', (c) => c.collectId, { empty: '请选择要删除的剧目', none: '看单中没有这些剧目' }),
};
