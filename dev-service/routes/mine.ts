/*
 * Serves the viewer's own pages: start advertisements, viewing history, interest tags and uploaded
 * works. Apart from the advertisements and the list of tags, handlers act for the user from
 * ctx.user() and touch only that user's rows. History keeps one row per user and title in
 * store.plays, renewed by play.add and listed by play.list. Works pass through workOf, which
 * checks ownership, and workFields, which checks the input; adding or editing one sets its status
 * to 100.
 */
import { Refusals } from '../core/envelope.ts';
import { page } from '../core/body.ts';
import type { OpContext, OperationTable } from '../core/operation.ts';
import { INTEREST_TAGS, START_ADS } from '../seed/catalogue.ts';
import { seriesIdOf, titleIndex, type UserVideo } from '../state/store.ts';
import { deleteOwnRows } from './ownRows.ts';
import { durationText, formatTime, userVideoShape } from './shapes.ts';

/**
 * Another user's work is refused exactly like a missing one. The result is the stored object
 * itself, so changes to it are changes to the store.
 */
function workOf(ctx: OpContext, id: bigint): UserVideo {
  const user = ctx.user();
  const v = ctx.store.userVideos.find((w) => w.userVideoId === id && w.userId === user.userId);
  if (v === undefined) throw Refusals.notFound('作品不存在');
  return v;
}

/** The fields of a work a viewer sends when adding or editing it. */
function workFields(ctx: OpContext) {
  const b = ctx.body;
  const title = b.filledText('videoTitle', '作品标题');
  if (title.length > 30) throw Refusals.badRequest('作品标题最多30个字');
  const shortInfo = b.text('videoShortInfo');
  if (shortInfo.length > 300) throw Refusals.badRequest('作品简介最多300个字');
  // The keys are the field names of UserVideo, because callers spread or assign this object
  // straight into a work.
  return { title, shortInfo, coverImage: b.filledText('coverImage', '作品封面'), videoUrl: b.filledText('videoUrl', '作品视频') };
}

export const mineOperations: OperationTable = {
  'gateway/qyx/mine/start.ad': (ctx) => ({
    data: {
      startAds: START_ADS.map((a) => ({ adId: a.adId, adName: a.adName, adExpiryDate: a.adExpiryDate, adForm: a.adForm, adUrls: a.images.map((i) => ctx.urls.img(i)) })),
    },
  }),

  'gateway/qyx/mine/play.add': (ctx) => {
    const user = ctx.user();
    const b = ctx.body;
    const progress = b.int('playProgress');
    if (progress < 0) throw Refusals.badRequest('参数 playProgress 不能为负');
    const series = b.idOrBlank('seriesId');
    const videoId = Number(b.id('videoId'));
    // The title sent is not stored; play.list takes the name from the store.
    b.text('videoTitle');
    const store = ctx.store;
    const title = store.titles.get(videoId);
    if (title === undefined) throw Refusals.notFound('该剧目不存在或已下架');
    // A title without episodes reports series 0.
    const seriesId = series === null || series === 0n ? null : Number(series);
    // The series id must belong to this very title: it is compared with the ids derived from the
    // title's id and the episode numbers, counted from 1.
    if (seriesId !== null && !(title.episodes ?? []).some((_, k) => seriesIdOf(videoId, k + 1) === seriesId)) throw Refusals.badRequest('该剧集不存在');
    const now = store.time();
    // Takes out the earlier row for this title, if there is one, and puts a renewed row at the
    // front. The playId and createTime survive, while episode, progress and time are replaced.
    const at = store.plays.findIndex((p) => p.userId === user.userId && p.videoId === videoId);
    const earlier = at >= 0 ? store.plays.splice(at, 1)[0] : undefined;
    store.plays.unshift({ playId: earlier?.playId ?? store.newId(), createTime: earlier?.createTime ?? now, userId: user.userId, videoId, seriesId, progress, time: now });
    return { msg: '记录成功' };
  },

  'gateway/qyx/mine/play.list': (ctx) => {
    const user = ctx.user();
    const pageNum = ctx.body.pageNum();
    const pageSize = ctx.body.pageSize();
    const store = ctx.store;
    const mine = store.plays.filter((p) => p.userId === user.userId).sort((a, b) => b.time.getTime() - a.time.getTime());
    const plays = page(mine, pageNum, pageSize).map((p) => {
      // The title may be gone from the store; the row is still listed, with an empty name. The
      // cover comes from the title's index, with a negative one taken as 0: index 10 gives
      // wide2.png.
      const t = store.titles.get(p.videoId);
      // The last two digits of a series id are the episode number from 1, so an id ending in 03
      // reads episodes[2].
      const episode = p.seriesId === null ? undefined : t?.episodes?.[(p.seriesId % 100) - 1];
      return {
        playId: p.playId,
        videoId: p.videoId,
        seriesId: p.seriesId ?? 0,
        playProgress: p.progress,
        playTime: formatTime(p.time),
        createTime: formatTime(p.time),
        videoTitle: t?.title ?? '',
        videoTips: `${episode ? `${episode} · ` : ''}观看至 ${durationText(p.progress)}`,
        coverImage: ctx.urls.img(`wide${Math.max(0, titleIndex(p.videoId)) % 8}.png`),
      };
    });
    // An empty page gives no group at all, not a group without plays.
    return { data: { playGroups: plays.length ? [{ tips: '最近观看', plays }] : [] } };
  },

  'gateway/qyx/mine/play.delete': (ctx) =>
    deleteOwnRows(ctx, ctx.store.plays, 'playIds', (p) => p.playId, { empty: '请选择要删除的记录', none: '观看记录不存在' }),

  'gateway/qyx/mine/interest.list': (ctx) => ({
    data: { dictDataList: INTEREST_TAGS.map((t) => ({ dictCode: t.code, dictLabel: t.label, coverImage: ctx.urls.img(t.image) })) },
  }),

  'gateway/qyx/mine/interest.add': (ctx) => {
    const user = ctx.user();
    // All tags are checked before the user is changed, so one bad tag leaves the old interests.
    // Repeats are dropped and the first place kept: 3, 1, 3 becomes 3, 1.
    const codes = ctx.body.list('dictDataList').map((tag, i) => {
      // The null and array tests are needed because typeof gives "object" for both.
      const code = tag !== null && typeof tag === 'object' && !Array.isArray(tag) ? (tag as Record<string, unknown>).dictCode : undefined;
      if (typeof code !== 'number' || !INTEREST_TAGS.some((t) => t.code === code)) throw Refusals.badRequest(`第${i + 1}个兴趣标签无效`);
      return code;
    });
    // an empty choice is a choice too: the viewer wants no particular kind
    user.interests = [...new Set(codes)];
    return { msg: '保存成功' };
  },

  'gateway/qyx/mine/user.video.list': (ctx) => {
    const user = ctx.user();
    const status = ctx.body.int('videoStatus');
    // Status 0 means no filter; the other three are compared with the work's status as they are.
    if (![0, 100, 200, 300].includes(status)) throw Refusals.badRequest('参数 videoStatus 应为 0、100、200 或 300');
    const pageNum = ctx.body.pageNum();
    const pageSize = ctx.body.pageSize();
    const mine = ctx.store.userVideos
      .filter((v) => v.userId === user.userId && (status === 0 || v.status === status))
      .sort((a, b) => b.createTime.getTime() - a.createTime.getTime());
    return { data: { userVideos: page(mine, pageNum, pageSize).map((v) => userVideoShape(v, ctx.urls, false)) } };
  },

  'gateway/qyx/mine/user.video.detail': (ctx) => ({ data: userVideoShape(workOf(ctx, ctx.body.id('userVideoId')), ctx.urls, true) }),

  'gateway/qyx/mine/user.video.add': (ctx) => {
    const user = ctx.user();
    // Checked before the id is drawn, so a refused work uses none up.
    const fields = workFields(ctx);
    const type = ctx.body.idOrNull('videoType');
    const store = ctx.store;
    const work: UserVideo = { userVideoId: store.newId(), userId: user.userId, ...fields, videoType: type === null ? null : Number(type), status: 100, createTime: store.time() };
    store.userVideos.push(work);
    return { msg: '提交成功，请等待审核', data: { userVideoId: work.userVideoId } };
  },

  'gateway/qyx/mine/user.video.update': (ctx) => {
    const work = workOf(ctx, ctx.body.id('userVideoId'));
    // The fields are checked before anything is assigned, so a refused edit leaves the work as it
    // was. Whatever its status, an edited work goes back to 100; its id, videoType and createTime
    // stay.
    Object.assign(work, workFields(ctx), { status: 100 });
    return { msg: '修改成功，请等待审核' };
  },

  'gateway/qyx/mine/user.video.delete': (ctx) => {
    const ids = ctx.body.idList('ids');
    if (ids.length === 0) throw Refusals.badRequest('请选择要删除的作品');
    // All ids are resolved before the first removal, so one unknown id deletes nothing. Repeats
    // must go: the second indexOf would give -1, and splice(-1, 1) would remove the last work in
    // the list.
    const works = [...new Set(ids)].map((id) => workOf(ctx, id));
    const list = ctx.store.userVideos;
    for (const w of works) list.splice(list.indexOf(w), 1);
    return { msg: '删除成功' };
  },
};
