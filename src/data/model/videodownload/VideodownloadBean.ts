import type { JsonObject } from '../../../core/json/Json';
import { DecodeError, decodeAt, fields, kindOf, type Long } from '../../../core/json/Decode';

/** One download as stored: the title, its two local files and how far the video came. */
export class VideodownloadInfo {
  videoId?: Long = 0;
  videoUrl?: string;
  videoTitle?: string;
  downLoadPath?: string;
  /** Whole percent received, 0 to 100; 100 is complete. */
  progress?: Long = 0;
  coverImagePath?: string;
  coverImageUrl?: string;
  /** 1 once a download was started, 0 once it stopped; completion is told by `progress`. */
  isdownloading?: Long = 1;

  static fromJson(map: unknown): VideodownloadInfo {
    const f = fields(map);
    const r = new VideodownloadInfo();
    r.videoId = f.int('videoId');
    r.videoUrl = f.text('videoUrl');
    r.videoTitle = f.text('videoTitle');
    r.downLoadPath = f.text('downLoadPath');
    r.progress = f.int('progress');
    r.coverImagePath = f.text('coverImagePath');
    r.coverImageUrl = f.text('coverImageUrl');
    r.isdownloading = f.int('isdownloading');
    return r;
  }

  toJson(): JsonObject {
    return {
      videoId: this.videoId ?? null,
      videoTitle: this.videoTitle ?? null,
      videoUrl: this.videoUrl ?? null,
      downLoadPath: this.downLoadPath ?? null,
      progress: this.progress ?? null,
      coverImagePath: this.coverImagePath ?? null,
      coverImageUrl: this.coverImageUrl ?? null,
      isdownloading: this.isdownloading ?? null,
    };
  }
}

/** The stored download list. Read from and written as a JSON array, not an object. */
export class VideodownloadBean {
  downloads: VideodownloadInfo[] = [];

  /** Given the decoded array; no list (null or nothing) is an empty one. */
  static fromJson(list: unknown): VideodownloadBean {
    const r = new VideodownloadBean();
    if (list === null || list === undefined) return r;
    if (!Array.isArray(list)) throw new DecodeError('', `expected list, got ${kindOf(list)}`);
    const downloads: VideodownloadInfo[] = [];
    list.forEach((item, i) => downloads.push(decodeAt(`[${i}]`, () => VideodownloadInfo.fromJson(item))));
    r.downloads = downloads;
    return r;
  }

  toJson(): JsonObject[] {
    return this.downloads.map((d) => d.toJson());
  }
}
