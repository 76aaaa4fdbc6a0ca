import type { JsonObject } from '../../../core/json/Json';
import type { Fields, Long } from '../../../core/json/Decode';

/**
 * What a watch-list entry and a watch record hold besides their own id: the two replies give the
 * same keys by the same rules.
 */
export interface WatchEntryFields {
  videoId?: Long;
  seriesId?: Long;
  /** Seconds. */
  playProgress?: Long;
  playTime?: string;
  createTime?: string;
  videoTitle?: string;
  videoTips?: string;
  coverImage?: string;
}

export function readWatchEntry(f: Fields, r: WatchEntryFields): void {
  r.videoId = f.int('videoId');
  r.seriesId = f.int('seriesId');
  r.playProgress = f.int('playProgress');
  r.playTime = f.text('playTime');
  r.createTime = f.text('createTime');
  r.videoTitle = f.text('videoTitle');
  r.videoTips = f.text('videoTips');
  r.coverImage = f.text('coverImage');
}

export function watchEntryJson(r: WatchEntryFields): JsonObject {
  return {
    videoId: r.videoId ?? null,
    seriesId: r.seriesId ?? null,
    playProgress: r.playProgress ?? null,
    playTime: r.playTime ?? null,
    createTime: r.createTime ?? null,
    videoTitle: r.videoTitle ?? null,
    videoTips: r.videoTips ?? null,
    coverImage: r.coverImage ?? null,
  };
}
