/*
 * Checks the order-creation reply, in which the list of order ids is required but its elements are
 * checked late. The table gives the keys and starting values, and the tests then separate a
 * missing list, which fails the decoding, from an id of the wrong kind, which fails only when
 * read.
 */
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
    // The ids are read through at() because orderIds is a list that checks on reading, not a plain
    // array.
    expect([r.payId, r.orderIds.at(0), r.orderIds.at(1), r.orderIds.length, r.payAmount]).toStrictEqual([41, 5, 6, 2, 19.9]);
  });

  it('is an order whatever kind its ids are, since nothing needs them to pay', () => {
    // Decoding succeeds and payId is usable; the text "5" throws only at the at(0) call below.
    const r = OrderCreateBean.fromJson(parseJson('{"payId":41,"orderIds":["5"],"payAmount":19.9}'));
    expect(r.payId).toBe(41);
    expect(decodeFailure(() => r.orderIds.at(0)).message).toBe('orderIds[0]: expected integer, got text');
  });

  // Absent and null fail alike, both at the path orderIds.
  it.each([['{"payId":41,"payAmount":19.9}'], ['{"payId":41,"orderIds":null}']])(
    'is not an order without its order ids: %s',
    (json) => {
      expect(decodeFailure(() => OrderCreateBean.fromJson(parseJson(json))).path).toBe('orderIds');
    },
  );
});
