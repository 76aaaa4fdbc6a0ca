import type { JsonObject } from '../../../core/json/Json';
import { fields, type Long } from '../../../core/json/Decode';
import { readWatchEntry, watchEntryJson, type WatchEntryFields } from './WatchEntryFields';

/** One page of the viewer's watch records; the screens use the first group. */
export class WatchRecordBean {
  playGroups: PlayGroups[] = [];

  static fromJson(map: unknown): WatchRecordBean {
    const f = fields(map);
    const r = new WatchRecordBean();
    r.playGroups = f.list('playGroups', PlayGroups.fromJson, r.playGroups);
    return r;
  }

  toJson(): JsonObject {
    return { playGroups: this.playGroups.map((g) => g.toJson()) };
  }
}

export class PlayGroups {
  tips?: string = '';
  plays: WatchRecordPlays[] = [];

  static fromJson(map: unknown): PlayGroups {
    const f = fields(map);
    const r = new PlayGroups();
    r.tips = f.text('tips');
    r.plays = f.list('plays', WatchRecordPlays.fromJson, r.plays);
    return r;
  }

  toJson(): JsonObject {
    return { tips: this.tips ?? null, plays: this.plays.map((p) => p.toJson()) };
  }
}

/** One title played, with the position reached; the editor deletes records by `playId`. */
export class WatchRecordPlays implements WatchEntryFields {
  playId?: Long = 0;
  videoId?: Long = 0;
  seriesId?: Long = 0;
  playProgress?: Long = 0;
  playTime?: string = '';
  createTime?: string = '';
  videoTitle?: string = '';
  videoTips?: string = '';
  coverImage?: string = '';

  static fromJson(map: unknown): WatchRecordPlays {
    const f = fields(map);
    const r = new WatchRecordPlays();
    r.playId = f.int('playId');
    readWatchEntry(f, r);
    return r;
  }

  toJson(): JsonObject {
    return { playId: this.playId ?? null, ...watchEntryJson(this) };
  }
}
