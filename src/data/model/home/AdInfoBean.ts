import type { JsonObject } from '../../../core/json/Json';
import { fields, textsOnRead, type ListOnRead, type Long } from '../../../core/json/Decode';

/** The launch adverts, first one first. */
export class AdInfoBean {
  startAds: StartAds[] = [];

  static fromJson(map: unknown): AdInfoBean {
    const f = fields(map);
    const r = new AdInfoBean();
    r.startAds = f.list('startAds', StartAds.fromJson, r.startAds);
    return r;
  }

  toJson(): JsonObject {
    return { startAds: this.startAds.map((a) => a.toJson()) };
  }
}

/** One launch advert; only its image addresses are used. */
export class StartAds {
  adId?: Long = 0;
  adName?: string = '';
  adExpiryDate?: string = '';
  adForm?: string = '';
  /** Each address is checked when read; a null one reads as no value. */
  adUrls: ListOnRead<string | undefined> = textsOnRead('adUrls');

  static fromJson(map: unknown): StartAds {
    const f = fields(map);
    const r = new StartAds();
    r.adId = f.int('adId');
    r.adName = f.text('adName');
    r.adExpiryDate = f.text('adExpiryDate');
    r.adForm = f.text('adForm');
    // Required: an advert without its address list fails the advert reply as a whole.
    r.adUrls = f.requiredTexts('adUrls');
    return r;
  }

  toJson(): JsonObject {
    return {
      adId: this.adId ?? null,
      adName: this.adName ?? null,
      adExpiryDate: this.adExpiryDate ?? null,
      adForm: this.adForm ?? null,
      adUrls: [...this.adUrls.raw],
    };
  }
}
