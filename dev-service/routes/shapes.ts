// How the service's records look on the wire. Every key a client record reads is written with
// the kind it expects: money as reals with a fraction, ids and counts as integers.
import { JsonReal } from '../../src/core/json/Json.ts';
import { CHARGE_TIPS, PROPERTIES, TITLES, TROUPES, type TitleSeed } from '../seed/titles.ts';
import { WORK_STATUS_NAMES } from '../seed/community.ts';
import { LONG_FREE_TITLE_IDS } from '../seed/details.ts';
import { DOWNLOAD_TITLE_SOURCES } from '../seed/downloads.ts';
import { seriesIdOf, titleIndex, type AssetRef, type Comment, type Commodity, type Coupon, type Order, type Store, type User, type UserVideo } from '../state/store.ts';

export const real = (n: number): JsonReal => new JsonReal(n);

/**
 * Pads to at least two digits; longer numbers pass unchanged.
 */
const pad = (n: number): string => String(n).padStart(2, '0');

/**
 * Uses the process's local time zone. getMonth counts from 0, hence the + 1.
 */
export function formatTime(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/**
 * The date is the first ten characters of formatTime, which holds for four-digit years.
 */
export function formatDate(d: Date): string {
  return formatTime(d).slice(0, 10);
}

/**
 * Hours appear only from 3600 seconds up: 340 gives "05:40" and 3725 gives "01:02:05". Expects
 * whole seconds, since a fraction would be printed as it is.
 */
export function durationText(seconds: number): string {
  const h = Math.floor(seconds / 3600);
  const rest = `${pad(Math.floor((seconds % 3600) / 60))}:${pad(seconds % 60)}`;
  return h > 0 ? `${pad(h)}:${rest}` : rest;
}

/** Absolute addresses on the host the request came in on. */
export class Urls {
  /**
   * The base must end with a slash, because paths are appended to it directly.
   */
  constructor(readonly base: string) {}

  /** A picture, under the gateway's file path so that the client's CDN rewrite applies. */
  img(name: string): string {
    return `${this.base}gateway/file/img/${name}`;
  }

  media(path: string): string {
    return `${this.base}media/${path}`;
  }

  /**
   * Turns a stored reference into an address: "img:ad.png" becomes the picture ad.png under the
   * file path, "media:" goes to the media path, and anything else is returned unchanged. The slice
   * lengths 4 and 6 are the lengths of the two prefixes.
   */
  ref(ref: AssetRef): string {
    if (ref.startsWith('img:')) return this.img(ref.slice(4));
    if (ref.startsWith('media:')) return this.media(ref.slice(6));
    return ref;
  }
}

// ---- titles

const LONG_SECONDS = 340;
/**
 * The two lengths stand for the short and the long sample streams that streams() hands out, not
 * for anything stored on the title.
 */
const CLIP_SECONDS = 24;

/**
 * A download source knows its own length and wins. Otherwise a free title outside the long-free
 * set counts as a clip of 24 seconds and the rest as 340. streams() picks its files by the same
 * tests, so a change to one needs the same change in the other, or the stated length no longer
 * fits the stream.
 */
export function titleSeconds(t: TitleSeed): number {
  const download = DOWNLOAD_TITLE_SOURCES.get(t.id);
  if (download !== undefined) return download.seconds;
  return t.chargeType === 0 && !LONG_FREE_TITLE_IDS.has(t.id) ? CLIP_SECONDS : LONG_SECONDS;
}

/**
 * Pictures are chosen by the title's place in the catalogue, cycling through eight files: index 10
 * gives cover2, wide2 and banner wide5. A negative index is raised to 0, as -1 % 8 is -1 in
 * JavaScript and would name a file such as wide-1.png.
 */
function pictures(t: TitleSeed) {
  const i = Math.max(0, titleIndex(t.id));
  return { cover: `cover${i % 8}.png`, wide: `wide${i % 8}.png`, banner: `wide${(i + 3) % 8}.png` };
}

/** The stream variants of a title or of one of its episodes (episodes get distinct addresses). */
function streams(t: TitleSeed, urls: Urls, episode?: number) {
  const q = episode === undefined ? '' : `?ep=${episode}`;
  const download = DOWNLOAD_TITLE_SOURCES.get(t.id);
  // The first matching case wins: a download source has one variant, charged and long-free titles
  // share the long stream, and the remaining free titles get the HLS or the MP4 clips.
  const variants: [string, string][] =
    download !== undefined ? [['标清', download.path]]
    : t.chargeType !== 0 || LONG_FREE_TITLE_IDS.has(t.id) ? [['标清', 'long.mp4'], ['流畅', 'long-hls/index.m3u8']]
    : t.hls ? [['标清', 'clip-hls/sd.m3u8'], ['高清', 'clip-hls/hd.m3u8']]
    : [['标清', 'sd.mp4'], ['高清', 'hd.mp4']];
  const resolutions = variants.map(([title, path]) => ({ title, videoUrl: urls.media(path) + q }));
  // The first variant doubles as the default address, so the order within each list matters and no
  // list may be empty.
  return { videoUrl: resolutions[0].videoUrl, resolutions };
}

/**
 * Splits the title's price evenly over its episodes, rounded to a tenth: 30 over 7 episodes is
 * 4.2857, sent as 4.3. The episodes may therefore not add up to the title's price (7 × 4.3 is
 * 30.1). Titles of another charge type, without a price or without episodes give 0.
 */
function episodePrice(t: TitleSeed): number {
  if (t.chargeType !== 2 || t.price === undefined || !t.episodes?.length) return 0;
  return Math.round((t.price / t.episodes.length) * 10) / 10;
}

/**
 * Shared by the whole module and filled on first use, so a person keeps one id while the process
 * runs, but the number depends on which titles were shaped first and may differ after a restart.
 */
const personIds = new Map<string, number>();
function personId(kind: 'actor' | 'director' | 'writer', name: string): number {
  const key = `${kind}:${name}`;
  let id = personIds.get(key);
  if (id === undefined) {
    // The size is read before the new entry is added and counts all three kinds together: a first
    // actor gets 2001 and a director added next gets 3002. The ranges stay apart for up to 1000
    // names in total. Someone who both acts and directs has two ids, since the kind is part of the
    // key.
    id = { actor: 2000, director: 3000, writer: 4000 }[kind] + personIds.size + 1;
    personIds.set(key, id);
  }
  return id;
}
/**
 * Derived from the id, so a person shows the same one of four avatars wherever that id is used.
 */
const portrait = (urls: Urls, id: number): string => urls.img(`avatar${id % 4}.png`);

/**
 * The id goes under a different key per role: plain id for actors, directorId and writerId for the
 * others. Callers rename the actors' id to actorId themselves.
 */
function people(t: TitleSeed, urls: Urls) {
  return {
    actors: t.actors.map(([actorName, playRole]) => {
      const id = personId('actor', actorName);
      return { id, actorName, playRole, avatar: portrait(urls, id) };
    }),
    directors: t.directors.map((directorName) => {
      const id = personId('director', directorName);
      return { directorId: id, directorName, avatar: portrait(urls, id) };
    }),
    writers: t.writers.map((writerName) => {
      const id = personId('writer', writerName);
      return { writerId: id, writerName, avatar: portrait(urls, id) };
    }),
  };
}

/**
 * What one viewer has done with one title. Episodes count from 1, so a seriesIndex of 0 means that
 * no episode was played.
 */
export interface Viewing {
  isGood: boolean;
  isCollect: boolean;
  seriesIndex: number;
  playProgress: number;
}

/**
 * Without a user the result is the same as for someone who never touched the title. The episode
 * number is read from the last two decimal digits of the stored series id, so an id ending in 03
 * gives 3; a play with no series id gives 0.
 */
export function viewingOf(store: Store, user: User | undefined, videoId: number): Viewing {
  if (user === undefined) return { isGood: false, isCollect: false, seriesIndex: 0, playProgress: 0 };
  const play = store.plays.find((p) => p.userId === user.userId && p.videoId === videoId);
  return {
    isGood: store.likes.has(`${user.userId}:${videoId}`),
    isCollect: store.collects.some((c) => c.userId === user.userId && c.videoId === videoId),
    seriesIndex: play?.seriesId ? play.seriesId % 100 : 0,
    playProgress: play?.progress ?? 0,
  };
}

export function albumsOf(t: TitleSeed, urls: Urls) {
  const i = Math.max(0, titleIndex(t.id));
  // A title with a banner has a second album, the posters, after the stills.
  const count = t.banner ? 2 : 1;
  return Array.from({ length: count }, (_, k) => {
    // Four pictures alternate wide and cover and wrap at eight: with i = 6 and k = 0 they are
    // wide6, cover7, wide0 and cover1. The first one also serves as the album's cover.
    const stills = [0, 1, 2, 3].map((n) => ({ url: urls.img(`${n % 2 === 0 ? 'wide' : 'cover'}${(i + k + n) % 8}.png`) }));
    // The image id is the title id with one digit appended, 121 and 122 for title 12, which stays
    // unique while a title has fewer than ten albums. imagesInfo is JSON held in a string, not a
    // nested array.
    return {
      videoId: t.id,
      imageId: t.id * 10 + k + 1,
      imageType: k + 1,
      imageSource: '岚映坊摄影组',
      title: k === 0 ? `《${t.title}》剧照` : `《${t.title}》海报`,
      content: k === 0 ? `${t.showPlace === '—' ? '拍摄现场' : t.showPlace}演出剧照。` : `《${t.title}》官方海报与宣传图。`,
      coverImageUrl: stills[0].url,
      imagesInfo: JSON.stringify(stills),
      tag: k === 0 ? '剧照' : '海报',
    };
  });
}

export function videoShape(t: TitleSeed, urls: Urls, viewing: Viewing) {
  const pics = pictures(t);
  const media = streams(t, urls);
  const seconds = titleSeconds(t);
  // The price of one episode, worked out once and repeated on each entry of the series.
  const price = episodePrice(t);
  return {
    videoId: t.id,
    videoTitle: t.title,
    artTroupeId: t.troupeId,
    country: t.country[0],
    language: t.language[0],
    countryName: t.country[1],
    languageName: t.language[1],
    showPlace: t.showPlace,
    showTime: t.showTime,
    videoDuration: seconds,
    chargeType: t.chargeType,
    videoUrl: media.videoUrl,
    coverImage: urls.img(pics.wide),
    series: (t.episodes ?? []).map((seriesTitle, k) => {
      // Episodes are numbered from 1 while k starts at 0. The saved position is given only to the
      // episode last played, the others show 0, and with viewing.seriesIndex at 0 no episode
      // matches. Each episode carries the title's own length.
      const ep = streams(t, urls, k + 1);
      return {
        seriesId: seriesIdOf(t.id, k + 1),
        seriesIndex: k + 1,
        salePrice: real(price),
        coverImage: urls.img(`wide${(Math.max(0, titleIndex(t.id)) + k) % 8}.png`),
        chargeType: t.chargeType,
        playProgress: viewing.seriesIndex === k + 1 ? viewing.playProgress : 0,
        seriesTitle,
        videoDuration: seconds,
        videoUrl: ep.videoUrl,
        resolutions: ep.resolutions,
      };
    }),
    resolutions: media.resolutions,
    seriesIndex: viewing.seriesIndex,
    playProgress: viewing.playProgress,
    isGood: viewing.isGood,
    isCollect: viewing.isCollect,
    videoProperty: t.properties.map(String),
    videoPropertyName: t.properties.map((p) => PROPERTIES.find((x) => x.code === p)?.name ?? ''),
    coverImageY: urls.img(pics.cover),
    bannerImage: urls.img(pics.banner),
    bannerImageApp: urls.img(pics.wide),
  };
}

/**
 * Up to six titles: first those of the same main category, then those of other categories that
 * share a property. The two filters exclude each other, so no title appears twice, and six matches
 * in the first leave no room for the second.
 */
function related(t: TitleSeed): TitleSeed[] {
  const same = TITLES.filter((o) => o.id !== t.id && o.category[0] === t.category[0]);
  const others = TITLES.filter((o) => o.id !== t.id && o.category[0] !== t.category[0] && o.properties.some((p) => t.properties.includes(p)));
  return [...same, ...others].slice(0, 6);
}

/**
 * Related titles carry their id and length as texts, unlike the main video, where both are
 * numbers. The images are albums stripped of videoId, imageType and tag. An unknown troupe leaves
 * its name and description empty but keeps its id.
 */
export function detailsShape(t: TitleSeed, urls: Urls, viewing: Viewing) {
  const cast = people(t, urls);
  const troupe = TROUPES.find((x) => x.id === t.troupeId);
  return {
    video: videoShape(t, urls, viewing),
    images: albumsOf(t, urls).map(({ imageId, imageSource, title, content, coverImageUrl, imagesInfo }) => ({ imageId, imageSource, title, content, coverImageUrl, imagesInfo })),
    relationVideos: related(t).map((r) => ({
      videoId: String(r.id),
      videoUrl: streams(r, urls).videoUrl,
      videoTitle: r.title,
      videoDuration: String(titleSeconds(r)),
      videoDurationStr: durationText(titleSeconds(r)),
      coverImage: urls.img(pictures(r).wide),
      chargeType: r.chargeType,
      chargeTypeTips: CHARGE_TIPS[r.chargeType],
    })),
    awards: (t.awards ?? []).map(([awardType, awardName, awardTime]) => ({ awardType, awardName, awardTime })),
    plot: { plotDetail: t.plotDetail, plotShort: t.plotShort, script: t.script ?? '' },
    actors: cast.actors.map((a) => ({ actorId: a.id, actorName: a.actorName, avatar: a.avatar, playRole: a.playRole })),
    directors: cast.directors,
    writers: cast.writers,
    artTroupe: { artTroupeId: t.troupeId, artTroupeName: troupe?.name ?? '', artTroupeDesc: troupe?.desc ?? '' },
  };
}

/** One title of a home block. */
export function homeVideoShape(t: TitleSeed, urls: Urls) {
  const pics = pictures(t);
  return {
    videoTitle: t.title,
    generalization: t.generalization,
    videoId: t.id,
    coverImage: urls.img(pics.wide),
    bannerImageApp: urls.img(pics.wide),
    coverImageY: urls.img(pics.cover),
    videoDurationStr: durationText(titleSeconds(t)),
    videoDuration: titleSeconds(t),
    chargeType: t.chargeType,
    chargeTypeTips: CHARGE_TIPS[t.chargeType],
  };
}

/**
 * Names at most three actors but all directors. bannerImage is a different picture from
 * bannerImageApp, which reuses the wide cover.
 */
export function bannerShape(t: TitleSeed, urls: Urls) {
  const pics = pictures(t);
  return {
    title: t.title,
    generalization: t.generalization,
    videoUrl: streams(t, urls).videoUrl,
    videoId: t.id,
    coverImage: urls.img(pics.wide),
    bannerImage: urls.img(pics.banner),
    bannerImageApp: urls.img(pics.wide),
    shorts: [
      { tips: '主演', shortInfo: t.actors.map((a) => a[0]).slice(0, 3).join(' / ') },
      { tips: '导演', shortInfo: t.directors.join(' / ') },
    ],
  };
}

/** One title of the search results and of the "more" lists (actor ids are texts there). */
export function listVideoShape(t: TitleSeed, urls: Urls) {
  const pics = pictures(t);
  const cast = people(t, urls);
  const seconds = titleSeconds(t);
  // Only titles sold singly (charge type 2) carry a price; the others are sent as 0 even if the
  // seed has one.
  const price = t.chargeType === 2 ? t.price ?? 0 : 0;
  // A title without episodes still gets one entry in videoSeries, with index 1, series id 0, the
  // full title price and an address without the ep query.
  const episodes = t.episodes?.length ? t.episodes.map((_, k) => k + 1) : [1];
  return {
    videoId: t.id,
    videoTitle: t.title,
    coverImage: urls.img(pics.wide),
    bannerImageApp: urls.img(pics.wide),
    coverImageY: urls.img(pics.cover),
    videoDurationStr: durationText(seconds),
    country: t.country[0],
    language: t.language[0],
    countryName: t.country[1],
    languageName: t.language[1],
    actors: cast.actors.map((a) => ({ actorName: a.actorName, avatar: a.avatar, playRole: a.playRole, actorId: String(a.id) })),
    directors: cast.directors.map((d) => ({ directorName: d.directorName, avatar: d.avatar, directorId: d.directorId })),
    writers: cast.writers,
    videoSeries: episodes.map((k) => ({
      chargeType: t.chargeType,
      salePrice: real(t.episodes?.length ? episodePrice(t) : price),
      seriesId: t.episodes?.length ? seriesIdOf(t.id, k) : 0,
      seriesIndex: k,
      videoDuration: seconds,
      videoDurationStr: durationText(seconds),
      videoUrl: streams(t, urls, t.episodes?.length ? k : undefined).videoUrl,
    })),
    showPlace: t.showPlace,
    showTime: t.showTime,
    videoDuration: seconds,
    videoUrl: streams(t, urls).videoUrl,
    chargeType: t.chargeType,
    chargeTypeTips: CHARGE_TIPS[t.chargeType],
    salePrice: real(price),
    seriesIndex: 0,
    playProgress: 0,
    videoProperty: t.properties.map(String),
    videoPropertyName: t.properties.map((p) => PROPERTIES.find((x) => x.code === p)?.name ?? ''),
  };
}

// ---- people

export function userInfoShape(user: User, store: Store, urls: Urls) {
  // The blockchain text is the user id in hexadecimal, padded with zeros to 40 digits: user 255
  // ends in "ff" after 38 zeros.
  const info: Record<string, unknown> = {
    userId: user.userId,
    nickName: user.nickName,
    phonenumber: user.phone,
    phoneCountryCode: '+86',
    sex: user.sex,
    avatar: urls.ref(user.avatar),
    blockchain: `0x${user.userId.toString(16).padStart(40, '0')}`,
    remark: user.remark,
    coverPhoto: urls.img('wide0.png'),
    realAuth: user.realAuth,
  };
  // Without a membership the globalUserVip key is left out entirely rather than sent as null.
  const vip = store.membership(user.userId);
  if (vip !== undefined) {
    info.globalUserVip = {
      expireTime: formatTime(vip.expire),
      vipDesc: vip.plan.tips,
      vipId: vip.plan.commodityId,
      vipName: vip.plan.name,
      vipPrice: real(vip.plan.price),
      vipType: 1,
    };
  }
  return info;
}

/**
 * Replies are counted only for level 1 comments, by scanning the stored comments for that parent.
 * Praise is the seeded base plus the users who praised, so a base of 10 with 2 users shows 12. An
 * author no longer in the store gets a placeholder name and picture, so the comment can still be
 * shown.
 */
export function commentShape(c: Comment, store: Store, urls: Urls, viewer: User | undefined) {
  const author = store.users.get(c.userId);
  const answered = c.replyToUser === null ? undefined : store.users.get(c.replyToUser);
  const shape: Record<string, unknown> = {
    commentId: c.commentId,
    commentContent: c.content,
    commentUserId: c.userId,
    topicId: c.topicId,
    parentCommentId: c.parentId ?? 0,
    replyCommentId: c.replyId ?? 0,
    commentLevel: c.level,
    topicType: '2',
    createBy: c.userId,
    createTime: formatTime(c.createTime),
    commentNum: c.level === 1 ? store.comments.filter((r) => r.parentId === c.commentId).length : 0,
    praiseNum: c.basePraise + c.praisedBy.size,
    userInfo: {
      userId: c.userId,
      nickName: author?.nickName ?? '已注销用户',
      sex: author?.sex ?? '2',
      avatar: author === undefined ? urls.img('avatar3.png') : urls.ref(author.avatar),
      realAuth: author?.realAuth ?? false,
    },
    praise: viewer !== undefined && c.praisedBy.has(viewer.userId),
  };
  // Present only when the comment answers a user; if that user is gone from the store, the id
  // stays and the name is the placeholder.
  if (c.replyToUser !== null) shape.coverUser = { userId: c.replyToUser, nickName: answered?.nickName ?? '已注销用户' };
  return shape;
}

// ---- goods and orders

export function goodsShape(c: Commodity, urls: Urls) {
  return {
    commodityId: c.commodityId,
    commodityName: c.name,
    saleAmount: real(c.price),
    publishTotalNum: c.publishTotal,
    saleTotalNum: c.soldTotal,
    saleTips: c.tips,
    coverImage: urls.ref(c.cover),
  };
}

/**
 * Milliseconds in one day, to be multiplied by a plan's number of days.
 */
const PLAN_DAYS = 24 * 3600 * 1000;

export function orderShape(o: Order, store: Store, urls: Urls, detail: boolean) {
  const c = store.commodities.get(o.commodityId);
  // A plan runs from the payment, or from the order's creation while unpaid: 30 days from 1 March
  // ends on 31 March. Goods without a plan, or missing from the store, read as valid for good.
  const useExpire = c?.plan ? formatDate(new Date((o.paidTime ?? o.createTime).getTime() + c.plan.days * PLAN_DAYS)) : '永久有效';
  const line: Record<string, unknown> = {
    commodityName: c?.name ?? '',
    saleNum: 1,
    coverImage: c ? urls.ref(c.cover) : '',
    commodityId: o.commodityId,
    useExpireTime: useExpire,
    saleTips: c?.tips ?? '',
    unitAmount: real(o.amount),
  };
  // The detail reply carries the store product id and the list reply the title id; a line never
  // has both.
  if (detail) line.appleProductId = c?.appleProductId ?? '';
  else line.topicId = c?.videoId ?? 0;
  // A paid order shows its payment time here. An unpaid one shows a deadline two hours after
  // creation: created at 10:15:00, it reads 12:15:00.
  const payLast = o.paidTime ?? new Date(o.createTime.getTime() + 2 * 3600 * 1000);
  return {
    createTime: formatTime(o.createTime),
    orderStatus: o.status,
    payId: o.payId,
    payAmount: real(o.amount),
    payLastTime: formatTime(payLast),
    orderId: o.orderId,
    orderAmount: real(o.amount),
    orderDetails: [line],
  };
}

export function couponShape(c: Coupon) {
  return {
    cardNo: c.cardNo,
    linkObjId: c.linkObjId,
    linkObjType: c.linkObjType,
    showValidEndTime: c.validEnd,
    bindStatus: c.bound ? 1 : 0,
  };
}

/**
 * The type is a text in the detail reply, empty when unset, but a number in the list, where unset
 * becomes 0.
 */
export function userVideoShape(v: UserVideo, urls: Urls, detail: boolean) {
  return {
    userVideoId: v.userVideoId,
    videoTitle: v.title,
    videoShortInfo: v.shortInfo,
    videoType: detail ? (v.videoType === null ? '' : String(v.videoType)) : v.videoType ?? 0,
    videoStatus: v.status,
    videoStatusName: WORK_STATUS_NAMES[v.status],
    videoUrl: urls.ref(v.videoUrl),
    coverImage: urls.ref(v.coverImage),
    createTime: formatTime(v.createTime),
  };
}
