/*
 * Pins down how the stored download list turns from JSON text into records and back. A table
 * covers the single record's fields, then whole lists go through parseJson, fromJson and
 * stringifyJson. The cases separate input that reads as empty or unset from input that fails the
 * entire list.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from '../../../core/json/Json';
import { checkRecords, decodeFailure, int, text } from '../testing/recordTable';
import { VideodownloadBean, VideodownloadInfo } from './VideodownloadBean';

// In the order `toJson` writes them.
checkRecords([
  ['VideodownloadInfo', VideodownloadInfo, [
    int('videoId', 0),
    text('videoTitle'),
    text('videoUrl'),
    text('downLoadPath'),
    int('progress', 0),
    text('coverImagePath'),
    text('coverImageUrl'),
    int('isdownloading', 1),
  ]],
]);

/** An entry as the download starter writes it: eight keys, nothing received yet, running. */
const started = (id: number) =>
  `{"videoId":${id},"videoUrl":"https://v.example.cn/${id}.mp4","videoTitle":"第${id}部",` +
  `"downLoadPath":"/docs/video/${id}.mp4","progress":0,"coverImageUrl":"https://img.example.cn/${id}.png",` +
  `"coverImagePath":"/docs/image/${id}.png","isdownloading":1}`;

describe('VideodownloadBean', () => {
  it.each([
    ['no list', null],
    ['nothing', undefined],
    ['[]', []],
  ])('reads %s as no downloads', (_, list) => {
    expect(VideodownloadBean.fromJson(list).downloads).toStrictEqual([]);
  });

  it('writes no downloads as []', () => {
    expect(stringifyJson(new VideodownloadBean())).toBe('[]');
  });

  it('reads a started entry with every field set and writes the same eight keys back', () => {
    const bean = VideodownloadBean.fromJson(parseJson(`[${started(7)}]`));
    const d = bean.downloads[0];
    // A key fromJson does not find leaves undefined, so a name spelled differently in the stored
    // text and the reader shows up here.
    expect(Object.values(d).every((v) => v !== undefined)).toBe(true);
    expect([d.videoId, d.progress, d.isdownloading, d.downLoadPath]).toStrictEqual([7, 0, 1, '/docs/video/7.mp4']);
    // Compared as parsed values because the entry has videoUrl before videoTitle while toJson
    // writes them the other way round.
    expect(parseJson(stringifyJson(bean))).toStrictEqual(parseJson(`[${started(7)}]`));
  });

  it('keeps the order of three entries through reading and writing', () => {
    const text = `[${started(3)},${started(1)},${started(2)}]`;
    const bean = VideodownloadBean.fromJson(parseJson(text));
    expect(bean.downloads.map((d) => d.videoId)).toStrictEqual([3, 1, 2]);
    expect(VideodownloadBean.fromJson(parseJson(stringifyJson(bean)))).toStrictEqual(bean);
  });

  // A new record starts at 1, but fromJson overwrites that with undefined, so stopAll, which looks
  // for exactly 1, passes such an entry by.
  it('reads an entry without "isdownloading" as no value there, not 1', () => {
    expect(VideodownloadBean.fromJson(parseJson('[{"videoId":1}]')).downloads[0].isdownloading).toBeUndefined();
  });

  // The path joins the zero-based entry index and the field, so a bad second entry gives
  // "[1].videoId". DownloadStore relies on the throw to keep the whole text aside instead of
  // storing a shortened list over it.
  it.each([
    ['a map', '{"videoId":1}', ''],
    ['a null entry', `[${started(1)},null]`, '[1]'],
    ['a text entry', '["x"]', '[0]'],
    ['a real progress', '[{"progress":40.0}]', '[0].progress'],
    ['a text video id', `[${started(1)},{"videoId":"2"}]`, '[1].videoId'],
  ])('fails the whole list on %s', (_, json, path) => {
    expect(decodeFailure(() => VideodownloadBean.fromJson(parseJson(json))).path).toBe(path);
  });
});
