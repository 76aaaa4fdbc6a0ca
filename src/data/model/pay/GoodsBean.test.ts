/*
 * Checks the goods reply: the table gives the keys and starting values of both records, and the
 * tests cover the order of the goods and the strictness of their prices.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../../../core/json/Json';
import { checkRecords, decodeFailure, int, real, records, text } from '../testing/recordTable';
import { GoodsBean, GoodsBeanResponse } from './GoodsBean';

checkRecords([
  ['GoodsBeanResponse', GoodsBeanResponse, [records('commodities', GoodsBean)]],
  ['GoodsBean', GoodsBean, [
    int('commodityId', 0),
    text('commodityName', ''),
    real('saleAmount', 0),
    int('publishTotalNum', 0),
    int('saleTotalNum', 0),
    text('saleTips', ''),
    text('coverImage', ''),
  ]],
]);

describe('goods reply', () => {
  it('keeps the service order of the goods and their prices', () => {
    const r = GoodsBeanResponse.fromJson(
      parseJson('{"commodities":[{"commodityId":9,"commodityName":"年卡","saleAmount":198.0},{"commodityId":3,"saleAmount":19.9}]}'),
    );
    // 198.0 in the text compares equal to 198, and the order 9, 3 shows that the goods are not
    // sorted by id.
    expect(r.commodities.map((g) => [g.commodityId, g.saleAmount])).toStrictEqual([
      [9, 198],
      [3, 19.9],
    ]);
  });

  it('fails the whole reply on a price given as text', () => {
    // The first price is valid, so the path must name index 1; digits inside quotes are not
    // converted to a number.
    const json = '{"commodities":[{"saleAmount":30.0},{"saleAmount":"30"}]}';
    expect(decodeFailure(() => GoodsBeanResponse.fromJson(parseJson(json))).path).toBe('commodities[1].saleAmount');
  });
});
