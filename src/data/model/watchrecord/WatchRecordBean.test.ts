import { describe, expect, it } from 'vitest';
import { parseJson } from '../../../core/json/Json';
import { FieldTable, failure, int, records, text, type Rule } from '../testing/fieldTable';
import { CollectGroups, Collects, PlaylistBean } from '../playlist/PlaylistBean';
import { PlayGroups, WatchRecordBean, WatchRecordPlays } from './WatchRecordBean';

const entry: Record<string, Rule> = {
  videoId: int, seriesId: int, playProgress: int, playTime: text, createTime: text, videoTitle: text,
  videoTips: text, coverImage: text,
};

const table = new FieldTable([
  ['PlaylistBean', PlaylistBean, { collectGroups: records(CollectGroups) }],
  ['CollectGroups', CollectGroups, { tips: text, collects: records(Collects) }],
  ['Collects', Collects, { collectId: int, ...entry }],
  ['WatchRecordBean', WatchRecordBean, { playGroups: records(PlayGroups) }],
  ['PlayGroups', PlayGroups, { tips: text, plays: records(WatchRecordPlays) }],
  ['WatchRecordPlays', WatchRecordPlays, { playId: int, ...entry }],
]);

describe('watch list and watch records', () => {
  it.each(table.cases())('%s', table.check);
  it.each(table.records())('%s writes back what it read', table.checkWriting);

  it.each<[string, () => unknown, string]>([
    ['a watch-list position as text',
      () => PlaylistBean.fromJson(parseJson('{"collectGroups":[{"collects":[{"collectId":1},{"playProgress":"125"}]}]}')),
      'collectGroups[0].collects[1].playProgress: expected integer, got text'],
    ['a watch-record time as a number',
      () => WatchRecordBean.fromJson(parseJson('{"playGroups":[{},{"plays":[{"createTime":20260101}]}]}')),
      'playGroups[1].plays[0].createTime: expected text, got integer'],
    ['a watch list without data', () => PlaylistBean.fromJson(null), 'expected object, got null'],
    ['watch records without data', () => WatchRecordBean.fromJson(undefined), 'expected object, got nothing'],
  ])('refuses %s as a whole', (_, read, message) => {
    expect(failure(read)).toBe(message);
  });

  it('keeps each entry under its own id key', () => {
    const play = WatchRecordPlays.fromJson(parseJson('{"playId":4,"collectId":9,"playProgress":125}'));
    const collect = Collects.fromJson(parseJson('{"playId":4,"collectId":9}'));
    expect([play.playId, play.playProgress, collect.collectId]).toEqual([4, 125, 9]);
    expect(play.toJson()).not.toHaveProperty('collectId');
    expect(collect.toJson()).not.toHaveProperty('playId');
  });
});
