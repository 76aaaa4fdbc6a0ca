import type { JsonObject } from '../../../../core/json/Json';
import type { Long } from '../../../../core/json/Decode';

/** One line of an order to create: one of the chosen commodity. Only ever sent. */
export class OrderCreateRequest {
  readonly buyNum = 1;

  constructor(public commodityId: Long) {}

  toJson(): JsonObject {
    return { buyNum: this.buyNum, commodityId: this.commodityId };
  }
}
