/*
 * Checks the home column reply from the banners and blocks down to their captions and titles. The
 * table gives the keys and starting values of the five records, and the tests after it decode a
 * whole reply, break one value in it, and compare the text written for new records. Together they
 * fix the difference between a list or caption that falls back to empty and a wrong value that
 * refuses everything.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from '../../../core/json/Json';
import { checkRecords, decodeFailure, int, records, text, textOr } from '../testing/recordTable';
import { HomeInfoBean, IndexRotations, IndexVideos, Shorts, Videos } from './HomeBean';

checkRecords([
  ['HomeInfoBean', HomeInfoBean, [records('indexRotations', IndexRotations), records('indexVideos', IndexVideos)]],
  ['IndexRotations', IndexRotations, [
    text('title', ''), text('generalization', ''), text('videoUrl', ''), int('videoId', 0), text('coverImage', ''),
    text('bannerImage', ''), text('bannerImageApp', ''), records('shorts', Shorts),
  ]],
  ['Shorts', Shorts, [textOr('tips', ''), textOr('shortInfo', '')]],
  // "videoProperty" is written before "showType".
  ['IndexVideos', IndexVideos, [
    text('columnName', ''), int('videoProperty', 0), int('showType', 2), records('videos', Videos),
  ]],
  ['Videos', Videos, [
    text('videoTitle', ''), text('generalization', ''), int('videoId', 0), text('coverImage', ''),
    text('bannerImageApp', ''), text('coverImageY', ''), text('videoDurationStr', ''), int('videoDuration', 0),
    int('chargeType', -1), textOr('chargeTypeTips', ''),
  ]],
]);

describe('home column content', () => {
  it('reads one column with a banner and a block, and refuses it whole for one bad id', () => {
    const reply = {
      indexRotations: [{ title: '新春', videoId: 11, shorts: [{ tips: '主演', shortInfo: null }] }],
      indexVideos: [{ columnName: '热播', showType: 1, videos: [{ videoId: 12, chargeType: 0 }] }],
    };
    const home = HomeInfoBean.fromJson(parseJson(JSON.stringify(reply)));
    // The null shortInfo reads as empty text, as does the absent chargeTypeTips below, because
    // both are decoded with a fallback.
    expect(home.indexRotations[0].shorts[0]).toMatchObject({ tips: '主演', shortInfo: '' });
    expect(home.indexVideos[0].videos[0]).toMatchObject({ videoId: 12, chargeType: 0, chargeTypeTips: '' });

    // JSON.stringify writes the number 12 without a fraction, so 12.0 has to be put into the text
    // by hand. The banner's id is 11, which leaves the title's id as the one match.
    const bad = JSON.stringify(reply).replace('"videoId":12', '"videoId":12.0');
    expect(decodeFailure(() => HomeInfoBean.fromJson(parseJson(bad))).message).toBe(
      'indexVideos[0].videos[0].videoId: expected integer, got real',
    );
  });

  it('refuses a reply without data', () => {
    expect(() => HomeInfoBean.fromJson(null)).toThrow('expected object, got null');
  });

  // The comparison is on the exact text, so the order of the keys written by toJson counts as well
  // as their values.
  it.each<[string, object, string]>([
    ['an empty column', new HomeInfoBean(), '{"indexRotations":[],"indexVideos":[]}'],
    ['an empty banner', new IndexRotations(),
      '{"title":"","generalization":"","videoUrl":"","videoId":0,"coverImage":"","bannerImage":"","bannerImageApp":"","shorts":[]}'],
  ])('starts %s before the first reply', (_, record, written) => {
    expect(stringifyJson(record)).toBe(written);
  });
});
