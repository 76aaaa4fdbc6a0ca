import type { JsonObject } from '../../../core/json/Json';
import type { Long } from '../../../core/json/Decode';
import { ListTool } from '../../../core/utils/ListTool';
import { VideoSeries, type Video } from '../../../data/model/video/VideoDetailsBean';

/** One alternative stream of an episode. */
export class VideoDataResolution {
  title: string;
  videoUrl: string;

  constructor(title: string, videoUrl: string) {
    this.title = title;
    this.videoUrl = videoUrl;
  }

  toJson(): JsonObject {
    return { title: this.title, videoUrl: this.videoUrl };
  }
}

/** One playable episode: what the panel hands the player, and what casting sends. */
export class VideoSourceVideo {
  /** Stream address, or the local file path of a downloaded title. */
  url: string;
  name: string;
  /** 0 for the single episode of a title without episodes; absent when not given. */
  seriesId?: Long;
  resolution: VideoDataResolution[];

  constructor(url: string, name: string, seriesId?: Long, resolution: VideoDataResolution[] = []) {
    this.url = url;
    this.name = name;
    this.seriesId = seriesId;
    this.resolution = resolution;
  }

  /** The casting channel's placeholder before any episode is chosen. */
  static empty(): VideoSourceVideo {
    return new VideoSourceVideo('', '', undefined, []);
  }

  toJson(): JsonObject {
    return { url: this.url, name: this.name, seriesId: this.seriesId ?? null };
  }
}

/**
 * The episode list of one title. A screen makes one and passes the same object to
 * every panel it builds, so episodes appended later reach a panel already shown.
 */
export class VideoSourceFormat {
  video: VideoSourceVideo[] = [];

  /** Appends the title's episodes; a title without episodes plays as one episode of its own. */
  buildData(title: Video): void {
    const source = ListTool.isEmpty(title.series)
      ? [new VideoSeries(title.resolutions ?? [], title.videoTitle, title.videoUrl)]
      : title.series;
    for (const series of source) {
      const resolution = (series.resolutions ?? []).map(
        (r) => new VideoDataResolution(r.title ?? '', r.videoUrl ?? ''),
      );
      this.video.push(new VideoSourceVideo(series.videoUrl ?? '', series.seriesTitle ?? '', series.seriesId, resolution));
    }
  }
}
