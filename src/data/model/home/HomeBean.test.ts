import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from '../../../core/json/Json';
import { FieldTable, failure, fallback, int, records, text } from '../testing/fieldTable';
import { HomeInfoBean, IndexRotations, IndexVideos, Shorts, Videos } from './HomeBean';

const table = new FieldTable([
  ['HomeInfoBean', HomeInfoBean, { indexRotations: records(IndexRotations), indexVideos: records(IndexVideos) }],
  ['IndexRotations', IndexRotations, {
    title: text, generalization: text, videoUrl: text, videoId: int, coverImage: text, bannerImage: text,
    bannerImageApp: text, shorts: records(Shorts),
  }],
  ['Shorts', Shorts, { tips: fallback('text', ''), shortInfo: fallback('text', '') }],
  ['IndexVideos', IndexVideos, { columnName: text, showType: int, videoProperty: int, videos: records(Videos) }],
  ['Videos', Videos, {
    videoTitle: text, generalization: text, videoId: int, coverImage: text, bannerImageApp: text, coverImageY: text,
    videoDurationStr: text, videoDuration: int, chargeType: int, chargeTypeTips: fallback('text', ''),
  }],
]);

describe('home column content', () => {
  it.each(table.cases())('%s', table.check);
  it.each(table.records())('%s writes back what it read', table.checkWriting);

  it('reads one column with a banner and a block, and refuses it whole for one bad id', () => {
    const reply = {
      indexRotations: [{ title: '新春', videoId: 11, shorts: [{ tips: '主演', shortInfo: null }] }],
      indexVideos: [{ columnName: '热播', showType: 1, videos: [{ videoId: 12, chargeType: 0 }] }],
    };
    const home = HomeInfoBean.fromJson(parseJson(JSON.stringify(reply)));
    expect(home.indexRotations[0].shorts[0]).toMatchObject({ tips: '主演', shortInfo: '' });
    expect(home.indexVideos[0].videos[0]).toMatchObject({ videoId: 12, chargeType: 0, chargeTypeTips: '' });

    const bad = JSON.stringify(reply).replace('"videoId":12', '"videoId":12.0');
    expect(failure(() => HomeInfoBean.fromJson(parseJson(bad)))).toBe(
      'indexVideos[0].videos[0].videoId: expected integer, got real',
    );
  });

  it('refuses a reply without data', () => {
    expect(() => HomeInfoBean.fromJson(null)).toThrow('expected object, got null');
  });

  it.each<[string, object, string]>([
    ['an empty column', new HomeInfoBean(), '{"indexRotations":[],"indexVideos":[]}'],
    ['an empty banner', new IndexRotations(),
      '{"title":"","generalization":"","videoUrl":"","videoId":0,"coverImage":"","bannerImage":"","bannerImageApp":"","shorts":[]}'],
  ])('starts %s before the first reply', (_, record, written) => {
    expect(stringifyJson(record)).toBe(written);
  });
});
