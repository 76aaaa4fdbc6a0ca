/*
 * Checks the watch list and the watch records side by side, as both nest a page, its groups and
 * their entries under different key names. Tables cover each level's fields, then parsed replies
 * show where a decoding failure is reported and that the two id keys stay apart.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../../../core/json/Json';
import { checkRecords, decodeFailure, int, records, text, type Row } from '../testing/recordTable';
import { CollectGroups, Collects, PlaylistBean } from '../playlist/PlaylistBean';
import { PlayGroups, WatchRecordBean, WatchRecordPlays } from './WatchRecordBean';

/**
 * Shared by both entry types; each puts its own id row in front, as toJson writes the id before
 * these fields. Texts start as '' here, not undefined as in a download record.
 */
const entry: Row[] = [
  int('videoId', 0), int('seriesId', 0), int('playProgress', 0), text('playTime', ''), text('createTime', ''),
  text('videoTitle', ''), text('videoTips', ''), text('coverImage', ''),
];

checkRecords([
  ['PlaylistBean', PlaylistBean, [records('collectGroups', CollectGroups)]],
  ['CollectGroups', CollectGroups, [text('tips', ''), records('collects', Collects)]],
  ['Collects', Collects, [int('collectId', 0), ...entry]],
  ['WatchRecordBean', WatchRecordBean, [records('playGroups', PlayGroups)]],
  ['PlayGroups', PlayGroups, [text('tips', ''), records('plays', WatchRecordPlays)]],
  ['WatchRecordPlays', WatchRecordPlays, [int('playId', 0), ...entry]],
]);

describe('watch list and watch records', () => {
  // Missing keys are accepted and wrong types are not: the empty first group and the entry holding
  // only collectId pass, so the failure is reported at index 1. Unlike the download list, a null
  // or undefined page is an error, not an empty page.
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
    expect(decodeFailure(read).message).toBe(message);
  });

  // Each input carries both ids, so a reader using the other type's key would return 9 for playId
  // or 4 for collectId.
  it('keeps each entry under its own id key', () => {
    const play = WatchRecordPlays.fromJson(parseJson('{"playId":4,"collectId":9,"playProgress":125}'));
    const collect = Collects.fromJson(parseJson('{"playId":4,"collectId":9}'));
    expect([play.playId, play.playProgress, collect.collectId]).toEqual([4, 125, 9]);
    expect(play.toJson()).not.toHaveProperty('collectId');
    expect(collect.toJson()).not.toHaveProperty('playId');
  });
});
