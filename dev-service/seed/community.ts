// People, comments, coupons and works that the service starts with.
import { DETAIL_COMMENTS } from './details.ts';

/**
 * Only the first entry of USERS fills in userName and passWord; the other five have a phone number
 * and no password. An empty remark is an ordinary value and occurs twice, so whatever shows it has
 * to cope with ''.
 */
export interface UserSeed {
  userId: number;
  phone: string;
  userName?: string;
  passWord?: string;
  nickName: string;
  sex: string;
  avatar: string;
  remark: string;
  realAuth: boolean;
}

/** The seeded account for password login (the login screen sends the phone number as user name). */
export const DEV_ACCOUNT = { userName: '13800138000', passWord: 'lyf12345' } as const;

/**
 * COMMENTS also writes 10001 out as a literal, in one comment and one reply. Changing this
 * constant alone would move the account, its coupons, works and orders to the new id and leave
 * those two pointing at nobody in USERS.
 */
export const DEV_USER_ID = 10001;

/**
 * Comments and replies refer to these people by userId, as do the VOICES in details.ts (10002 to
 * 10006). No type checks the reference, so removing a person means removing what they wrote too.
 */
export const USERS: UserSeed[] = [
  { userId: DEV_USER_ID, phone: '13800138000', userName: DEV_ACCOUNT.userName, passWord: DEV_ACCOUNT.passWord, nickName: '岚映小观众', sex: '1', avatar: 'avatar0.png', remark: '周末泡剧场，平日刷戏单。', realAuth: true },
  { userId: 10002, phone: '13911112222', nickName: '梨园听雨', sex: '0', avatar: 'avatar1.png', remark: '三十年老戏迷', realAuth: true },
  { userId: 10003, phone: '13722223333', nickName: '芭蕾迷小鹿', sex: '1', avatar: 'avatar2.png', remark: '足尖上的热爱', realAuth: false },
  { userId: 10004, phone: '13633334444', nickName: '话剧社阿青', sex: '1', avatar: 'avatar3.png', remark: '', realAuth: false },
  { userId: 10005, phone: '13544445555', nickName: '夜航船', sex: '0', avatar: 'avatar1.png', remark: '看戏，也看人生', realAuth: false },
  { userId: 10006, phone: '13455556666', nickName: '南山看戏人', sex: '0', avatar: 'avatar2.png', remark: '', realAuth: true },
];

export interface CommentSeed {
  topicId: number;
  userId: number;
  content: string;
  praise: number;
  daysAgo: number;
  /**
   * replyTo is the position, counted from one, of an earlier reply in the same list. The generated
   * threads show the base: the reply at index 1 carries 1, the first reply; counted from zero it
   * would answer itself.
   */
  replies?: { userId: number; content: string; praise: number; replyTo?: number }[];
}

/**
 * The spread adds 90 generated comments to the 13 written here as the module loads. details.ts
 * refers back to this module, but imports only the CommentSeed type, which is erased, so there is
 * no cycle at run time. The entries are not in date order: for title 1019 the one from 30 days ago
 * precedes the one from 2 days ago.
 */
export const COMMENTS: CommentSeed[] = [
  { topicId: 1001, userId: 10004, content: '最后一幕灯塔亮起来的时候，全场都安静了。', praise: 128, daysAgo: 20, replies: [
    { userId: 10005, content: '同感，那束光打得太好了。', praise: 12 },
    { userId: 10002, content: '舞美是这部戏的另一个主角。', praise: 5 },
    { userId: 10004, content: '对，灯光设计拿奖实至名归。', praise: 3, replyTo: 1 },
  ] },
  { topicId: 1001, userId: 10006, content: '邮差林默这个角色塑造得很立体，演员台词功底扎实。', praise: 46, daysAgo: 18 },
  { topicId: 1001, userId: 10003, content: '第二幕节奏稍慢，但整体很感人。', praise: 9, daysAgo: 6, replies: [{ userId: 10004, content: '慢是为了铺垫第三幕吧。', praise: 2 }] },
  { topicId: 1008, userId: 10002, content: '“原来姹紫嫣红开遍”一出口，眼泪就下来了。青年演员唱得有味道。', praise: 256, daysAgo: 40, replies: [
    { userId: 10006, content: '水磨腔就是要这样细细地磨。', praise: 18 },
    { userId: 10001, content: '第一次看昆曲，被圈粉了。', praise: 7 },
  ] },
  { topicId: 1008, userId: 10005, content: '春香太灵动了，游园一折看了三遍。', praise: 33, daysAgo: 12 },
  { topicId: 1019, userId: 10003, content: '三十二个挥鞭转稳稳落地！黑天鹅那段太震撼。', praise: 190, daysAgo: 30, replies: [
    { userId: 10002, content: '群舞四小天鹅也很整齐。', praise: 11 },
  ] },
  { topicId: 1019, userId: 10001, content: '画质很清楚，能看清足尖的细节。', praise: 4, daysAgo: 2 },
  { topicId: 1023, userId: 10005, content: '摄影真的美，每一帧都能当壁纸。', praise: 77, daysAgo: 15, replies: [{ userId: 10006, content: '山洪那场戏是实拍吗？', praise: 1 }] },
  { topicId: 1023, userId: 10004, content: '结尾有点仓促，期待导演剪辑版。', praise: 15, daysAgo: 9 },
  { topicId: 1004, userId: 10003, content: '《渡口》那首歌单曲循环中。', praise: 64, daysAgo: 25 },
  { topicId: 1013, userId: 10002, content: '断桥一折，唱念做打俱佳。', praise: 58, daysAgo: 33, replies: [{ userId: 10005, content: '水斗的武打也很精彩。', praise: 6 }] },
  { topicId: 1002, userId: 10006, content: '看完想去街口那家面馆吃碗面。', praise: 21, daysAgo: 4 },
  { topicId: 1028, userId: 10005, content: '《我的外卖》笑到肚子疼。', praise: 39, daysAgo: 7 },
  ...DETAIL_COMMENTS,
];

export interface CouponSeed {
  cardNo: string;
  /** "1" a membership plan (linkObjId: its commodity id), "2" a title (linkObjId: its video id). */
  linkObjType: '1' | '2';
  /**
   * Read it together with linkObjType, which decides whose id this is. The card number is no
   * guide: the VIP3 card links to commodity 2.
   */
  linkObjId: number;
  validEnd: string;
  /** Issued to an account (shown in its list) and whether it was bound already. */
  owner?: number;
  /**
   * Left out along with owner on the four cards issued to nobody, so undefined has to count as not
   * bound.
   */
  bound?: boolean;
}

export const COUPONS: CouponSeed[] = [
  { cardNo: 'LYF8-2025-VIP1-B2C5', linkObjType: '1', linkObjId: 1, validEnd: '2025-12-31', owner: DEV_USER_ID, bound: true },
  { cardNo: 'LYF8-2026-T108-H6D1', linkObjType: '2', linkObjId: 1008, validEnd: '2030-12-31', owner: DEV_USER_ID, bound: false },
  { cardNo: 'LYF8-2026-VIP1-A7K3', linkObjType: '1', linkObjId: 1, validEnd: '2030-12-31' },
  { cardNo: 'LYF8-2026-VIP3-Q9M2', linkObjType: '1', linkObjId: 2, validEnd: '2030-12-31' },
  { cardNo: 'LYF8-2026-T101-X4P8', linkObjType: '2', linkObjId: 1001, validEnd: '2030-12-31' },
  { cardNo: 'LYF8-2026-T119-M3N7', linkObjType: '2', linkObjId: 1019, validEnd: '2030-12-31' },
];

export interface WorkSeed {
  userId: number;
  title: string;
  shortInfo: string;
  status: 100 | 200 | 300;
  media: string;
  cover: string;
  daysAgo: number;
}

export const WORKS: WorkSeed[] = [
  { userId: DEV_USER_ID, title: '我家楼下的小剧场', shortInfo: '周末在社区剧场拍的排练花絮。', status: 200, media: 'sd.mp4', cover: 'cover5.png', daysAgo: 30 },
  { userId: DEV_USER_ID, title: '学唱《游园》第一句', shortInfo: '零基础学昆曲的第七天。', status: 100, media: 'hd.mp4', cover: 'cover3.png', daysAgo: 2 },
  { userId: DEV_USER_ID, title: '剧院门口的雨夜', shortInfo: '散场时下起了雨。', status: 300, media: 'sd.mp4', cover: 'cover6.png', daysAgo: 10 },
];

/**
 * The index type accepts any number, and a status without an entry reads as undefined. A new work
 * status needs a name here as well as a place in the union of WorkSeed.
 */
export const WORK_STATUS_NAMES: Record<number, string> = { 100: '审核中', 200: '已发布', 300: '发布失败' };

export interface OrderSeed {
  userId: number;
  commodityId: number;
  status: 100 | 200 | 300;
  daysAgo: number;
}

export const ORDERS: OrderSeed[] = [
  { userId: DEV_USER_ID, commodityId: 1, status: 300, daysAgo: 80 },
  { userId: DEV_USER_ID, commodityId: 11009, status: 200, daysAgo: 50 },
  { userId: DEV_USER_ID, commodityId: 11030, status: 200, daysAgo: 12 },
  { userId: DEV_USER_ID, commodityId: 11023, status: 100, daysAgo: 0 },
];

/**
 * seriesIndex is given only for 1008, which has three episodes in TITLES; 1002 and 1014 have no
 * episodes and leave it out.
 */
export const WATCH_RECORDS: { userId: number; videoId: number; seriesIndex?: number; progress: number; daysAgo: number }[] = [
  { userId: DEV_USER_ID, videoId: 1008, seriesIndex: 2, progress: 125, daysAgo: 1 },
  { userId: DEV_USER_ID, videoId: 1002, progress: 12, daysAgo: 3 },
  { userId: DEV_USER_ID, videoId: 1014, progress: 200, daysAgo: 8 },
];

export const COLLECTS: { userId: number; videoId: number; daysAgo: number }[] = [
  { userId: DEV_USER_ID, videoId: 1019, daysAgo: 5 },
  { userId: DEV_USER_ID, videoId: 1004, daysAgo: 9 },
  { userId: DEV_USER_ID, videoId: 1029, daysAgo: 20 },
];
