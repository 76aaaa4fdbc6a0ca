/*
 * Keeps the whole state of one development service in memory, filled from the seed files when a
 * Store is built. Commodities have to exist before the seed step runs, because seeded orders look
 * theirs up and copy its price. An order and its payment are born together in addOrder; markPaid
 * and settleOrders then move the order on, and the right to play is worked out from paid orders on
 * each question, with titleGrants as the one stored exception. Times come from the clock handed to
 * the constructor and ids from counters in the instance, so a new Store starts its ids over.
 */
import { randomBytes } from 'node:crypto';
import { COLLECTS, COMMENTS, COUPONS, ORDERS, USERS, WATCH_RECORDS, WORKS, type CouponSeed } from '../seed/community.ts';
import { DEFAULT_COLUMN_IDS, MEMBERSHIP_PLANS, titleCommodityId, type PlanSeed } from '../seed/catalogue.ts';
import { TITLES, type TitleSeed } from '../seed/titles.ts';

/** An address the service knows: "img:x.png" and "media:x.mp4" are its own files, anything else is taken as given. */
export type AssetRef = string;

export interface User {
  userId: bigint;
  phone: string;
  userName?: string;
  passWord?: string;
  nickName: string;
  sex: string;
  avatar: AssetRef;
  remark: string;
  realAuth: boolean;
  /**
   * Set on guest accounts; userByPhone passes over them.
   */
  guestDevice?: string;
  /** Whether the account has logged in before; the first login reports firstLogin true. */
  hasLoggedIn: boolean;
  interests: number[];
}

export interface Comment {
  commentId: bigint;
  topicId: number;
  userId: bigint;
  content: string;
  level: 1 | 2;
  /**
   * Null at level 1. A level 2 comment holds the id of the top comment here, even when it answers
   * another reply.
   */
  parentId: bigint | null;
  replyId: bigint | null;
  replyToUser: bigint | null;
  createTime: Date;
  /**
   * The count a seeded comment starts with; praisedBy holds user ids apart from it, and as a Set
   * holds each id at most once.
   */
  basePraise: number;
  praisedBy: Set<bigint>;
}

export interface Collect { collectId: bigint; userId: bigint; videoId: number; seriesId: number | null; createTime: Date }
export interface Play { playId: bigint; userId: bigint; videoId: number; seriesId: number | null; progress: number; time: Date; createTime: Date }

/**
 * 100 is waiting for payment, 200 paid, 300 closed. settleOrders turns 100 into 300 and markPaid
 * turns 100 into 200; neither touches an order that has left 100.
 */
export type OrderStatus = 100 | 200 | 300;
export interface Order {
  orderId: bigint;
  payId: bigint;
  userId: bigint;
  commodityId: number;
  amount: number;
  status: OrderStatus;
  createTime: Date;
  paidTime?: Date;
}

export interface Payment {
  payId: bigint;
  userId: bigint;
  /**
   * addOrder puts a single order here, but markPaid copes with several.
   */
  orderIds: bigint[];
  amount: number;
  prepayId?: string;
  /** The App Store transaction that paid it. */
  transactionId?: string;
}

/**
 * The seed writes owner as a plain number and may leave bound out; here the owner is a bigint and
 * bound is settled to true or false.
 */
export interface Coupon extends Omit<CouponSeed, 'owner' | 'bound'> { owner?: bigint; bound: boolean }

export interface UserVideo {
  userVideoId: bigint;
  userId: bigint;
  title: string;
  shortInfo: string;
  videoType: number | null;
  status: 100 | 200 | 300;
  videoUrl: AssetRef;
  coverImage: AssetRef;
  createTime: Date;
}

export interface Upload { name: string; contentType: string; data: Buffer }

export interface UpgradeOffer {
  appVersion: string;
  appVersionCode: number;
  appUpdateContent: string;
  /** Android package address: one with a scheme as it stands, a path as https on the service's host. */
  androidUrl: string;
  iosUrl: string;
  isForce: number;
}

export interface Commodity {
  commodityId: number;
  name: string;
  price: number;
  tips: string;
  cover: AssetRef;
  appleProductId: string;
  /** Set for a membership plan. */
  plan?: PlanSeed;
  /** Set for the single purchase of a title. */
  videoId?: number;
  publishTotal: number;
  soldTotal: number;
}

const DAY = 24 * 3600 * 1000;
/** How long an unpaid order waits before it counts as closed. */
export const UNPAID_WINDOW_MS = 2 * 3600 * 1000;

/**
 * Each store takes a copy by spread, so changing the offer of one store leaves this default as it
 * is.
 */
export const DEFAULT_UPGRADE: UpgradeOffer = {
  appVersion: '1.0.0',
  appVersionCode: 1,
  appUpdateContent: '1. 新增剧目离线缓存\n2. 播放器支持倍速与清晰度切换\n3. 修复已知问题',
  androidUrl: 'media/big.bin?mb=8',
  iosUrl: 'https://apps.apple.com/cn/app/id1234567890',
  isForce: 0,
};

/**
 * Gives -1 for an unknown id. The position, not the id, picks a title's cover picture.
 */
export function titleIndex(videoId: number): number {
  return TITLES.findIndex((t) => t.id === videoId);
}

/** The in-memory state of one service instance; `new Store()` is the seeded state. */
export class Store {
  /**
   * The map belongs to the store, but its values are the seed objects themselves: a field changed
   * on one would still be changed in the next store.
   */
  readonly titles = new Map<number, TitleSeed>(TITLES.map((t) => [t.id, t]));
  readonly commodities = new Map<number, Commodity>();
  readonly users = new Map<bigint, User>();
  /**
   * Token to user id. Several tokens may point to one user, since a new login does not drop the
   * older ones here.
   */
  readonly sessions = new Map<string, bigint>();
  readonly comments: Comment[] = [];
  readonly collects: Collect[] = [];
  readonly plays: Play[] = [];
  readonly likes = new Set<string>();
  /** "user:video" rights given by a title card for titles that are not sold singly. */
  readonly titleGrants = new Set<string>();
  readonly orders: Order[] = [];
  readonly payments = new Map<bigint, Payment>();
  readonly coupons: Coupon[] = [];
  readonly userVideos: UserVideo[] = [];
  readonly uploads = new Map<string, Upload>();
  readonly columnsByDevice = new Map<string, number[]>();
  readonly downloadLogs: Record<string, unknown>[] = [];
  upgrade: UpgradeOffer = { ...DEFAULT_UPGRADE };

  /**
   * One counter for collects, plays and user videos; users and the long ids count on their own.
   */
  private nextId = 20000n;
  private nextUser = 20001n;
  /**
   * These have 19 digits, beyond what a number can hold exactly, so they must stay bigint all the
   * way or the last digits change.
   */
  private readonly longIds = { comment: 1874512300000000001n, order: 1875230000000000001n, pay: 1876340000000000001n };

  constructor(private readonly now: () => number = Date.now) {
    for (const plan of MEMBERSHIP_PLANS) {
      this.commodities.set(plan.commodityId, {
        commodityId: plan.commodityId, name: plan.name, price: plan.price, tips: plan.tips, cover: 'img:wide3.png',
        appleProductId: plan.appleProductId, plan, publishTotal: 99999, soldTotal: 1200 + plan.commodityId * 317,
      });
    }
    for (const t of TITLES) {
      // Titles of any other charge type get no commodity of their own, so they open by being free,
      // by membership or by a title grant.
      if (t.chargeType !== 2) continue;
      const id = titleCommodityId(t.id);
      // For title 1020 the sold count starts at 80 + 20 * 7 = 220, and a title at position 10 gets
      // cover img:wide2.png, as 10 % 8 is 2.
      this.commodities.set(id, {
        commodityId: id, name: `单片点播·${t.title}`, price: t.price ?? 0, tips: '购买后可反复观看全剧', cover: `img:wide${titleIndex(t.id) % 8}.png`,
        appleProductId: `com.lanyingfang.title.${t.id}`, videoId: t.id, publishTotal: 9999, soldTotal: 80 + (t.id % 50) * 7,
      });
    }
    this.seed();
  }

  time(): Date {
    return new Date(this.now());
  }

  /**
   * Hours add to the days: ago(1, 2) is 26 hours before now.
   */
  private ago(days: number, hours = 0): Date {
    return new Date(this.now() - days * DAY - hours * 3600 * 1000);
  }

  newId(): bigint {
    return this.nextId++;
  }

  newLongId(kind: keyof Store['longIds']): bigint {
    return this.longIds[kind]++;
  }

  /**
   * Collects, plays and works draw from the same id counter in this order, so moving a block
   * changes the ids of those after it.
   */
  private seed(): void {
    for (const u of USERS) {
      this.users.set(BigInt(u.userId), {
        userId: BigInt(u.userId), phone: u.phone, userName: u.userName, passWord: u.passWord, nickName: u.nickName, sex: u.sex,
        avatar: `img:${u.avatar}`, remark: u.remark, realAuth: u.realAuth, hasLoggedIn: true, interests: [],
      });
    }
    // The index counts as extra hours, so comments of the same day get different times, later ones
    // in the seed being older: daysAgo 1 at index 3 is 27 hours ago.
    COMMENTS.forEach((c, i) => {
      const top: Comment = {
        commentId: this.newLongId('comment'), topicId: c.topicId, userId: BigInt(c.userId), content: c.content, level: 1,
        parentId: null, replyId: null, replyToUser: null, createTime: this.ago(c.daysAgo, i), basePraise: c.praise, praisedBy: new Set(),
      };
      this.comments.push(top);
      const thread: Comment[] = [top];
      (c.replies ?? []).forEach((r, k) => {
        // replyTo is a place in the thread: 0, the default, is the top comment and 1 the first
        // reply. It has to point at an entry already added, or target is undefined and seeding
        // throws.
        const target = thread[r.replyTo ?? 0];
        // parentId names the top comment and replyId the one answered. Replies follow the top
        // comment hour by hour, the third (k = 2) three hours after it.
        const reply: Comment = {
          commentId: this.newLongId('comment'), topicId: c.topicId, userId: BigInt(r.userId), content: r.content, level: 2,
          parentId: top.commentId, replyId: target.commentId, replyToUser: target.userId,
          createTime: new Date(top.createTime.getTime() + (k + 1) * 3600 * 1000), basePraise: r.praise, praisedBy: new Set(),
        };
        this.comments.push(reply);
        thread.push(reply);
      });
    });
    for (const c of COLLECTS) {
      this.collects.push({ collectId: this.newId(), userId: BigInt(c.userId), videoId: c.videoId, seriesId: null, createTime: this.ago(c.daysAgo) });
    }
    for (const p of WATCH_RECORDS) {
      // Compared with undefined and not tested for truth, so an index of 0 still gives an episode
      // id.
      const seriesId = p.seriesIndex === undefined ? null : seriesIdOf(p.videoId, p.seriesIndex);
      const time = this.ago(p.daysAgo);
      this.plays.push({ playId: this.newId(), userId: BigInt(p.userId), videoId: p.videoId, seriesId, progress: p.progress, time, createTime: time });
    }
    for (const o of ORDERS) {
      const commodity = this.commodities.get(o.commodityId);
      if (commodity === undefined) throw new Error(`seed order for unknown commodity ${o.commodityId}`);
      // An unpaid order is made 20 minutes old whatever its daysAgo says; by age in days
      // settleOrders would close it at first look. This way it stays payable for another 100
      // minutes.
      const created = o.status === 100 ? new Date(this.now() - 20 * 60 * 1000) : this.ago(o.daysAgo);
      const order = this.addOrder(BigInt(o.userId), commodity, created);
      // Written straight onto the order, without markPaid, so seeded sales do not raise soldTotal.
      order.status = o.status;
      if (o.status === 200) order.paidTime = new Date(created.getTime() + 3 * 60 * 1000);
    }
    for (const c of COUPONS) this.coupons.push({ ...c, owner: c.owner === undefined ? undefined : BigInt(c.owner), bound: c.bound ?? false });
    for (const w of WORKS) {
      this.userVideos.push({
        userVideoId: this.newId(), userId: BigInt(w.userId), title: w.title, shortInfo: w.shortInfo, videoType: null, status: w.status,
        videoUrl: `media:${w.media}`, coverImage: `img:${w.cover}`, createTime: this.ago(w.daysAgo),
      });
    }
  }

  // ---- accounts

  newToken(userId: bigint): string {
    // 24 random bytes give 32 characters without padding, fit for a header as they are.
    const token = randomBytes(24).toString('base64url');
    this.sessions.set(token, userId);
    return token;
  }

  userOfToken(token: string | undefined): User | undefined {
    if (token === undefined || token === '') return undefined;
    const id = this.sessions.get(token);
    return id === undefined ? undefined : this.users.get(id);
  }

  /**
   * Scans in the order of insertion and gives the first match.
   */
  userByPhone(phone: string): User | undefined {
    for (const u of this.users.values()) if (u.phone === phone && u.guestDevice === undefined) return u;
    return undefined;
  }

  userByName(name: string): User | undefined {
    for (const u of this.users.values()) if (u.userName === name) return u;
    return undefined;
  }

  /**
   * Defaults come first and the given fields override them. The map key is the counter's id, so
   * fields must not carry another userId. Phone 13700002222 gives the nickname 岚映用户2222; an empty
   * phone falls back to the id, so 20001 ends in 0001.
   */
  createUser(fields: Partial<User> & { phone: string }): User {
    const userId = this.nextUser++;
    const user: User = {
      userId, nickName: `岚映用户${fields.phone.slice(-4) || String(userId).slice(-4)}`, sex: '2', avatar: 'img:avatar3.png', remark: '',
      realAuth: false, hasLoggedIn: false, interests: [], ...fields,
    };
    this.users.set(userId, user);
    return user;
  }

  removeUser(user: User): void {
    this.users.delete(user.userId);
    // A Map allows deletion while it is being walked. Orders, comments and plays of the user stay.
    for (const [token, id] of this.sessions) if (id === user.userId) this.sessions.delete(token);
  }

  // ---- rights

  private membershipOrders(userId: bigint): Order[] {
    // filter makes a new array, so sorting it does not disturb the order of this.orders.
    // Membership needs the oldest payment first to stack the periods.
    return this.orders
      .filter((o) => o.userId === userId && o.status === 200 && this.commodities.get(o.commodityId)?.plan !== undefined)
      .sort((a, b) => (a.paidTime?.getTime() ?? 0) - (b.paidTime?.getTime() ?? 0));
  }

  /** The active membership: the plan last bought and the end of the paid periods laid end to end. */
  membership(userId: bigint): { plan: PlanSeed; expire: Date } | undefined {
    let expire = 0;
    let plan: PlanSeed | undefined;
    for (const o of this.membershipOrders(userId)) {
      const p = this.commodities.get(o.commodityId)?.plan as PlanSeed;
      // A period starts when paid or when the previous one ends, whichever is later. Two 30-day
      // plans paid on day 0 and day 10 end on day 60, not 40; with the second paid on day 45,
      // after a lapse, the end is day 75.
      const start = Math.max(o.paidTime?.getTime() ?? 0, expire);
      expire = start + p.days * DAY;
      plan = p;
    }
    // The plan reported is the last one bought, even while the time of an earlier one is still
    // running.
    return plan !== undefined && expire > this.now() ? { plan, expire: new Date(expire) } : undefined;
  }

  canPlay(user: User | undefined, videoId: number): boolean {
    const title = this.titles.get(videoId);
    if (title === undefined) return false;
    // Asked before the user is looked at, so a free title plays without a login.
    if (title.chargeType === 0) return true;
    if (user === undefined) return false;
    if (this.membership(user.userId) !== undefined || this.titleGrants.has(`${user.userId}:${videoId}`)) return true;
    // The same function numbered the commodity in the constructor, so a paid order can be matched
    // by id.
    const commodityId = titleCommodityId(videoId);
    return this.orders.some((o) => o.userId === user.userId && o.status === 200 && o.commodityId === commodityId);
  }

  // ---- orders

  /** Unpaid orders past their window are closed the moment anyone looks. */
  settleOrders(): void {
    // The comparison is strict: an order exactly two hours old is still open.
    const limit = this.now() - UNPAID_WINDOW_MS;
    for (const o of this.orders) if (o.status === 100 && o.createTime.getTime() < limit) o.status = 300;
  }

  /**
   * The amount is copied from the price now, so a later price change does not reach existing
   * orders.
   */
  addOrder(userId: bigint, commodity: Commodity, createTime = this.time()): Order {
    const payId = this.newLongId('pay');
    const order: Order = { orderId: this.newLongId('order'), payId, userId, commodityId: commodity.commodityId, amount: commodity.price, status: 100, createTime };
    this.orders.push(order);
    this.payments.set(payId, { payId, userId, orderIds: [order.orderId], amount: commodity.price });
    return order;
  }

  /** Marks the orders of a payment paid; false when the payment is unknown or none of its orders can still be paid. */
  markPaid(payId: bigint): boolean {
    // Runs first so that an order whose window has just passed is closed and cannot be paid below.
    this.settleOrders();
    const payment = this.payments.get(payId);
    if (payment === undefined) return false;
    const orders = this.orders.filter((o) => payment.orderIds.includes(o.orderId));
    // A second call for the same payment ends here, which keeps paidTime and soldTotal from being
    // touched twice.
    if (!orders.some((o) => o.status === 100)) return false;
    const at = this.time();
    for (const o of orders) {
      if (o.status !== 100) continue;
      o.status = 200;
      o.paidTime = at;
      const c = this.commodities.get(o.commodityId);
      if (c !== undefined) c.soldTotal++;
    }
    return true;
  }

  /** Grants a commodity without payment (a bound card): a completed order of amount 0. */
  grant(userId: bigint, commodity: Commodity): void {
    // Uses a real order so that canPlay and membership see the grant like a purchase; as markPaid
    // is not involved, soldTotal stays.
    const order = this.addOrder(userId, commodity);
    order.amount = 0;
    order.status = 200;
    order.paidTime = order.createTime;
    const payment = this.payments.get(order.payId);
    if (payment !== undefined) payment.amount = 0;
  }

  // ---- columns

  columnsOf(imei: string): number[] {
    // An unknown device gets a fresh copy of the defaults, a known one the stored array itself.
    return this.columnsByDevice.get(imei) ?? [...DEFAULT_COLUMN_IDS];
  }
}

/** Episode ids are derived from the title: 1008 episode 2 is 100802. */
export function seriesIdOf(videoId: number, seriesIndex: number): number {
  // The index must stay below 100: 1008 with index 100 would give 100900, the same as 1009 with
  // index 0.
  return videoId * 100 + seriesIndex;
}
