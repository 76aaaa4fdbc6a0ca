/*
 * Checks how the launch-advert reply is decoded and written back. The table passed to checkRecords
 * lists the keys of both records with the values a new record starts with. The cases below it send
 * JSON text through parseJson and AdInfoBean.fromJson, and separate two moments of failure: a
 * missing or null address list fails the decoding itself, while a wrong address fails only once it
 * is read.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../../../core/json/Json';
import { checkRecords, decodeFailure, int, records, requiredTexts, text } from '../testing/recordTable';
import { AdInfoBean, StartAds } from './AdInfoBean';

checkRecords([
  ['AdInfoBean', AdInfoBean, [records('startAds', StartAds)]],
  ['StartAds', StartAds, [
    int('adId', 0), text('adName', ''), text('adExpiryDate', ''), text('adForm', ''), requiredTexts('adUrls'),
  ]],
]);

describe('launch adverts', () => {
  it.each<[string, string, string | (string | undefined)[] | undefined]>([
    ['an advert without addresses', '{"startAds":[{"adUrls":[]}]}', []],
    ['addresses with a null', '{"startAds":[{"adUrls":[null,"b.png"]}]}', [undefined, 'b.png']],
    ['an advert without the address list', '{"startAds":[{"adId":1}]}', 'startAds[0].adUrls: expected list, got nothing'],
    ['a null address list', '{"startAds":[{"adUrls":null}]}', 'startAds[0].adUrls: expected list, got null'],
    // the addresses are checked when read: a later advert's number does not refuse the first
    ['a number in a later advert', '{"startAds":[{"adUrls":["a.png"]},{"adUrls":[5]}]}', ['a.png']],
    ['no adverts', '{}', undefined],
  ])('reads %s', (_, reply, expected) => {
    // A text expectation is the failure message; a list or undefined is what reading the first
    // advert gives.
    if (typeof expected === 'string') {
      expect(decodeFailure(() => AdInfoBean.fromJson(parseJson(reply))).message).toBe(expected);
    } else {
      // Without adverts the optional chaining yields undefined, which the next line passes
      // through. Otherwise the addresses are read one by one with at(), because that is when they
      // are checked.
      const urls = AdInfoBean.fromJson(parseJson(reply)).startAds[0]?.adUrls;
      expect(urls && Array.from({ length: urls.length }, (_, i) => urls.at(i))).toStrictEqual(expected);
    }
  });

  it('writes the addresses back as they came', () => {
    // toJson copies the raw list without reading its elements, so the null and the 5 survive.
    const reply = '{"startAds":[{"adUrls":["a.png",null,5]}]}';
    expect(AdInfoBean.fromJson(parseJson(reply)).startAds[0]!.toJson().adUrls).toStrictEqual(['a.png', null, 5]);
  });
});
