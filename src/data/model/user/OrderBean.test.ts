/*
 * Checks the order list and the order details page together, since their records share most keys.
 * The tables cover each key alone; the tests below them cover missing data, failure messages
 * through nested lists, and the exact text written.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from '../../../core/json/Json';
import { checkRecords, decodeFailure, int, nested, real, records, text, type Row } from '../testing/recordTable';
import { OrderBean, OrderDetails, Orders } from './OrderBean';
import { GoodsDetails, Order, OrderDetailsBean } from './OrderDetailsBean';

/**
 * Shared by `Orders` and `Order`. The position of a row matters, because the keys written are
 * compared with the table in order.
 */
const order: Row[] = [
  text('createTime', ''), int('orderStatus', 0), int('payId', 0), real('payAmount', 0), text('payLastTime', ''),
  int('orderId', 0), real('orderAmount', 0),
];
const line: Row[] = [
  text('commodityName', ''), int('saleNum', 0), text('coverImage', ''), int('commodityId', 0),
  text('useExpireTime', ''), text('saleTips', ''), real('unitAmount', 0),
];

// Only `OrderBean` accepts a missing map as a new record; the other five must fail on null or
// undefined. `orderDetails`, `topicId` and `appleProductId` come last in their tables because they
// are written after the shared keys.
checkRecords([
  ['OrderBean', OrderBean, [records('orders', Orders)], { noMapIsBlank: true }],
  ['Orders', Orders, [...order, records('orderDetails', OrderDetails)]],
  ['OrderDetails', OrderDetails, [...line, int('topicId', 0)]],
  ['OrderDetailsBean', OrderDetailsBean, [nested('order', Order)]],
  ['Order', Order, [...order, records('orderDetails', GoodsDetails)]],
  ['GoodsDetails', GoodsDetails, [...line, text('appleProductId', '')]],
]);

describe('orders', () => {
  it.each([null, undefined])('reads an order page without data (%s) as no orders', (data) => {
    expect(OrderBean.fromJson(data).orders).toEqual([]);
  });

  // A failure at the root has an empty path, so these messages start with "expected" and carry no
  // key in front.
  it.each<[string, () => unknown, string]>([
    ['order details without data', () => OrderDetailsBean.fromJson(null), 'expected object, got null'],
    ['order details as a list', () => OrderDetailsBean.fromJson(parseJson('[]')), 'expected object, got list'],
    ['an order page as a list', () => OrderBean.fromJson(parseJson('[]')), 'expected object, got list'],
  ])('refuses %s', (_, read, message) => {
    expect(decodeFailure(read).message).toBe(message);
  });

  it('reads an unpaid order with a fractional amount, and refuses the page for a text amount', () => {
    const page = OrderBean.fromJson(parseJson('{"orders":[{"payAmount":0.01,"orderStatus":100,"orderDetails":[{"topicId":7}]}]}'));
    // `orderId` is absent from the JSON, so it reads as undefined although a new order starts with
    // 0.
    expect(page.orders[0]).toMatchObject({ payAmount: 0.01, orderStatus: 100, orderId: undefined });
    expect(page.orders[0].orderDetails[0].topicId).toBe(7);
    // One bad amount two lists down fails the whole page, and the path gives both indexes, here
    // `orders[0].orderDetails[0]`.
    const textAmount = '{"orders":[{"orderDetails":[{"unitAmount":"9.9"}]}]}';
    expect(decodeFailure(() => OrderBean.fromJson(parseJson(textAmount))).message).toBe(
      'orders[0].orderDetails[0].unitAmount: expected real, got text',
    );
  });

  it('ignores the line key of the other record', () => {
    // Both line records read the same JSON, and each writes back only the key it knows: `topicId`
    // for `OrderDetails`, `appleProductId` for `GoodsDetails`.
    const text = '{"topicId":7,"appleProductId":"lyf.vip.year"}';
    expect(OrderDetails.fromJson(parseJson(text)).toJson()).not.toHaveProperty('appleProductId');
    expect(GoodsDetails.fromJson(parseJson(text)).toJson()).not.toHaveProperty('topicId');
  });

  it('starts the details page with an empty order, amounts written with a fraction', () => {
    // `payAmount` and `orderStatus` both start at 0, yet the amount is written as 0.0 and the
    // status as 0.
    expect(stringifyJson(new OrderDetailsBean())).toBe(
      '{"order":{"createTime":"","orderStatus":0,"payId":0,"payAmount":0.0,"payLastTime":"","orderId":0,"orderAmount":0.0,"orderDetails":[]}}',
    );
    expect(stringifyJson(new OrderDetails())).toBe(
      '{"commodityName":"","saleNum":0,"coverImage":"","commodityId":0,"useExpireTime":"","saleTips":"","unitAmount":0.0,"topicId":0}',
    );
    expect(stringifyJson(new GoodsDetails())).toContain('"unitAmount":0.0,"appleProductId":""}');
  });
});
