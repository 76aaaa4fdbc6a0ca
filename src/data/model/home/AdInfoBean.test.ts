import { describe, expect, it } from 'vitest';
import { parseJson } from '../../../core/json/Json';
import { FieldTable, failure, int, records, requiredTexts, text } from '../testing/fieldTable';
import { AdInfoBean, StartAds } from './AdInfoBean';

const table = new FieldTable([
  ['AdInfoBean', AdInfoBean, { startAds: records(StartAds) }],
  ['StartAds', StartAds, { adId: int, adName: text, adExpiryDate: text, adForm: text, adUrls: requiredTexts }],
]);

describe('launch adverts', () => {
  it.each(table.cases())('%s', table.check);
  it.each(table.records())('%s writes back what it read', table.checkWriting);

  it.each<[string, string, string | (string | undefined)[] | undefined]>([
    ['an advert without addresses', '{"startAds":[{"adUrls":[]}]}', []],
    ['addresses with a null', '{"startAds":[{"adUrls":[null,"b.png"]}]}', [undefined, 'b.png']],
    ['an advert without the address list', '{"startAds":[{"adId":1}]}', 'startAds[0].adUrls: expected list, got nothing'],
    ['a null address list', '{"startAds":[{"adUrls":null}]}', 'startAds[0].adUrls: expected list, got null'],
    // A later advert's bad list refuses the reply as a whole, so nothing of it is used.
    ['a number among the addresses', '{"startAds":[{"adUrls":["a.png"]},{"adUrls":[5]}]}',
      'startAds[1].adUrls[0]: expected text, got integer'],
    ['no adverts', '{}', undefined],
  ])('reads %s', (_, reply, expected) => {
    if (typeof expected === 'string') {
      expect(failure(() => AdInfoBean.fromJson(parseJson(reply)))).toBe(expected);
    } else {
      expect(AdInfoBean.fromJson(parseJson(reply)).startAds[0]?.adUrls).toStrictEqual(expected);
    }
  });
});
