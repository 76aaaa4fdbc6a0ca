/*
 * Holds the fixed data for browsing and selling: the category tree, the home columns, search
 * words, interest tags, start-up ads and membership plans. Titles point into the tree by a pair of
 * codes, and the columns test that same pair or the charge type to pick their titles. The code
 * here keeps no changing state; the one function derives a purchase id from a title id.
 */
import type { TitleSeed } from './titles.ts';

export interface CategorySeed {
  code: number;
  label: string;
  value: string;
  children?: CategorySeed[];
}

/**
 * A child's code is its parent's code followed by one digit, so 21 lies under 2. Titles and search
 * filters refer to these codes, and the search test expects the labels in this order.
 */
export const CATEGORIES: CategorySeed[] = [
  { code: 1, label: '戏剧', value: 'xiju', children: [
    { code: 11, label: '话剧', value: 'huaju' }, { code: 12, label: '音乐剧', value: 'yinyueju' }, { code: 13, label: '儿童剧', value: 'ertongju' },
  ] },
  { code: 2, label: '戏曲', value: 'xiqu', children: [
    { code: 21, label: '京剧', value: 'jingju' }, { code: 22, label: '昆曲', value: 'kunqu' },
    { code: 23, label: '越剧', value: 'yueju' }, { code: 24, label: '黄梅戏', value: 'huangmeixi' },
  ] },
  { code: 3, label: '音乐', value: 'yinyue', children: [
    { code: 31, label: '交响乐', value: 'jiaoxiangyue' }, { code: 32, label: '民乐', value: 'minyue' }, { code: 33, label: '歌剧', value: 'geju' },
  ] },
  { code: 4, label: '舞蹈', value: 'wudao', children: [
    { code: 41, label: '芭蕾', value: 'balei' }, { code: 42, label: '民族舞', value: 'minzuwu' }, { code: 43, label: '现代舞', value: 'xiandaiwu' },
  ] },
  { code: 5, label: '电影', value: 'dianying', children: [
    { code: 51, label: '剧情', value: 'juqing' }, { code: 52, label: '纪录片', value: 'jilupian' }, { code: 53, label: '动画', value: 'donghua' },
  ] },
  { code: 6, label: '曲艺', value: 'quyi', children: [
    { code: 61, label: '相声', value: 'xiangsheng' }, { code: 62, label: '评书', value: 'pingshu' },
  ] },
  // not stocked yet: no sub-categories
  { code: 7, label: '杂技', value: 'zaji' },
];

/**
 * shows decides whether a title belongs in the column; a title may satisfy several columns at
 * once.
 */
export interface ColumnSeed {
  id: number;
  name: string;
  canEdit: boolean;
  shows: (t: TitleSeed) => boolean;
}

/**
 * Column ids are not category codes: columns 2 to 7 show categories 1 to 6, so column 3 tests for
 * category 2. Column 8 goes by sub-category instead and joins children's plays (13) with animation
 * (53), which have different parents.
 */
export const COLUMNS: ColumnSeed[] = [
  { id: 1, name: '推荐', canEdit: false, shows: () => true },
  { id: 2, name: '戏剧', canEdit: true, shows: (t) => t.category[0] === 1 },
  { id: 3, name: '戏曲', canEdit: true, shows: (t) => t.category[0] === 2 },
  { id: 4, name: '音乐', canEdit: true, shows: (t) => t.category[0] === 3 },
  { id: 5, name: '舞蹈', canEdit: true, shows: (t) => t.category[0] === 4 },
  { id: 6, name: '电影', canEdit: true, shows: (t) => t.category[0] === 5 },
  { id: 7, name: '曲艺', canEdit: true, shows: (t) => t.category[0] === 6 },
  { id: 8, name: '亲子', canEdit: true, shows: (t) => t.category[1] === 13 || t.category[1] === 53 },
  { id: 9, name: '免费', canEdit: true, shows: (t) => t.chargeType === 0 },
  { id: 10, name: '会员', canEdit: true, shows: (t) => t.chargeType === 1 },
];

/** The columns a device starts with; the rest are offered in the editor. */
export const DEFAULT_COLUMN_IDS = [1, 2, 3, 4, 5, 6];

/**
 * Each word must find at least one title, which the search test checks, so removing a title can
 * mean changing this list.
 */
export const HOT_WORDS = ['牡丹亭', '天鹅湖', '雾港来信', '白蛇传', '相声', '星河渡口', '交响乐', '儿童剧', '京剧', '纪录片'];

/**
 * These codes are separate from the category codes: 话剧 is 101 here but 11 in the tree.
 */
export const INTEREST_TAGS: { code: number; label: string; image: string }[] = [
  { code: 101, label: '话剧', image: 'cover0.png' },
  { code: 102, label: '音乐剧', image: 'cover1.png' },
  { code: 103, label: '京剧', image: 'cover2.png' },
  { code: 104, label: '昆曲', image: 'cover3.png' },
  { code: 105, label: '芭蕾', image: 'cover4.png' },
  { code: 106, label: '交响乐', image: 'cover5.png' },
  { code: 107, label: '纪录片', image: 'cover6.png' },
  { code: 108, label: '相声', image: 'cover7.png' },
  { code: 109, label: '儿童剧', image: 'tag.png' },
];

export const START_ADS = [
  { adId: 1, adName: '岚映坊新年演出季', adExpiryDate: '2026-12-31', adForm: '图片', images: ['ad.png'] },
  { adId: 2, adName: '会员年卡限时特惠', adExpiryDate: '2026-06-30', adForm: '图片', images: ['wide3.png'] },
];

export interface PlanSeed {
  commodityId: number;
  name: string;
  price: number;
  days: number;
  tips: string;
  appleProductId: string;
}

/**
 * The tips repeat the days and price in words, such as 26 a month for 78 over three months, so
 * they must be edited along with the numbers.
 */
export const MEMBERSHIP_PLANS: PlanSeed[] = [
  { commodityId: 1, name: '月度会员', price: 30, days: 30, tips: '30天畅看全站会员剧目', appleProductId: 'com.lanyingfang.vip.month' },
  { commodityId: 2, name: '季度会员', price: 78, days: 90, tips: '90天畅看，平均每月26元', appleProductId: 'com.lanyingfang.vip.season' },
  { commodityId: 3, name: '年卡会员', price: 268, days: 365, tips: '365天畅看，赠送单片点播券两张', appleProductId: 'com.lanyingfang.vip.year' },
];

/** Commodity id of the single purchase of a title. */
export function titleCommodityId(videoId: number): number {
  // The offset keeps title purchases clear of the plans, which use ids 1 to 3: title 12 becomes
  // 10012.
  return 10000 + videoId;
}
