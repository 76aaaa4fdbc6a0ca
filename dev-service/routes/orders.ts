/*
 * Takes orders from creation to payment, and lists and binds coupons. order/create makes an order
 * with a payId; pay.get and pay/pay then look up the payment by that id, and ios.notify marks it
 * paid. Before a payment goes on, unpaidOrders settles the orders and refuses those already paid
 * or closed. Status 100 stands for an unpaid order and 200 for a paid one. Binding a coupon can
 * grant the user a commodity or a single title.
 */
import { createHash, randomBytes } from 'node:crypto';
import { Refusals } from '../core/envelope.ts';
import { page } from '../core/body.ts';
import type { OpContext, OperationTable } from '../core/operation.ts';
import { titleCommodityId } from '../seed/catalogue.ts';
import type { Order, Payment } from '../state/store.ts';
import { couponShape, orderShape, real } from './shapes.ts';

/** The WeChat application id the development payments are made out to. */
export const DEV_WECHAT_APP_ID = 'wx0000000000000000';
const DEV_PARTNER_ID = '1900000109';

/**
 * Each test is told whether the commodity has a plan. A type not in the table gives undefined,
 * which order/list refuses.
 */
const COMMODITY_TYPES: Record<number, (isPlan: boolean) => boolean> = { 1: (plan) => plan, 2: (plan) => !plan };
/**
 * Orders with a status other than 100 or 200 show up only under filter 1.
 */
const STATUS_FILTERS: Record<number, (o: Order) => boolean> = { 1: () => true, 2: (o) => o.status === 100, 3: (o) => o.status === 200 };

function paymentOf(ctx: OpContext): Payment {
  const user = ctx.user();
  const payment = ctx.store.payments.get(ctx.body.id('payId'));
  // Someone else's payment gets the same answer as a missing one.
  if (payment === undefined || payment.userId !== user.userId) throw Refusals.notFound('支付单不存在');
  return payment;
}

/**
 * The result holds at least one order, since a payment without an order of status 100 is refused;
 * pay.get relies on this when it reads orders[0]. settleOrders must come first, because the
 * statuses are tested right after it.
 */
function unpaidOrders(ctx: OpContext, payment: Payment): Order[] {
  ctx.store.settleOrders();
  const orders = ctx.store.orders.filter((o) => payment.orderIds.includes(o.orderId));
  if (orders.some((o) => o.status === 200)) throw Refusals.failed('订单已支付，请勿重复支付');
  if (!orders.some((o) => o.status === 100)) throw Refusals.failed('订单已关闭，请重新下单');
  return orders;
}

export const orderOperations: OperationTable = {
  'gateway/global/order/list': (ctx) => {
    const user = ctx.user();
    const b = ctx.body;
    const byType = COMMODITY_TYPES[b.int('commodityType')];
    if (byType === undefined) throw Refusals.badRequest('参数 commodityType 应为 1（会员）或 2（单片）');
    const byStatus = STATUS_FILTERS[b.int('orderStatus')];
    if (byStatus === undefined) throw Refusals.badRequest('参数 orderStatus 应为 1（全部）、2（未付款）或 3（已付款）');
    const pageNum = b.pageNum();
    const sizeText = b.text('pageSize');
    // The page size arrives as text here: "1" to "99" pass, while "0", "05" and "100" are refused.
    if (!/^[1-9]\d?$/.test(sizeText)) throw Refusals.badRequest('参数 pageSize 应为 1 到 99 的数字文本');
    const store = ctx.store;
    store.settleOrders();
    // An order whose commodity is no longer in the store has no plan to show, so it is listed
    // among the single titles.
    const mine = store.orders
      .filter((o) => o.userId === user.userId && byType(store.commodities.get(o.commodityId)?.plan !== undefined) && byStatus(o))
      .sort((a, c) => c.createTime.getTime() - a.createTime.getTime());
    return { data: { orders: page(mine, pageNum, Number(sizeText)).map((o) => orderShape(o, store, ctx.urls, false)) } };
  },

  'gateway/global/order/detail': (ctx) => {
    const user = ctx.user();
    const id = ctx.body.id('orderId');
    ctx.store.settleOrders();
    const order = ctx.store.orders.find((o) => o.orderId === id && o.userId === user.userId);
    if (order === undefined) throw Refusals.notFound('订单不存在');
    return { data: { order: orderShape(order, ctx.store, ctx.urls, true) } };
  },

  'gateway/global/order/create': (ctx) => {
    const user = ctx.user();
    const lines = ctx.body.list('orderDetails');
    if (lines.length !== 1) throw Refusals.badRequest('每次只能购买一件商品');
    const line = lines[0];
    // Anything but a plain object becomes an empty one, which the buyNum check then refuses.
    const fields = line !== null && typeof line === 'object' && !Array.isArray(line) ? (line as Record<string, unknown>) : {};
    if (fields.buyNum !== 1) throw Refusals.badRequest('参数 buyNum 应为整数 1');
    if (typeof fields.commodityId !== 'number' || !Number.isInteger(fields.commodityId)) throw Refusals.badRequest('参数 commodityId 应为整数');
    const store = ctx.store;
    const commodity = store.commodities.get(fields.commodityId);
    if (commodity === undefined) throw Refusals.notFound('商品不存在或已下架');
    // Stops a second purchase of a title the user can already play. A commodity without a videoId
    // skips this test.
    if (commodity.videoId !== undefined && store.canPlay(user, commodity.videoId)) throw Refusals.failed('您已拥有该剧目的观看权限');
    const order = store.addOrder(user.userId, commodity);
    return {
      msg: '下单成功',
      data: {
        payId: order.payId,
        payTips: '请在2小时内完成支付，超时订单将自动关闭',
        orderIds: [order.orderId],
        payAmount: real(order.amount),
        appleProductId: commodity.appleProductId,
      },
    };
  },

  'gateway/global/order/pay.get': (ctx) => {
    const payment = paymentOf(ctx);
    const orders = unpaidOrders(ctx, payment);
    const commodity = ctx.store.commodities.get(orders[0].commodityId);
    // The status can be fixed at 100 because unpaidOrders has refused the other cases.
    return { data: { payId: payment.payId, payAmount: real(payment.amount), appleProductId: commodity?.appleProductId ?? '', payStatus: 100 } };
  },

  'gateway/global/pay/pay': (ctx) => {
    const payment = paymentOf(ctx);
    ctx.body.exact('payType', 102);
    // Called for its refusals only. Nothing is marked as paid in this handler.
    unpaidOrders(ctx, payment);
    // Each call makes a new prepayId and overwrites the one kept on the payment.
    payment.prepayId = `wx${Date.now()}${randomBytes(6).toString('hex')}`;
    const nonceStr = randomBytes(16).toString('hex');
    // Whole seconds as text: 5999 ms gives "5".
    const timeStamp = String(Math.floor(ctx.store.time().getTime() / 1000));
    const packageStr = 'Sign=WXPay';
    // These values must be the same ones the reply carries, since paySign is computed from this
    // text. The names are in lower case and alphabetical order, unlike the reply's keys.
    const signed = `appid=${DEV_WECHAT_APP_ID}&noncestr=${nonceStr}&package=${packageStr}&partnerid=${DEV_PARTNER_ID}&prepayid=${payment.prepayId}&timestamp=${timeStamp}`;
    return {
      data: {
        wechatApp: {
          appId: DEV_WECHAT_APP_ID,
          timeStamp,
          partnerId: DEV_PARTNER_ID,
          prepayId: payment.prepayId,
          packageStr,
          nonceStr,
          paySign: createHash('sha256').update(signed).digest('hex').toUpperCase(),
        },
      },
    };
  },

  'global/pay/ios.notify': (ctx) => {
    const payment = paymentOf(ctx);
    const transaction = ctx.body.map.transactionId;
    const receipt = ctx.body.map.transactionReceipt;
    // Accepts text that isn't blank, whole numbers and bigint; "  " and 1.5 fail, 0 passes.
    const filled = (v: unknown) => (typeof v === 'string' && v.trim() !== '') || (typeof v === 'number' && Number.isInteger(v)) || typeof v === 'bigint';
    if (!filled(transaction)) throw Refusals.badRequest('缺少交易号');
    if (!filled(receipt)) throw Refusals.badRequest('缺少购买凭证');
    // The same transaction reported again (its first reply lost on the way) is confirmed again.
    if (payment.transactionId !== undefined && payment.transactionId === String(transaction)) return { msg: '支付成功' };
    // Must come after the repeat test above, because the orders of a confirmed payment are paid
    // and would be refused here. Ids are compared as text, so 123 and "123" are the same
    // transaction.
    unpaidOrders(ctx, payment);
    ctx.store.markPaid(payment.payId);
    // Stored only after markPaid has returned; if that throws, a repeated report is not taken for
    // a confirmed one.
    payment.transactionId = String(transaction);
    return { msg: '支付成功' };
  },

  'gateway/global/cardinfoUI/list': (ctx) => {
    const user = ctx.user();
    const pageNum = ctx.body.pageNum();
    const pageSize = ctx.body.pageSize();
    const mine = ctx.store.coupons.filter((c) => c.owner === user.userId);
    // The total counts all the user's coupons, not just those on the page.
    return { rows: page(mine, pageNum, pageSize).map(couponShape), total: mine.length };
  },

  'gateway/global/cardinfoUI/bind': (ctx) => {
    const user = ctx.user();
    // Upper case lets a number typed in small letters match.
    const cardNo = ctx.body.filledText('cardNo', '卡密').toUpperCase();
    const store = ctx.store;
    const card = store.coupons.find((c) => c.cardNo === cardNo);
    if (card === undefined) throw Refusals.failed('卡密无效，请核对后重新输入');
    if (card.bound) throw Refusals.failed(card.owner === user.userId ? '该卡券已绑定' : '该卡券已被其他账号绑定');
    // A coupon can have an owner before it is bound; that owner may still bind it, others may not.
    if (card.owner !== undefined && card.owner !== user.userId) throw Refusals.failed('该卡券已被其他账号领取');
    // Compares the texts of two days, today's being the UTC day as year, month, day. A coupon
    // whose last day is today still passes.
    if (card.validEnd < store.time().toISOString().slice(0, 10)) throw Refusals.failed('该卡券已过期');
    const commodity = card.linkObjType === '1' ? store.commodities.get(card.linkObjId) : undefined;
    const title = card.linkObjType === '2' ? store.titles.get(card.linkObjId) : undefined;
    // All refusals lie above this point, so a refused coupon stays unchanged.
    card.owner = user.userId;
    card.bound = true;
    if (commodity !== undefined) store.grant(user.userId, commodity);
    if (title !== undefined) {
      // A title is granted through its own commodity where it has one. Otherwise the right is
      // recorded directly: user 7 and title 12 give the key "7:12".
      const single = store.commodities.get(titleCommodityId(title.id));
      if (single !== undefined) store.grant(user.userId, single);
      else store.titleGrants.add(`${user.userId}:${title.id}`);
    }
    return { msg: '绑定成功' };
  },
};
