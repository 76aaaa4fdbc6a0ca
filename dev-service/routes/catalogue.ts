/*
 * Answers the browsing requests: home columns and their blocks, category and text search, title
 * details, albums and goods on offer. A typical handler reads its parameters from ctx.body, picks
 * rows from the seed tables or ctx.store, and turns them into reply objects with the shape
 * functions. Ids come out of the body as bigint while the seeds hold numbers, so one side is
 * converted before a comparison. The only state written here is columnsByDevice, the column choice
 * of a device.
 */
import type { JsonValue } from '../../src/core/json/Json.ts';
import { Refusals } from '../core/envelope.ts';
import { page } from '../core/body.ts';
import type { OpContext, OperationTable } from '../core/operation.ts';
import { CATEGORIES, COLUMNS, HOT_WORDS, MEMBERSHIP_PLANS, titleCommodityId } from '../seed/catalogue.ts';
import { HOME_EXTRA_COLUMN_ID, HOME_EXTRA_SECTIONS, type HomeSectionSeed } from '../seed/home.ts';
import { PROPERTIES, TITLES, TROUPES, type TitleSeed } from '../seed/titles.ts';
import { seriesIdOf } from '../state/store.ts';
import { albumsOf, bannerShape, detailsShape, goodsShape, homeVideoShape, listVideoShape, viewingOf } from './shapes.ts';

/** Blocks of a home column, in order; the service's own page size for them. */
const BLOCKS_PER_PAGE = 2;
/**
 * A block shows at most this many titles; index.more lists the full set for the block's
 * videoProperty.
 */
const TITLES_PER_BLOCK = 6;

/**
 * Gives undefined for an unknown id. The column lists filter that out, and column.operate uses it
 * as its test that an id exists.
 */
function columnShape(id: number) {
  const c = COLUMNS.find((x) => x.id === id);
  return c === undefined ? undefined : { name: c.name, id: c.id, canEdit: c.canEdit };
}

/** The device identifier; may be "" on systems that have none, which then share one column list. */
function imei(ctx: OpContext): string {
  return ctx.body.text('imei');
}

/**
 * Refuses the request when the title is absent, so callers can use the result without a check. The
 * store's map is keyed by number, hence the conversion.
 */
function titleOf(ctx: OpContext): TitleSeed {
  const id = ctx.body.id('videoId');
  const t = ctx.store.titles.get(Number(id));
  if (t === undefined) throw Refusals.notFound('该剧目不存在或已下架');
  return t;
}

/** The labels of a title's category and sub-category. */
function categoryLabels(t: TitleSeed): string[] {
  // A title's category is a pair of codes, parent then child. The child is looked up only below
  // its parent, and a code that isn't found gives an empty label.
  const parent = CATEGORIES.find((c) => c.code === t.category[0]);
  const child = parent?.children?.find((c) => c.code === t.category[1]);
  return [parent?.label ?? '', child?.label ?? ''];
}

/** Every word must occur in the title's texts: its names, people, troupe, categories, country and language. */
function matchesWords(t: TitleSeed, words: string): boolean {
  if (words === '') return true;
  const troupe = TROUPES.find((x) => x.id === t.troupeId)?.name ?? '';
  // Joining with spaces keeps a search word, which has no space itself, from matching across the
  // end of one field and the start of the next.
  const haystack = [
    t.title, t.generalization, t.plotShort, ...t.actors.flat(), ...t.directors, ...t.writers,
    troupe, ...categoryLabels(t), t.country[1], t.language[1],
  ].join(' ');
  // Words may match in any order and in different fields, as case-sensitive substrings: "a b"
  // needs both "a" and "b" somewhere.
  return words.split(/\s+/).every((w) => haystack.includes(w));
}

/** The category filter of a search: a list of [parent, child] pairs. */
function categoryPairs(value: JsonValue[]): [number, number][] {
  return value.map((pair, i) => {
    // The casts below rely on this test. One bad pair refuses the whole request, and its
    // zero-based index appears in the message.
    const ok = Array.isArray(pair) && pair.length === 2 && pair.every((n) => typeof n === 'number' && Number.isInteger(n));
    if (!ok) throw Refusals.badRequest(`参数 videoType[${i}] 应为两个整数组成的列表`);
    return [pair[0] as number, pair[1] as number];
  });
}

function extraSectionShape(section: HomeSectionSeed, urls: OpContext['urls']) {
  // A seed entry whose title is not in TITLES is dropped. The section's own charge fields come
  // after the spread, so they win over fields of the same name in the shape.
  const videos = section.videos.flatMap(({ titleId, chargeType, chargeTypeTips }) => {
    const t = TITLES.find((x) => x.id === titleId);
    return t === undefined ? [] : [{ ...homeVideoShape(t, urls), chargeType, chargeTypeTips }];
  });
  // Leaves the showType key out altogether when the section has none.
  const layout = section.showType === undefined ? {} : { showType: section.showType };
  return { columnName: section.columnName, videoProperty: section.videoProperty, ...layout, videos };
}

export const catalogueOperations: OperationTable = {
  'gateway/qyx/video/index.column': (ctx) => ({
    data: { columns: ctx.store.columnsOf(imei(ctx)).map(columnShape).filter((c) => c !== undefined) },
  }),

  'gateway/qyx/video/column': (ctx) => {
    const own = ctx.store.columnsOf(imei(ctx));
    // Columns not chosen, in seed order. These ids come from COLUMNS itself, so unlike the
    // device's own list they need no filter after columnShape.
    const more = COLUMNS.filter((c) => !own.includes(c.id)).map((c) => c.id);
    return {
      data: {
        moreColumns: [
          { columns: own.map(columnShape).filter((c) => c !== undefined), tag: '我的频道' },
          { columns: more.map(columnShape), tag: '更多频道' },
        ],
      },
    };
  },

  'gateway/qyx/video/column.operate': (ctx) => {
    // The list replaces the device's former one and keeps the order sent. All checks run before
    // the store is written, so a refused request leaves the old choice in place.
    const ids = ctx.body.idList('columnId').map(Number);
    const device = imei(ctx);
    if (ids.length === 0) throw Refusals.badRequest('至少保留一个频道');
    if (new Set(ids).size !== ids.length) throw Refusals.badRequest('频道重复');
    for (const id of ids) if (columnShape(id) === undefined) throw Refusals.badRequest(`频道 ${id} 不存在`);
    // Columns with canEdit false must be in every saved list; the first one left out is named in
    // the refusal.
    const fixed = COLUMNS.filter((c) => !c.canEdit && !ids.includes(c.id));
    if (fixed.length > 0) throw Refusals.failed(`频道“${fixed[0].name}”不可移除`);
    ctx.store.columnsByDevice.set(device, ids);
    return { msg: '保存成功' };
  },

  'gateway/qyx/video/video.list.by.column': (ctx) => {
    const pageNum = ctx.body.pageNum();
    const column = COLUMNS.find((c) => BigInt(c.id) === ctx.body.id('videoType'));
    // An unknown column gets empty lists, not a refusal.
    if (column === undefined) return { data: { indexRotations: [], indexVideos: [] } };
    const titles = TITLES.filter(column.shows);
    // A title with several properties appears in several blocks. Empty blocks are removed before
    // paging, so they take no place on a page.
    const blocks = PROPERTIES.map((p) => ({ p, videos: titles.filter((t) => t.properties.includes(p.code)) })).filter((b) => b.videos.length > 0);
    const banners = titles.filter((t) => t.banner);
    const sections: object[] = blocks.map(({ p, videos }) => ({
      columnName: p.name,
      videoProperty: p.code,
      showType: p.showType,
      videos: videos.slice(0, TITLES_PER_BLOCK).map((t) => homeVideoShape(t, ctx.urls)),
    }));
    // The extra sections must be added before paging below; they follow the property blocks and
    // count towards the pages.
    if (column.id === HOME_EXTRA_COLUMN_ID) sections.push(...HOME_EXTRA_SECTIONS.map((x) => extraSectionShape(x, ctx.urls)));
    return {
      data: {
        indexRotations: pageNum === 1 ? (banners.length ? banners : titles.slice(0, 3)).slice(0, 5).map((t) => bannerShape(t, ctx.urls)) : [],
        indexVideos: page(sections, pageNum, BLOCKS_PER_PAGE),
      },
    };
  },

  'gateway/qyx/video/index.more': (ctx) => {
    const property = ctx.body.int('videoProperty');
    const pageNum = ctx.body.pageNum();
    const pageSize = ctx.body.pageSize();
    // An extra section takes precedence over a title property with the same code, and its titles
    // keep the section's order. A code known to neither gives an empty list.
    const extra = HOME_EXTRA_SECTIONS.find((x) => x.videoProperty === property);
    const titles = extra === undefined
      ? TITLES.filter((t) => t.properties.includes(property))
      : extra.videos.flatMap((v) => TITLES.filter((t) => t.id === v.titleId));
    return { data: { videos: page(titles, pageNum, pageSize).map((t) => listVideoShape(t, ctx.urls)) } };
  },

  'gateway/qyx/video/video.type': (ctx) => {
    const code = ctx.body.idOrBlank('dictCode');
    // No code asks for the top level; an unknown code or a category without children gives an
    // empty list. Covers are chosen by remainder: a child with code 12 at index 3 gets (12 + 3) %
    // 8 = 7, so cover7.png.
    const level = code === null ? CATEGORIES : CATEGORIES.find((c) => BigInt(c.code) === code)?.children ?? [];
    return {
      data: {
        dictDataList: level.map((c, i) => ({
          dictCode: c.code,
          dictLabel: c.label,
          dictValue: c.value,
          coverImage: ctx.urls.img(code === null ? `wide${i % 8}.png` : `cover${(c.code + i) % 8}.png`),
        })),
      },
    };
  },

  'gateway/qyx/video/list': (ctx) => {
    const pairs = categoryPairs(ctx.body.list('videoType'));
    const pageNum = ctx.body.pageNum();
    const pageSize = ctx.body.pageSize();
    const words = ctx.body.text('searchKey').trim();
    // A title must match one of the pairs, both parent and child, and also all the words. Without
    // pairs the category is not restricted.
    const found = TITLES.filter(
      (t) => (pairs.length === 0 || pairs.some(([p, c]) => t.category[0] === p && t.category[1] === c)) && matchesWords(t, words),
    );
    return { data: { videos: page(found, pageNum, pageSize).map((t) => listVideoShape(t, ctx.urls)) } };
  },

  'gateway/qyx/video/hot.search': () => ({ data: { hotKeys: HOT_WORDS } }),

  'gateway/qyx/video/detail': (ctx) => {
    const t = titleOf(ctx);
    return { data: detailsShape(t, ctx.urls, viewingOf(ctx.store, ctx.viewer, t.id)) };
  },

  'gateway/qyx/video/can.play': (ctx) => {
    const id = Number(ctx.body.id('videoId'));
    return { data: { canPlay: ctx.store.canPlay(ctx.viewer, id) } };
  },

  'gateway/qyx/video/image.detail': (ctx) => {
    const id = Number(ctx.body.id('imageId'));
    // An image id doesn't tell which title it belongs to, so the albums of all titles are built
    // and searched.
    const album = TITLES.flatMap((t) => albumsOf(t, ctx.urls)).find((a) => a.imageId === id);
    if (album === undefined) throw Refusals.notFound('图集不存在');
    return { data: album };
  },

  'gateway/qyx/video/commodity.get': (ctx) => {
    const seriesId = ctx.body.idOrBlank('seriesId');
    const videoId = Number(ctx.body.id('videoId'));
    const store = ctx.store;
    const plans = MEMBERSHIP_PLANS.map((p) => store.commodities.get(p.commodityId)).filter((c) => c !== undefined);
    // A videoId of 0 asks for the membership plans alone; any other id must name an existing
    // title.
    const title = videoId === 0 ? undefined : store.titles.get(videoId);
    if (videoId !== 0 && title === undefined) throw Refusals.notFound('该剧目不存在或已下架');
    // Episodes are numbered from 1, so index k stands for episode k + 1. A title without episodes
    // refuses any seriesId that is sent.
    if (seriesId !== null && title !== undefined && !(title.episodes ?? []).some((_, k) => BigInt(seriesIdOf(title.id, k + 1)) === seriesId)) {
      throw Refusals.badRequest('该剧集不存在');
    }
    const single = title === undefined ? undefined : store.commodities.get(titleCommodityId(title.id));
    // The title's own commodity comes first, then the plans; a title without one is offered the
    // plans only.
    const offered = single === undefined ? plans : [single, ...plans];
    return { data: { commodities: offered.map((c) => goodsShape(c, ctx.urls)) } };
  },
};

