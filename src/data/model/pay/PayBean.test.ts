/*
 * Checks the payment reply and the parameter record nested in it. The table gives their keys and
 * starting values, and the tests cover the time stamp, which has to stay text, and a reply without
 * parameters.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../../../core/json/Json';
import { checkRecords, decodeFailure, nested, text } from '../testing/recordTable';
import { ToPayResponse, WechatApp } from './PayBean';

checkRecords([
  ['ToPayResponse', ToPayResponse, [nested('wechatApp', WechatApp)]],
  ['WechatApp', WechatApp, [
    text('appId', ''),
    text('timeStamp', ''),
    text('partnerId', ''),
    text('prepayId', ''),
    text('packageStr', ''),
    text('nonceStr', ''),
    text('paySign', ''),
  ]],
]);

describe('payment reply', () => {
  it('keeps the time stamp text unchanged, leading zeros and digits beyond 2^53 included', () => {
    // As a number this value would lose its leading zero and round to 9007199254740992, because a
    // double cannot hold 2^53 + 1.
    const r = ToPayResponse.fromJson(parseJson('{"wechatApp":{"timeStamp":"09007199254740993","packageStr":"Sign=WXPay"}}'));
    expect([r.wechatApp.timeStamp, r.wechatApp.packageStr]).toStrictEqual(['09007199254740993', 'Sign=WXPay']);
  });

  it('fails on a numeric time stamp', () => {
    expect(decodeFailure(() => ToPayResponse.fromJson(parseJson('{"wechatApp":{"timeStamp":1700000000}}'))).path).toBe(
      'wechatApp.timeStamp',
    );
  });

  // Without the key a new WechatApp is used, so its fields are empty texts. Decoding an empty
  // object instead would leave them undefined and write nulls.
  it('gives an all-empty set of parameters when the reply has none', () => {
    expect(ToPayResponse.fromJson(parseJson('{}')).wechatApp.toJson()).toStrictEqual({
      appId: '',
      timeStamp: '',
      partnerId: '',
      prepayId: '',
      packageStr: '',
      nonceStr: '',
      paySign: '',
    });
  });
});
