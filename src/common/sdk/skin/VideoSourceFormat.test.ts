/*
 * Checks how a title, decoded from JSON or filled in by hand, becomes the panel's episode list,
 * and how episodes and resolutions are written as JSON. The `buildData` cases start from a fresh
 * `VideoSourceFormat` and mostly compare plain objects made by the `episodes` helper. The `toJson`
 * cases build their objects directly and check the order of the keys as well.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../../../core/json/Json';
import { Video } from '../../../data/model/video/VideoDetailsBean';
import { VideoDataResolution, VideoSourceFormat, VideoSourceVideo } from './VideoSourceFormat';

const title = (json: string) => Video.fromJson(parseJson(json));

/**
 * An episode's own `toJson` leaves its resolutions out, so they are added here; without that, a
 * lost or mixed-up resolution would pass unnoticed.
 */
function episodes(format: VideoSourceFormat) {
  return format.video.map((v) => ({ ...v.toJson(), resolution: v.resolution.map((r) => r.toJson()) }));
}

describe('VideoSourceFormat.buildData', () => {
  it('lists the episodes in order, each with copies of its own resolutions', () => {
    const video = title(`{"videoTitle": "T", "videoUrl": "http://t/all.mp4",
      "resolutions": [{"title": "标清", "videoUrl": "http://t/sd.mp4"}],
      "series": [
        {"seriesId": 11, "seriesTitle": "第1集", "videoUrl": "http://t/1.mp4"},
        {"seriesId": 12, "seriesTitle": "第2集", "videoUrl": "http://t/2.mp4",
         "resolutions": [{"title": "高清", "videoUrl": "http://t/2hd.mp4"}, {"title": "标清", "videoUrl": "http://t/2sd.mp4"}]},
        {"seriesId": 13, "seriesTitle": "第3集", "videoUrl": "http://t/3.mp4"}]}`);
    const format = new VideoSourceFormat();
    format.buildData(video);
    // The title's own address and its "sd" resolution must not show up: with three series present,
    // the list has three entries, and episodes 11 and 13 get an empty list instead of inheriting
    // the title's.
    expect(episodes(format)).toEqual([
      { url: 'http://t/1.mp4', name: '第1集', seriesId: 11, resolution: [] },
      {
        url: 'http://t/2.mp4',
        name: '第2集',
        seriesId: 12,
        resolution: [
          { title: '高清', videoUrl: 'http://t/2hd.mp4' },
          { title: '标清', videoUrl: 'http://t/2sd.mp4' },
        ],
      },
      { url: 'http://t/3.mp4', name: '第3集', seriesId: 13, resolution: [] },
    ]);
    // Changing the source after the build shows that the list holds its own resolution objects;
    // sharing them would turn the address below into 'changed'.
    video.series[1].resolutions[0].videoUrl = 'changed';
    expect(format.video[1].resolution[0].videoUrl).toBe('http://t/2hd.mp4');
  });

  it.each([
    ['an empty episode list', '"series": [],'],
    ['no episode list', ''],
  ])('a title with %s plays as one episode of its own', (_case, series) => {
    const format = new VideoSourceFormat();
    format.buildData(title(`{${series} "videoTitle": "整部", "videoUrl": "http://t/all.mp4",
      "resolutions": [{"title": "高清", "videoUrl": "http://t/hd.mp4"}]}`));
    // The title is wrapped in a `VideoSeries` made without an id, and 0 is expected for it, unlike
    // an episode decoded without an id, which stays undefined.
    expect(episodes(format)).toEqual([
      { url: 'http://t/all.mp4', name: '整部', seriesId: 0, resolution: [{ title: '高清', videoUrl: 'http://t/hd.mp4' }] },
    ]);
  });

  it('plays a downloaded title from its local file', () => {
    const offline = new Video();
    offline.videoId = 7;
    offline.videoTitle = '离线';
    offline.videoUrl = '/data/user/0/app/files/video/7.mp4';
    const format = new VideoSourceFormat();
    format.buildData(offline);
    expect(episodes(format)).toEqual([{ url: '/data/user/0/app/files/video/7.mp4', name: '离线', seriesId: 0, resolution: [] }]);
  });

  // `buildData` only pushes and never clears `video`, so filling the same object for a second
  // title would keep the first title's episodes in front.
  it('appends: building twice lists every episode twice, earlier ones first', () => {
    const format = new VideoSourceFormat();
    const video = title('{"series": [{"seriesId": 1, "seriesTitle": "a", "videoUrl": "u1"}, {"seriesId": 2, "seriesTitle": "b", "videoUrl": "u2"}]}');
    format.buildData(video);
    format.buildData(video);
    expect(format.video.map((v) => v.url)).toEqual(['u1', 'u2', 'u1', 'u2']);
  });

  it('keeps an episode without id without one', () => {
    const format = new VideoSourceFormat();
    format.buildData(title('{"series": [{"seriesTitle": "a", "videoUrl": "u1"}]}'));
    expect(format.video[0].seriesId).toBeUndefined();
    // The missing id stays undefined on the object but is written as null, so the key is still
    // present in the JSON.
    expect(format.video[0].toJson()).toEqual({ url: 'u1', name: 'a', seriesId: null });
  });
});

describe('toJson', () => {
  it('writes the casting placeholder with a null id, keys in order', () => {
    const json = VideoSourceVideo.empty().toJson();
    // `toEqual` ignores the order of keys, so the order is compared separately as an array.
    expect(Object.keys(json)).toEqual(['url', 'name', 'seriesId']);
    expect(json).toEqual({ url: '', name: '', seriesId: null });
  });

  it('writes a resolution as the record of the service does', () => {
    const json = new VideoDataResolution('高清', 'http://t/hd.mp4').toJson();
    expect(Object.keys(json)).toEqual(['title', 'videoUrl']);
    expect(json).toEqual({ title: '高清', videoUrl: 'http://t/hd.mp4' });
  });
});
