/*
 * Pins down how the login, profile and membership records turn JSON into fields and back. A table
 * feeds one key at a time through decodeOne and expects either a value or the FAILS mark, which
 * sends the row through failure to check the error text. Later groups check nested errors, a round
 * trip of the stored profile and the exact text of a written login state. Input is given as JSON
 * text and not as ready-made objects, because spellings such as 12 and 12.0 count as different
 * kinds here.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from '../../../core/json/Json';
import { DecodeError } from '../../../core/json/Decode';
import { GlobalUserVip, UserBean, UserBeanDetails, UserInfo } from './UserBean';

/**
 * The static side of a record class, which lets one table drive several classes.
 */
type Reader = { fromJson(map: unknown): object };

/** Decodes `{"<key>": <value>}` (or `{}` when the value is left out) and reads the field back. */
function decodeOne(record: Reader, key: string, value: string | undefined): unknown {
  // The value is pasted in as raw JSON so that its spelling reaches the parser: 12.0 must stay
  // distinct from 12, and "null" from a key that is left out.
  const text = value === undefined ? '{}' : `{${JSON.stringify(key)}:${value}}`;
  return (record.fromJson(parseJson(text)) as Record<string, unknown>)[key];
}

/**
 * Returns the message of the decode error that the call must raise.
 */
function failure(run: () => unknown): string {
  try {
    run();
  } catch (e) {
    // Another kind of error is a broken test or program, not a refused value, so it goes on up and
    // fails the test with its own stack.
    if (e instanceof DecodeError) return e.message;
    throw e;
  }
  // Stands outside the try block, so the catch above cannot take it for the failure under test.
  throw new Error('decoded without failing');
}

/**
 * A symbol equals no decoded value, so a row that expects a failure cannot be confused with one
 * that expects undefined.
 */
const FAILS = Symbol('fails');

describe('user record fields', () => {
  // The columns are class name, class, key, raw JSON value and expected result. An undefined value
  // leaves the key out, while "null" sends an explicit null; the two must decode alike, to
  // undefined or to the field's fallback, such as false for firstLogin and 0 for vipId.
  it.each<[string, Reader, string, string | undefined, unknown]>([
    ['UserBean', UserBean, 'authorization', undefined, undefined],
    ['UserBean', UserBean, 'authorization', 'null', undefined],
    ['UserBean', UserBean, 'authorization', '"Bearer x"', 'Bearer x'],
    ['UserBean', UserBean, 'authorization', '5', FAILS],
    ['UserBean', UserBean, 'firstLogin', undefined, false],
    ['UserBean', UserBean, 'firstLogin', 'null', false],
    ['UserBean', UserBean, 'firstLogin', 'true', true],
    ['UserBean', UserBean, 'firstLogin', '"true"', FAILS],
    ['UserBean', UserBean, 'userInfo', undefined, undefined],
    ['UserBean', UserBean, 'userInfo', 'null', undefined],
    ['UserBean', UserBean, 'userInfo', '"x"', FAILS],
    ['UserBeanDetails', UserBeanDetails, 'userInfo', undefined, undefined],
    ['UserBeanDetails', UserBeanDetails, 'userInfo', '[]', FAILS],
    ['UserInfo', UserInfo, 'userId', undefined, undefined],
    ['UserInfo', UserInfo, 'userId', 'null', undefined],
    ['UserInfo', UserInfo, 'userId', '1234567890123456789', 1234567890123456789n],
    ['UserInfo', UserInfo, 'userId', '12.0', FAILS],
    ['UserInfo', UserInfo, 'userId', '"12"', FAILS],
    ['UserInfo', UserInfo, 'nickName', 'null', undefined],
    ['UserInfo', UserInfo, 'nickName', '"岚映"', '岚映'],
    ['UserInfo', UserInfo, 'nickName', '7', FAILS],
    ['UserInfo', UserInfo, 'phonenumber', '"13800000000"', '13800000000'],
    ['UserInfo', UserInfo, 'phonenumber', '13800000000', FAILS],
    ['UserInfo', UserInfo, 'phoneCountryCode', '"86"', '86'],
    ['UserInfo', UserInfo, 'sex', '"1"', '1'],
    ['UserInfo', UserInfo, 'sex', '1', FAILS],
    ['UserInfo', UserInfo, 'avatar', undefined, undefined],
    ['UserInfo', UserInfo, 'blockchain', '"0xab"', '0xab'],
    ['UserInfo', UserInfo, 'remark', '""', ''],
    ['UserInfo', UserInfo, 'coverPhoto', 'false', FAILS],
    ['UserInfo', UserInfo, 'realAuth', undefined, undefined],
    ['UserInfo', UserInfo, 'realAuth', 'true', true],
    ['UserInfo', UserInfo, 'realAuth', '1', FAILS],
    ['UserInfo', UserInfo, 'globalUserVip', undefined, undefined],
    ['UserInfo', UserInfo, 'globalUserVip', '"vip"', FAILS],
    ['GlobalUserVip', GlobalUserVip, 'expireTime', undefined, ''],
    ['GlobalUserVip', GlobalUserVip, 'expireTime', 'null', ''],
    ['GlobalUserVip', GlobalUserVip, 'expireTime', '"2027-06-30"', '2027-06-30'],
    ['GlobalUserVip', GlobalUserVip, 'expireTime', '20270630', FAILS],
    ['GlobalUserVip', GlobalUserVip, 'vipDesc', undefined, undefined],
    ['GlobalUserVip', GlobalUserVip, 'vipId', undefined, 0],
    ['GlobalUserVip', GlobalUserVip, 'vipId', 'null', 0],
    ['GlobalUserVip', GlobalUserVip, 'vipId', '3', 3],
    ['GlobalUserVip', GlobalUserVip, 'vipId', '"3"', FAILS],
    ['GlobalUserVip', GlobalUserVip, 'vipName', '"年卡"', '年卡'],
    ['GlobalUserVip', GlobalUserVip, 'vipPrice', undefined, undefined],
    ['GlobalUserVip', GlobalUserVip, 'vipPrice', 'null', undefined],
    ['GlobalUserVip', GlobalUserVip, 'vipPrice', '30.0', 30],
    ['GlobalUserVip', GlobalUserVip, 'vipPrice', '19.9', 19.9],
    ['GlobalUserVip', GlobalUserVip, 'vipPrice', '30', 30],
    ['GlobalUserVip', GlobalUserVip, 'vipPrice', '"30.0"', FAILS],
    ['GlobalUserVip', GlobalUserVip, 'vipType', '2', undefined],
    ['GlobalUserVip', GlobalUserVip, 'vipType', '"2"', FAILS],
    ['GlobalUserVip', GlobalUserVip, 'vipType', '2.0', FAILS],
  ])('%s.%s = %s', (_, record, key, value, expected) => {
    // The message must start with the key itself, since the record is the outermost one and no
    // path comes before it.
    if (expected === FAILS) {
      expect(failure(() => decodeOne(record, key, value))).toMatch(new RegExp(`^${key}: expected `));
    } else {
      // toBe tells a number from a bigint and compares bigints by value, so the long userId must
      // come back as a bigint with its last digit intact.
      expect(decodeOne(record, key, value)).toBe(expected);
    }
  });

  // The text in vipType lies two records deep. The error rises through both of them, and its path
  // names each key from the outside in, so no partly filled UserBean is returned.
  it('reads a nested profile and fails the whole login reply on a bad membership', () => {
    const ok = UserBean.fromJson(parseJson('{"authorization":"t","userInfo":{"userId":5,"globalUserVip":{"vipId":2}}}'));
    expect(ok.firstLogin).toBe(false);
    expect(ok.userInfo?.userId).toBe(5);
    expect(ok.userInfo?.globalUserVip?.vipId).toBe(2);
    expect(failure(() => UserBean.fromJson(parseJson('{"userInfo":{"globalUserVip":{"vipType":"年"}}}')))).toBe(
      'userInfo.globalUserVip.vipType: expected integer, got text',
    );
  });

  // A profile has to be a JSON object; a text that merely holds braces is not parsed a second
  // time.
  it.each([['null'], ['[]'], ['"{}"']])('refuses a stored profile of %s', (text) => {
    expect(() => UserInfo.fromJson(parseJson(text))).toThrow(DecodeError);
  });
});

describe('stored profile', () => {
  // Builds a new profile on each call, so one test cannot change the data of another.
  function profile(withVip: boolean): UserInfo {
    const p = new UserInfo();
    // Beyond 2^53, where a plain number would round the last digits.
    p.userId = 1234567890123456789n;
    p.phonenumber = '13800000000';
    p.phoneCountryCode = '86';
    p.sex = '0';
    p.avatar = 'https://img.example.cn/a.png';
    p.remark = '爱看戏';
    p.realAuth = false;
    if (withVip) {
      const v = new GlobalUserVip();
      // Has to be set for the round trip to hold: an undefined expireTime would be written as null
      // and read back as an empty text, which is not strictly equal.
      v.expireTime = '';
      v.vipId = 3;
      v.vipName = '年卡';
      v.vipPrice = 30;
      p.globalUserVip = v;
    }
    return p; // nickName, blockchain, coverPhoto and the membership's vipDesc hold no value
  }

  it('reads back what it wrote, no value and the price of 30.0 included', () => {
    const original = profile(true);
    const text = stringifyJson(original.toJson());
    // The whole number 30 must keep its decimal part in the text, because the field is a real.
    expect(text).toContain('"vipPrice":30.0');
    expect(text).toContain('"nickName":null');
    expect(text).toContain('"userId":1234567890123456789,');
    expect(text).not.toContain('vipType');
    const back = UserInfo.fromJson(parseJson(text));
    // Strict equality also compares classes and tells null from undefined, so the nulls in the
    // text must come back as undefined and the membership as a GlobalUserVip.
    expect(back).toStrictEqual(original);
    expect(back.globalUserVip?.expireTime).toBe('');
  });

  it('leaves the membership out when there is none', () => {
    const text = stringifyJson(profile(false).toJson());
    // Unlike nickName, which is written as null, a missing membership has no key at all.
    expect(text).not.toContain('globalUserVip');
    expect(UserInfo.fromJson(parseJson(text))).toStrictEqual(profile(false));
  });
});

describe('login state', () => {
  // Both ways of wrapping a profile must give the same state.
  it.each([
    ['constructor', (info: UserInfo) => new UserBean(info)],
    ['fromUserInfo', (info: UserInfo) => UserBean.fromUserInfo(info)],
  ])('%s wraps a stored profile with no token and no first login', (_, make) => {
    const info = new UserInfo();
    const bean = make(info);
    // The bean holds the very same profile object, not a copy, so a later change to one shows in
    // the other.
    expect(bean.userInfo).toBe(info);
    expect(bean.authorization).toBeUndefined();
    expect(bean.firstLogin).toBe(false);
  });

  // The whole text is compared, so the order of the keys counts too. Without a profile the
  // userInfo key is absent; with one, each of its missing plain values appears as null.
  it.each([
    ['without a profile', new UserBean(), '{"authorization":null,"firstLogin":false}'],
    ['with a profile', UserBean.fromJson(parseJson('{"authorization":"t","firstLogin":true,"userInfo":{"userId":1}}')),
      '{"authorization":"t","firstLogin":true,"userInfo":{"userId":1,"nickName":null,"phonenumber":null,"phoneCountryCode":null,"sex":null,"avatar":null,"blockchain":null,"remark":null,"coverPhoto":null,"realAuth":null}}'],
  ])('writes the login state %s', (_, bean, text) => {
    expect(stringifyJson(bean)).toBe(text);
  });

  it('writes the profile reply as it read it', () => {
    expect(stringifyJson(UserBeanDetails.fromJson(parseJson('{}')))).toBe('{}');
    const d = UserBeanDetails.fromJson(parseJson('{"userInfo":{"globalUserVip":{"vipPrice":9.9,"vipType":1}}}'));
    // vipType is accepted on reading but not written, while the missing expireTime and vipId come
    // out as their fallbacks, an empty text and 0.
    expect(stringifyJson(d)).toContain('"globalUserVip":{"expireTime":"","vipDesc":null,"vipId":0,"vipName":null,"vipPrice":9.9}');
  });
});
