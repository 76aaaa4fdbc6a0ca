/*
 * Checks the stills album and the reply around it. The table covers the album's own keys, while
 * the reply is tested by hand because it reads the album from the top level but writes it under
 * "data".
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from '../../../core/json/Json';
import { checkRecords, decodeFailure, int, text } from '../testing/recordTable';
import { Stillsalbum, StillsalbumBean } from './StillsalbumBean';

checkRecords([
  ['Stillsalbum', Stillsalbum, [
    int('videoId', 0),
    text('content', ''),
    text('coverImageUrl', ''),
    int('imageId', 0),
    int('imageType', 0),
    text('imageSource', ''),
    text('imagesInfo', ''),
    text('tag', ''),
    text('title', ''),
  ]],
]);

describe('StillsalbumBean', () => {
  it('reads the data map itself as the album', () => {
    const bean = StillsalbumBean.fromJson(parseJson('{"title":"剧照"}'));
    // The expected album is decoded from an empty object, not made with new: decoding leaves
    // absent fields undefined, and toStrictEqual tells that from the starting '' and 0.
    const blank = Stillsalbum.fromJson({});
    blank.title = '剧照';
    expect(bean.data).toStrictEqual(blank);
  });

  // With no data nothing is decoded, so here the album does equal a new one, starting values
  // included.
  it.each([['null'], ['nothing']])('keeps the empty album for a data of %s', (what) => {
    const bean = StillsalbumBean.fromJson(what === 'null' ? null : undefined);
    expect(bean.data).toStrictEqual(new Stillsalbum());
  });

  it('fails on a data that is not a map', () => {
    // The path is empty because the value refused is the root itself.
    expect(decodeFailure(() => StillsalbumBean.fromJson(parseJson('[{"title":"剧照"}]'))).path).toBe('');
  });

  it('writes the album one level deeper, under "data"', () => {
    const written = parseJson(stringifyJson(StillsalbumBean.fromJson(parseJson('{"title":"剧照","imageId":4}'))));
    expect(Object.keys(written as object)).toStrictEqual(['data']);
    // Fields absent from the reply are written as null and read back as undefined, so both sides
    // match.
    expect(Stillsalbum.fromJson((written as { data: unknown }).data)).toStrictEqual(
      Stillsalbum.fromJson(parseJson('{"title":"剧照","imageId":4}')),
    );
  });
});
