import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from '../../../core/json/Json';
import {
  FieldTable, dropped, failure, fallback, int, real, records, recordsOrNone, text, texts, textsNotWritten,
} from '../testing/fieldTable';
import * as search from '../home/SearchBean';
import * as more from './MoreVideoBean';

const sets = [
  { name: 'search', Page: search.SearchBean, Title: search.SearchVideos, ...search },
  { name: 'more', Page: more.MoreVideoResponse, Title: more.MoreVideoBean, ...more },
];

describe.each(sets)('$name results', ({ Page, Title, Actors, Directors, Writers, VideoSeries }) => {
  const table = new FieldTable([
    ['page', Page, { videos: recordsOrNone(Title) }],
    ['title', Title, {
      videoId: int, videoTitle: text, coverImage: dropped('text'), bannerImageApp: text, coverImageY: text,
      videoDurationStr: text, country: text, language: text, countryName: text, languageName: text,
      actors: recordsOrNone(Actors), directors: recordsOrNone(Directors), writers: recordsOrNone(Writers),
      videoSeries: records(VideoSeries), showPlace: text, showTime: text, videoDuration: int, videoUrl: text,
      chargeType: int, chargeTypeTips: fallback('text', ''), salePrice: real, seriesIndex: int, playProgress: int,
      videoProperty: textsNotWritten, videoPropertyName: texts,
    }],
    ['VideoSeries', VideoSeries, {
      chargeType: int, salePrice: real, seriesId: int, seriesIndex: int, videoDuration: int, videoDurationStr: text,
      videoUrl: text,
    }],
    ['Writers', Writers, { writerId: int, writerName: text, avatar: text }],
    ['Directors', Directors, { directorName: text, avatar: text, directorId: int }],
    ['Actors', Actors, { actorName: text, avatar: text, playRole: text, actorId: text }],
  ]);

  it.each(table.cases())('%s', table.check);
  it.each(table.records())('%s writes back what it read', table.checkWriting);

  it('writes an empty page as an empty map', () => {
    expect(stringifyJson(Page.fromJson({}))).toBe('{}');
    expect(stringifyJson(Page.fromJson(parseJson('{"videos":[]}')))).toBe('{"videos":[]}');
  });

  it('refuses the page for a numeric actor id, naming where it lies', () => {
    const reply = '{"videos":[{"actors":[{"actorId":"17"}]},{"actors":[{"actorId":17}]}]}';
    expect(failure(() => Page.fromJson(parseJson(reply)))).toBe('videos[1].actors[0].actorId: expected text, got integer');
  });

  it('refuses a reply without data', () => {
    expect(() => Page.fromJson(null)).toThrow('expected object, got null');
  });
});

describe('the two sets of title records', () => {
  it('are told apart: each title holds the cast, crew and episodes of its own set', () => {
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
