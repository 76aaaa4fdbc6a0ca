import type { JsonObject } from '../../../core/json/Json';
import { fields } from '../../../core/json/Decode';

/** WeChat Pay parameters of one payment, handed to WeChat unchanged and never stored. */
export class WechatApp {
  appId?: string = '';
  /** Decimal text; read as an integer only when the payment starts. */
  timeStamp?: string = '';
  partnerId?: string = '';
  prepayId?: string = '';
  packageStr?: string = '';
  nonceStr?: string = '';
  paySign?: string = '';

  static fromJson(map: unknown): WechatApp {
    const f = fields(map);
    const r = new WechatApp();
    r.appId = f.text('appId');
    r.timeStamp = f.text('timeStamp');
    r.partnerId = f.text('partnerId');
    r.prepayId = f.text('prepayId');
    r.packageStr = f.text('packageStr');
    r.nonceStr = f.text('nonceStr');
    r.paySign = f.text('paySign');
    return r;
  }

  toJson(): JsonObject {
    return {
      appId: this.appId ?? null,
      timeStamp: this.timeStamp ?? null,
      partnerId: this.partnerId ?? null,
      prepayId: this.prepayId ?? null,
      packageStr: this.packageStr ?? null,
      nonceStr: this.nonceStr ?? null,
      paySign: this.paySign ?? null,
    };
  }
}

/** The payment reply; without "wechatApp" its parameters are all empty. */
export class ToPayResponse {
  wechatApp: WechatApp = new WechatApp();

  static fromJson(map: unknown): ToPayResponse {
    const f = fields(map);
    const r = new ToPayResponse();
    r.wechatApp = f.nested('wechatApp', WechatApp.fromJson, () => new WechatApp());
    return r;
  }

  toJson(): JsonObject {
    return { wechatApp: this.wechatApp.toJson() };
  }
}
