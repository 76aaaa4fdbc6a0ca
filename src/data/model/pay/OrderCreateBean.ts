import type { JsonObject } from '../../../core/json/Json';
import { fields, intsOnRead, realOut, type ListOnRead, type Long } from '../../../core/json/Decode';

/** The order-creation reply: what to pay and for which orders. */
export class OrderCreateBean {
  payId?: Long = 0;
  payTips?: string = '';
  /** Required: a reply without the created orders is not one. Each id is checked when read. */
  orderIds: ListOnRead<Long> = intsOnRead('orderIds');
  payAmount?: number = 0;
  appleProductId?: string = '';

  static fromJson(map: unknown): OrderCreateBean {
    const f = fields(map);
    const r = new OrderCreateBean();
    r.payId = f.int('payId');
    r.payTips = f.text('payTips');
    r.orderIds = f.ints('orderIds');
    r.payAmount = f.real('payAmount');
    r.appleProductId = f.text('appleProductId');
    return r;
  }

  toJson(): JsonObject {
    return {
      payId: this.payId ?? null,
      payTips: this.payTips ?? null,
      orderIds: [...this.orderIds.raw],
      payAmount: realOut(this.payAmount),
      appleProductId: this.appleProductId ?? null,
    };
  }
}
