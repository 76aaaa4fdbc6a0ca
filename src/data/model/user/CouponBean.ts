/*
 * Turns a parsed JSON object into a coupon and back, under the same five keys. A value missing
 * from the JSON is held as undefined and written as null.
 */
import type { JsonObject } from '../../../core/json/Json';
import { fields, type Long } from '../../../core/json/Decode';

/** One card coupon of the envelope's `rows`. */
export class CouponBean {
  cardNo?: string = '';
  linkObjId?: Long = 0;
  linkObjType?: string = '';
  showValidEndTime?: string = '';
  /** 1 bound; any other value, or none, unbound. */
  bindStatus?: Long = 0;

  static fromJson(map: unknown): CouponBean {
    const f = fields(map);
    const r = new CouponBean();
    // Each read replaces the starting value, so an absent or null `cardNo` ends as undefined, not
    // as the '' of a new coupon.
    r.cardNo = f.text('cardNo');
    r.linkObjId = f.int('linkObjId');
    r.linkObjType = f.text('linkObjType');
    r.showValidEndTime = f.text('showValidEndTime');
    r.bindStatus = f.int('bindStatus');
    return r;
  }

  toJson(): JsonObject {
    return {
      cardNo: this.cardNo ?? null,
      linkObjId: this.linkObjId ?? null,
      linkObjType: this.linkObjType ?? null,
      showValidEndTime: this.showValidEndTime ?? null,
      bindStatus: this.bindStatus ?? null,
    };
  }
}
