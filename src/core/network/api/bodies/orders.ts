import type { JsonValue } from '../../../json/Json';
import type { Long } from '../../../json/Decode';
import type { JsonWritable, Params } from '../../bean/RequestBuild';
import { PAGE_SIZE, minusOneOrEmpty, params } from '../bodyRules';

// Goods, orders and payment, card coupons.

/** Exactly -1 means the whole title; any other id goes as it is. */
export function goodsList(seriesId: Long, videoId: Long): Params {
  return params().add('seriesId', minusOneOrEmpty(seriesId)).add('videoId', videoId).params;
}

/** The one list whose `pageSize` is text. Status filter: 1 all, 2 unpaid, 3 paid. */
export function orderList(commodityType: Long, orderStatus: Long, pageNum: number, pageSize: 10 | 20): Params {
  return params()
    .add('commodityType', commodityType)
    .add('orderStatus', orderStatus)
    .add('pageNum', pageNum)
    .add('pageSize', `${pageSize}`).params;
}

export function orderDetail(orderId: Long): Params {
  return params().add('orderId', orderId).params;
}

/** JSON text; each line (`buyNum`, `commodityId`) writes itself. */
export function orderCreate(orderDetails: readonly JsonWritable[]): string {
  return params().add('orderDetails', orderDetails).buildJsonString();
}

export function orderPayGet(payId: Long): Params {
  return params().add('payId', payId).params;
}

/** 102: WeChat in-app pay. */
export function pay(payId: Long): Params {
  return params().add('payId', payId).add('payType', 102).params;
}

/** JSON text; the purchase result's two values go as the channel delivered them. */
export function iosPayNotify(payId: Long, transactionId: JsonValue, transactionReceipt: JsonValue): string {
  return params()
    .add('payId', payId)
    .add('transactionId', transactionId)
    .add('transactionReceipt', transactionReceipt)
    .buildJsonString();
}

export function cardCouponList(pageNum: number): Params {
  return params().add('pageNum', pageNum).add('pageSize', PAGE_SIZE).params;
}

export function bindCardCoupon(cardNo: string): Params {
  return params().add('cardNo', cardNo).params;
}
