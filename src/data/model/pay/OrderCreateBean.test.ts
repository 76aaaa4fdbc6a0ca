import { describe, expect, it } from 'vitest';
import { parseJson } from '../../../core/json/Json';
import { checkRecords, decodeFailure, int, ints, real, text } from '../testing/recordTable';
import { OrderCreateBean } from './OrderCreateBean';

checkRecords([
  ['OrderCreateBean', OrderCreateBean, [
    int('payId', 0),
    text('payTips', ''),
    ints('orderIds'),
    real('payAmount', 0),
    text('appleProductId', ''),
  ]],
]);

describe('order-creation reply', () => {
  it('gives the created orders and what to pay', () => {
    const r = OrderCreateBean.fromJson(parseJson('{"payId":41,"orderIds":[5,6],"payAmount":19.9}'));
    expect([r.payId, r.orderIds, r.payAmount]).toStrictEqual([41, [5, 6], 19.9]);
  });

  it.each([['{"payId":41,"payAmount":19.9}'], ['{"payId":41,"orderIds":null}']])(
    'is not an order without its order ids: %s',
    (json) => {
      expect(decodeFailure(() => OrderCreateBean.fromJson(parseJson(json))).path).toBe('orderIds');
    },
  );
});
