/*
 * Checks the body sent to create an order: its exact text, and that a commodity id taken from a
 * goods reply reaches it without losing digits.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../../../../core/json/Json';
import { Bodies } from '../../../../core/network/api/Bodies';
import { GoodsBeanResponse } from '../../pay/GoodsBean';
import { OrderCreateRequest } from './CreateOrderRequest';

describe('order-creation body', () => {
  // 9007199254740993 is 2^53 + 1, the first whole number a double cannot hold; as a plain number
  // it would be sent as 9007199254740992.
  it.each<[string, number | bigint, string]>([
    ['a small id', 7, '{"orderDetails":[{"buyNum":1,"commodityId":7}]}'],
    ['an id beyond 2^53', 9007199254740993n, '{"orderDetails":[{"buyNum":1,"commodityId":9007199254740993}]}'],
  ])('writes one line of one for %s', (_, id, text) => {
    expect(Bodies.orderCreate([new OrderCreateRequest(id)])).toBe(text);
  });

  it('carries the id of the commodity chosen from the goods reply, read back exactly', () => {
    const goods = GoodsBeanResponse.fromJson(parseJson('{"commodities":[{"commodityId":1234567890123456789}]}'));
    // Parsing the body again shows the id as a bigint, equal to the one in the reply.
    const body = parseJson(Bodies.orderCreate([new OrderCreateRequest(goods.commodities[0].commodityId!)]));
    expect(body).toStrictEqual({ orderDetails: [{ buyNum: 1, commodityId: 1234567890123456789n }] });
  });
});
