import type { JsonObject } from '../../../core/json/Json';
import { fields, type Long } from '../../../core/json/Decode';
import { readWatchEntry, watchEntryJson, type WatchEntryFields } from '../watchrecord/WatchEntryFields';

/** One page of the viewer's watch list ("看单"); the screens use the first group. */
export class PlaylistBean {
  collectGroups: CollectGroups[] = [];

  static fromJson(map: unknown): PlaylistBean {
    const f = fields(map);
    const r = new PlaylistBean();
    r.collectGroups = f.list('collectGroups', CollectGroups.fromJson, r.collectGroups);
    return r;
  }

  toJson(): JsonObject {
    return { collectGroups: this.collectGroups.map((g) => g.toJson()) };
  }
}

export class CollectGroups {
  tips?: string = '';
  collects: Collects[] = [];

  static fromJson(map: unknown): CollectGroups {
    const f = fields(map);
    const r = new CollectGroups();
    r.tips = f.text('tips');
    r.collects = f.list('collects', Collects.fromJson, r.collects);
    return r;
  }

  toJson(): JsonObject {
    return { tips: this.tips ?? null, collects: this.collects.map((c) => c.toJson()) };
  }
}

/** One title on the watch list; the editor deletes entries by `collectId`. */
export class Collects implements WatchEntryFields {
  collectId?: Long = 0;
  videoId?: Long = 0;
  seriesId?: Long = 0;
  playProgress?: Long = 0;
  playTime?: string = '';
  createTime?: string = '';
  videoTitle?: string = '';
  videoTips?: string = '';
  coverImage?: string = '';

  static fromJson(map: unknown): Collects {
    const f = fields(map);
    const r = new Collects();
    r.collectId = f.int('collectId');
    readWatchEntry(f, r);
    return r;
  }

  toJson(): JsonObject {
    return { collectId: this.collectId ?? null, ...watchEntryJson(this) };
  }
}
