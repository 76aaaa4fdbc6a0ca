/*
 * Checks the details records in three ways. A table describes the keys, kinds and initial values
 * of each class for the shared record checks, so plain fields need no test of their own. The cases
 * after it read whole replies from JSON text and look at what the table does not show: nested
 * fallbacks, list order and the path reported when a value is of the wrong kind. The last one
 * builds an episode through its constructor instead of from JSON.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../../../core/json/Json';
import { bool, checkRecords, decodeFailure, int, nested, real, records, text, textOr, texts } from '../testing/recordTable';
import {
  Actors,
  ArtTroupe,
  Awards,
  Directors,
  Images,
  Plot,
  RelationVideos,
  Resolution,
  Video,
  VideoDetailsBean,
  VideoSeries,
  Writers,
} from './VideoDetailsBean';

// Each row gives a name, the class and its fields in the order toJson writes them; the second
// argument of a field equals the initial value in the class. A field added to or moved in a record
// has to be changed here as well.
checkRecords([
  ['VideoDetailsBean', VideoDetailsBean, [
    nested('video', Video),
    records('images', Images),
    records('relationVideos', RelationVideos),
    records('awards', Awards),
    nested('plot', Plot),
    records('actors', Actors),
    records('directors', Directors),
    records('writers', Writers),
    nested('artTroupe', ArtTroupe),
  ]],
  ['Video', Video, [
    int('videoId', 0),
    text('videoTitle', ''),
    int('artTroupeId', 0),
    text('country', ''),
    text('language', ''),
    text('countryName', ''),
    text('languageName', ''),
    text('showPlace', ''),
    text('showTime', ''),
    int('videoDuration', 0),
    int('chargeType', 0),
    text('videoUrl', ''),
    text('coverImage', ''),
    records('series', VideoSeries),
    records('resolutions', Resolution),
    int('seriesIndex', 0),
    int('playProgress', 0),
    bool('isGood', false),
    bool('isCollect', false),
    texts('videoProperty'),
    texts('videoPropertyName'),
    text('coverImageY', ''),
    text('bannerImage', ''),
    text('bannerImageApp', ''),
  ]],
  ['VideoSeries', VideoSeries, [
    int('seriesId', 0),
    int('seriesIndex', 0),
    real('salePrice', 0),
    text('coverImage', ''),
    int('chargeType', -1),
    int('playProgress', 0),
    text('seriesTitle', ''),
    int('videoDuration', 0),
    text('videoUrl', ''),
    records('resolutions', Resolution),
  ]],
  ['Resolution', Resolution, [text('title', ''), text('videoUrl', '')]],
  ['Images', Images, [
    int('imageId', 0),
    text('imageSource', ''),
    text('title', ''),
    text('content', ''),
    text('coverImageUrl', ''),
    text('imagesInfo', ''),
  ]],
  ['RelationVideos', RelationVideos, [
    text('videoId', '0'),
    text('videoUrl', ''),
    text('videoTitle', ''),
    text('videoDuration', ''),
    text('videoDurationStr', ''),
    text('coverImage', ''),
    int('chargeType', -1),
    textOr('chargeTypeTips', ''),
  ]],
  ['Plot', Plot, [text('plotDetail', ''), text('plotShort', ''), text('script', '')]],
  ['ArtTroupe', ArtTroupe, [int('artTroupeId', 0), text('artTroupeName', ''), text('artTroupeDesc', '')]],
  ['Directors', Directors, [int('directorId', 0), text('avatar', ''), text('directorName', '')]],
  // Written in this order, unlike the order of its fields.
  ['Writers', Writers, [int('writerId', 0), text('avatar', ''), text('writerName', '')]],
  ['Actors', Actors, [int('actorId', 0), text('actorName', ''), text('avatar', ''), text('playRole', '')]],
  ['Awards', Awards, [int('awardType', 0), text('awardName', ''), text('awardTime', '')]],
]);

describe('details reply', () => {
  // The texts are '' and the id is 0 because the missing parts are replaced by new records, which
  // carry their initial values.
  it('gives the page a title, a plot and a troupe to show for an empty data map', () => {
    const d = VideoDetailsBean.fromJson(parseJson('{}'));
    expect([d.video.videoTitle, d.video.videoId, d.video.series, d.plot.plotShort, d.artTroupe.artTroupeName]).toStrictEqual(
      ['', 0, [], '', ''],
    );
  });

  it('reads a title with episodes and variants in service order', () => {
    const d = VideoDetailsBean.fromJson(
      parseJson(
        '{"video":{"videoId":12,"series":[{"seriesId":2,"salePrice":9.9,"resolutions":[{"title":"高清","videoUrl":"h"},{"title":"标清","videoUrl":"s"}]},{"seriesId":1}]}}',
      ),
    );
    // Ids 2 and 1 are given out of numeric order on purpose: a sort by seriesId would turn them
    // into 1, 2 and fail here.
    expect(d.video.series.map((s) => s.seriesId)).toStrictEqual([2, 1]);
    expect(d.video.series[0].salePrice).toBe(9.9);
    expect(d.video.series[0].resolutions.map((r) => r.title)).toStrictEqual(['高清', '标清']);
    // The second episode has no resolutions key, so it keeps the empty list its constructor made.
    expect(d.video.series[1].resolutions).toStrictEqual([]);
  });

  // One bad value deep inside fails the read as a whole. Text is not accepted for a number, a
  // number is not accepted for text, and null is not accepted as a list entry. Paths join keys
  // with dots and count list entries from 0, so series[1] is the second episode.
  it.each([
    ['{"video":{"series":[{"seriesId":1},{"salePrice":"9.9"}]}}', 'video.series[1].salePrice'],
    ['{"relationVideos":[{"videoId":12}]}', 'relationVideos[0].videoId'],
    ['{"video":{"resolutions":[{"title":"高清"},null]}}', 'video.resolutions[1]'],
    ['{"plot":"剧情"}', 'plot'],
  ])('fails the whole reply %s at %s', (json, path) => {
    expect(decodeFailure(() => VideoDetailsBean.fromJson(parseJson(json))).path).toBe(path);
  });
});

describe('the single episode of a title without episodes', () => {
  it('holds the given variants, title and address and the initial value elsewhere', () => {
    const variants = [Resolution.fromJson(parseJson('{"title":"高清","videoUrl":"https://v.example.cn/1.m3u8"}'))];
    const one = new VideoSeries(variants, '牡丹亭', 'https://v.example.cn/1.m3u8');
    // Compares identity, not content: the constructor keeps the array it is given.
    expect(one.resolutions).toBe(variants);
    expect([one.seriesTitle, one.videoUrl, one.seriesId, one.chargeType, one.salePrice]).toStrictEqual([
      '牡丹亭',
      'https://v.example.cn/1.m3u8',
      0,
      -1,
      0,
    ]);
  });
});
