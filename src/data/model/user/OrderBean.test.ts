import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from '../../../core/json/Json';
import { FieldTable, failure, int, nested, real, records, text, type Rule } from '../testing/fieldTable';
import { OrderBean, OrderDetails, Orders } from './OrderBean';
import { GoodsDetails, Order, OrderDetailsBean } from './OrderDetailsBean';

const order: Record<string, Rule> = {
  createTime: text, orderStatus: int, payId: int, payAmount: real, payLastTime: text, orderId: int,
  orderAmount: real,
};
const line: Record<string, Rule> = {
  commodityName: text, saleNum: int, coverImage: text, commodityId: int, useExpireTime: text, saleTips: text,
  unitAmount: real,
};

const table = new FieldTable([
  ['OrderBean', OrderBean, { orders: records(Orders) }],
  ['Orders', Orders, { ...order, orderDetails: records(OrderDetails) }],
  ['OrderDetails', OrderDetails, { ...line, topicId: int }],
  ['OrderDetailsBean', OrderDetailsBean, { order: nested(Order, 'empty') }],
  ['Order', Order, { ...order, orderDetails: records(GoodsDetails) }],
  ['GoodsDetails', GoodsDetails, { ...line, appleProductId: text }],
]);

describe('orders', () => {
  it.each(table.cases())('%s', table.check);
  it.each(table.records())('%s writes back what it read', table.checkWriting);

  it.each([null, undefined])('reads an order page without data (%s) as no orders', (data) => {
    expect(OrderBean.fromJson(data).orders).toEqual([]);
  });

  it.each<[string, () => unknown, string]>([
    ['order details without data', () => OrderDetailsBean.fromJson(null), 'expected object, got null'],
    ['order details as a list', () => OrderDetailsBean.fromJson(parseJson('[]')), 'expected object, got list'],
    ['an order page as a list', () => OrderBean.fromJson(parseJson('[]')), 'expected object, got list'],
  ])('refuses %s', (_, read, message) => {
    expect(failure(read)).toBe(message);
  });

  it('reads an unpaid order with a fractional amount, and refuses the page for a text amount', () => {
    const page = OrderBean.fromJson(parseJson('{"orders":[{"payAmount":0.01,"orderStatus":100,"orderDetails":[{"topicId":7}]}]}'));
    expect(page.orders[0]).toMatchObject({ payAmount: 0.01, orderStatus: 100, orderId: undefined });
    expect(page.orders[0].orderDetails[0].topicId).toBe(7);
    expect(failure(() => OrderBean.fromJson(parseJson('{"orders":[{"orderDetails":[{"unitAmount":"9.9"}]}]}')))).toBe(
      'orders[0].orderDetails[0].unitAmount: expected real, got text',
    );
  });

  it('ignores the line key of the other record', () => {
    const text = '{"topicId":7,"appleProductId":"lyf.vip.year"}';
    expect(OrderDetails.fromJson(parseJson(text)).toJson()).not.toHaveProperty('appleProductId');
    expect(GoodsDetails.fromJson(parseJson(text)).toJson()).not.toHaveProperty('topicId');
  });

  it('starts the details page with an empty order, amounts written with a fraction', () => {
    expect(stringifyJson(new OrderDetailsBean())).toBe(
      '{"order":{"createTime":"","orderStatus":0,"payId":0,"payAmount":0.0,"payLastTime":"","orderId":0,"orderAmount":0.0,"orderDetails":[]}}',
    );
    expect(stringifyJson(new OrderDetails())).toBe(
      '{"commodityName":"","saleNum":0,"coverImage":"","commodityId":0,"useExpireTime":"","saleTips":"","unitAmount":0.0,"topicId":0}',
    );
    expect(stringifyJson(new GoodsDetails())).toContain('"unitAmount":0.0,"appleProductId":""}');
  });
});
