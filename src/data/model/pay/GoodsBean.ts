/*
 * Decodes the goods on offer and writes them back as plain JSON. GoodsBeanResponse passes the list
 * elements to GoodsBean.fromJson in reply order, and one bad field throws for the whole reply.
 */
import type { JsonObject } from '../../../core/json/Json';
import { fields, realOut, type Long } from '../../../core/json/Decode';

/** One commodity on sale: a membership plan or a title. */
export class GoodsBean {
  commodityId?: Long = 0;
  commodityName?: string = '';
  /**
   * The 0 belongs to a new record. After decoding, a missing price is undefined, so it can be told
   * from a price of 0.
   */
  saleAmount?: number = 0;
  publishTotalNum?: Long = 0;
  saleTotalNum?: Long = 0;
  saleTips?: string = '';
  coverImage?: string = '';

  static fromJson(map: unknown): GoodsBean {
    const f = fields(map);
    const r = new GoodsBean();
    r.commodityId = f.int('commodityId');
    r.commodityName = f.text('commodityName');
    // An amount without a fraction, such as 30, is accepted as a real, but the text "30" fails.
    r.saleAmount = f.real('saleAmount');
    r.publishTotalNum = f.int('publishTotalNum');
    r.saleTotalNum = f.int('saleTotalNum');
    r.saleTips = f.text('saleTips');
    r.coverImage = f.text('coverImage');
    return r;
  }

  toJson(): JsonObject {
    return {
      commodityId: this.commodityId ?? null,
      commodityName: this.commodityName ?? null,
      saleAmount: realOut(this.saleAmount),
      publishTotalNum: this.publishTotalNum ?? null,
      saleTotalNum: this.saleTotalNum ?? null,
      saleTips: this.saleTips ?? null,
      coverImage: this.coverImage ?? null,
    };
  }
}

/** The goods offered for a title or for the membership. */
export class GoodsBeanResponse {
  commodities: GoodsBean[] = [];

  static fromJson(map: unknown): GoodsBeanResponse {
    const f = fields(map);
    const r = new GoodsBeanResponse();
    // An absent or null list gives the empty list, not a failure.
    r.commodities = f.list('commodities', GoodsBean.fromJson, r.commodities);
    return r;
  }

  toJson(): JsonObject {
    return { commodities: this.commodities.map((g) => g.toJson()) };
  }
}
