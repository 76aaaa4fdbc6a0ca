/*
 * Moves the plain values of an order and of an order line between JSON and the records that
 * implement the two interfaces. A record's fromJson creates the instance, has it filled here and
 * then reads its own extra keys; its toJson spreads the returned map and adds those keys after it.
 * The list of lines is left to the caller.
 */
import type { JsonObject } from '../../../core/json/Json';
import { realOut, type Fields, type Long } from '../../../core/json/Decode';

/**
 * The order list and the order details give an order, and a line of it, by the same keys and rules;
 * only the record of their lines and each line's last key differ.
 */
export interface OrderFields {
  createTime?: string;
  /** 100 awaiting payment, 200 completed, 300 closed. */
  orderStatus?: Long;
  payId?: Long;
  payAmount?: number;
  payLastTime?: string;
  orderId?: Long;
  orderAmount?: number;
}

export interface OrderLineFields {
  commodityName?: string;
  saleNum?: Long;
  coverImage?: string;
  commodityId?: Long;
  useExpireTime?: string;
  saleTips?: string;
  unitAmount?: number;
}

/**
 * Assigns each field even when its key is missing, so the starting value of a new record does not
 * survive: without "orderStatus" in the reply, an initial 0 becomes undefined.
 */
export function readOrder(f: Fields, r: OrderFields): void {
  r.createTime = f.text('createTime');
  r.orderStatus = f.int('orderStatus');
  r.payId = f.int('payId');
  r.payAmount = f.real('payAmount');
  r.payLastTime = f.text('payLastTime');
  r.orderId = f.int('orderId');
  r.orderAmount = f.real('orderAmount');
}

/**
 * A field without a value is written as null, not left out. The amounts pass through realOut,
 * which keeps them real in the text: 30 is written as 30.0.
 */
export function orderJson(r: OrderFields): JsonObject {
  return {
    createTime: r.createTime ?? null,
    orderStatus: r.orderStatus ?? null,
    payId: r.payId ?? null,
    payAmount: realOut(r.payAmount),
    payLastTime: r.payLastTime ?? null,
    orderId: r.orderId ?? null,
    orderAmount: realOut(r.orderAmount),
  };
}

export function readOrderLine(f: Fields, r: OrderLineFields): void {
  r.commodityName = f.text('commodityName');
  r.saleNum = f.int('saleNum');
  r.coverImage = f.text('coverImage');
  r.commodityId = f.int('commodityId');
  r.useExpireTime = f.text('useExpireTime');
  r.saleTips = f.text('saleTips');
  r.unitAmount = f.real('unitAmount');
}

export function orderLineJson(r: OrderLineFields): JsonObject {
  return {
    commodityName: r.commodityName ?? null,
    saleNum: r.saleNum ?? null,
    coverImage: r.coverImage ?? null,
    commodityId: r.commodityId ?? null,
    useExpireTime: r.useExpireTime ?? null,
    saleTips: r.saleTips ?? null,
    unitAmount: realOut(r.unitAmount),
  };
}
