/*
 * Reads a page of orders, each with its lines, and writes it back in the same nesting. Every level
 * decodes its own keys and hands its list elements to the `fromJson` of the next, while the shared
 * order and line keys go through the helpers of `OrderFields`.
 */
import type { JsonObject } from '../../../core/json/Json';
import { fields, type Long } from '../../../core/json/Decode';
import { orderJson, orderLineJson, readOrder, readOrderLine, type OrderFields, type OrderLineFields } from './OrderFields';

/** One page of the viewer's orders. */
export class OrderBean {
  orders: Orders[] = [];

  /** A reply without data gives an empty page. */
  static fromJson(map: unknown): OrderBean {
    const r = new OrderBean();
    // This must come before `fields`, which fails on null; only a missing map is let through, and
    // a list still fails.
    if (map === null || map === undefined) return r;
    const f = fields(map);
    // The empty starting list is passed as the fallback, so an absent or null `orders` gives []
    // and the field is never undefined.
    r.orders = f.list('orders', Orders.fromJson, r.orders);
    return r;
  }

  toJson(): JsonObject {
    return { orders: this.orders.map((o) => o.toJson()) };
  }
}

/** One order of the list; the screens show its first line. */
export class Orders implements OrderFields {
  createTime?: string = '';
  orderStatus?: Long = 0;
  payId?: Long = 0;
  payAmount?: number = 0;
  payLastTime?: string = '';
  orderId?: Long = 0;
  orderAmount?: number = 0;
  orderDetails: OrderDetails[] = [];

  static fromJson(map: unknown): Orders {
    const f = fields(map);
    const r = new Orders();
    // Fills the shared keys of `r` in place; only the list of lines is left to read here.
    readOrder(f, r);
    r.orderDetails = f.list('orderDetails', OrderDetails.fromJson, r.orderDetails);
    return r;
  }

  toJson(): JsonObject {
    return { ...orderJson(this), orderDetails: this.orderDetails.map((l) => l.toJson()) };
  }
}

/** One line of a listed order; `topicId` is the title bought. */
export class OrderDetails implements OrderLineFields {
  commodityName?: string = '';
  saleNum?: Long = 0;
  coverImage?: string = '';
  commodityId?: Long = 0;
  useExpireTime?: string = '';
  saleTips?: string = '';
  unitAmount?: number = 0;
  topicId?: Long = 0;

  static fromJson(map: unknown): OrderDetails {
    const f = fields(map);
    const r = new OrderDetails();
    readOrderLine(f, r);
    r.topicId = f.int('topicId');
    return r;
  }

  toJson(): JsonObject {
    // `topicId` follows the spread so that it is written last, and as null when it has no value.
    return { ...orderLineJson(this), topicId: this.topicId ?? null };
  }
}
