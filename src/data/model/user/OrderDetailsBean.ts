import type { JsonObject } from '../../../core/json/Json';
import { fields, type Long } from '../../../core/json/Decode';
import { orderJson, orderLineJson, readOrder, readOrderLine, type OrderFields, type OrderLineFields } from './OrderFields';

/** One order's details; an empty order stands in until the reply comes or when it has none. */
export class OrderDetailsBean {
  order: Order = new Order();

  static fromJson(map: unknown): OrderDetailsBean {
    const f = fields(map);
    const r = new OrderDetailsBean();
    r.order = f.nested('order', Order.fromJson, () => new Order());
    return r;
  }

  toJson(): JsonObject {
    return { order: this.order.toJson() };
  }
}

/** The order of the details page; the screens show its first line. */
export class Order implements OrderFields {
  createTime?: string = '';
  orderStatus?: Long = 0;
  payId?: Long = 0;
  payAmount?: number = 0;
  payLastTime?: string = '';
  orderId?: Long = 0;
  orderAmount?: number = 0;
  orderDetails: GoodsDetails[] = [];

  static fromJson(map: unknown): Order {
    const f = fields(map);
    const r = new Order();
    readOrder(f, r);
    r.orderDetails = f.list('orderDetails', GoodsDetails.fromJson, r.orderDetails);
    return r;
  }

  toJson(): JsonObject {
    return { ...orderJson(this), orderDetails: this.orderDetails.map((l) => l.toJson()) };
  }
}

/** One line of the order in the details. */
export class GoodsDetails implements OrderLineFields {
  commodityName?: string = '';
  saleNum?: Long = 0;
  coverImage?: string = '';
  commodityId?: Long = 0;
  useExpireTime?: string = '';
  saleTips?: string = '';
  unitAmount?: number = 0;
  appleProductId?: string = '';

  static fromJson(map: unknown): GoodsDetails {
    const f = fields(map);
    const r = new GoodsDetails();
    readOrderLine(f, r);
    r.appleProductId = f.text('appleProductId');
    return r;
  }

  toJson(): JsonObject {
    return { ...orderLineJson(this), appleProductId: this.appleProductId ?? null };
  }
}
