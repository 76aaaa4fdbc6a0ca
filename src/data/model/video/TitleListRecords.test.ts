/*
 * Runs one suite over two sets of title records, those of the search results and those of a home
 * block's full list, because both must decode and write alike. The sets array gives the classes of
 * each module common names, and describe.each repeats the table and the page tests for each set.
 * The last group checks that the two sets remain separate classes despite their equal shape.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from '../../../core/json/Json';
import {
  checkRecords, decodeFailure, dropped, int, none, notWritten, real, records, text, textOr, texts,
} from '../testing/recordTable';
import * as search from '../home/SearchBean';
import * as more from './MoreVideoBean';

/**
 * Page and Title are named by hand because the modules export them under different names; the
 * spread adds the cast, crew and episode classes, whose names agree.
 */
const sets = [
  { name: 'search', Page: search.SearchBean, Title: search.SearchVideos, ...search },
  { name: 'more', Page: more.MoreVideoResponse, Title: more.MoreVideoBean, ...more },
];

describe.each(sets)('$name results', ({ Page, Title, Actors, Directors, Writers, VideoSeries }) => {
  // Rows for lists name the class of the entries, so each set is checked against its own Actors,
  // Directors, Writers and VideoSeries.
  checkRecords([
    ['page', Page, [records('videos', Title, none)]],
    ['title', Title, [
      int('videoId'), text('videoTitle'), dropped('coverImage', 'text'), text('bannerImageApp'), text('coverImageY'),
      text('videoDurationStr'), text('country'), text('language'), text('countryName', ''), text('languageName', ''),
      records('actors', Actors, none), records('directors', Directors, none), records('writers', Writers, none),
      records('videoSeries', VideoSeries), text('showPlace'), text('showTime'), int('videoDuration'), text('videoUrl'),
      int('chargeType', -1), textOr('chargeTypeTips', ''), real('salePrice'), int('seriesIndex'), int('playProgress'),
      notWritten(texts('videoProperty')), texts('videoPropertyName'),
    ]],
    // "videoDurationStr" is written before "videoDuration".
    ['VideoSeries', VideoSeries, [
      int('chargeType'), real('salePrice'), int('seriesId'), int('seriesIndex'), text('videoDurationStr', ''),
      int('videoDuration'), text('videoUrl'),
    ]],
    ['Writers', Writers, [int('writerId'), text('writerName'), text('avatar')]],
    ['Directors', Directors, [text('directorName'), text('avatar'), int('directorId')]],
    ['Actors', Actors, [text('actorName'), text('avatar'), text('playRole'), text('actorId')]],
  ]);

  // A missing list and an empty one stay distinct: without the key videos is undefined and is not
  // written, while [] is written as [].
  it('writes an empty page as an empty map', () => {
    expect(stringifyJson(Page.fromJson({}))).toBe('{}');
    expect(stringifyJson(Page.fromJson(parseJson('{"videos":[]}')))).toBe('{"videos":[]}');
  });

  // An actor's id is a text, unlike the integer ids of writers and directors. The first title is
  // valid, so the path has to point to the second, videos[1].
  it('refuses the page for a numeric actor id, naming where it lies', () => {
    const reply = '{"videos":[{"actors":[{"actorId":"17"}]},{"actors":[{"actorId":17}]}]}';
    expect(decodeFailure(() => Page.fromJson(parseJson(reply))).message).toBe(
      'videos[1].actors[0].actorId: expected text, got integer',
    );
  });

  // A page of titles must be an object; null is an error here and not an empty page.
  it('refuses a reply without data', () => {
    expect(() => Page.fromJson(null)).toThrow('expected object, got null');
  });
});

describe('the two sets of title records', () => {
  // The records have the same fields, so only instanceof can tell them apart.
  it('are told apart: each title holds the cast, crew and episodes of its own set', () => {
    // Each list holds one empty object, which decodes because no key is required and gives an
    // entry at index 0 to test.
    const reply = parseJson('{"videos":[{"actors":[{}],"directors":[{}],"writers":[{}],"videoSeries":[{}]}]}');
    const found = search.SearchBean.fromJson(reply).videos![0];
    const listed = more.MoreVideoResponse.fromJson(reply).videos![0];
    expect(found).toBeInstanceOf(search.SearchVideos);
    expect(found).not.toBeInstanceOf(more.MoreVideoBean);
    expect(listed).not.toBeInstanceOf(search.SearchVideos);
    expect(found.actors![0]).not.toBeInstanceOf(more.Actors);
    expect(listed.videoSeries[0]).toBeInstanceOf(more.VideoSeries);
    expect(listed.videoSeries[0]).not.toBeInstanceOf(search.VideoSeries);
    expect(listed.writers![0]).not.toBeInstanceOf(search.Writers);
    expect(found.directors![0]).not.toBeInstanceOf(more.Directors);
  });
});
