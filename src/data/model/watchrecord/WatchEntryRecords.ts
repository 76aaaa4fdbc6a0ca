import type { JsonObject } from '../../../core/json/Json';
import { fields, type Fields, type Long } from '../../../core/json/Decode';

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

/** A record class as the decoding kit and the screens use it. */
interface RecordClass<T> {
  new (): T;
  fromJson(map: unknown): T;
}

interface Written {
  toJson(): JsonObject;
}

export type WatchEntry<Id extends string> = WatchEntryFields & { [K in Id]?: Long } & Written;
export type WatchEntryGroup<Entries extends string, Id extends string> = { tips?: string } & { [K in Entries]: WatchEntry<Id>[] } & Written;
export type WatchEntryPage<Groups extends string, Entries extends string, Id extends string> = {
  [K in Groups]: WatchEntryGroup<Entries, Id>[];
} & Written;

interface Keys<Groups extends string, Entries extends string, Id extends string> {
  /** The page's list of groups ("collectGroups"). */
  groups: Groups;
  /** A group's list of entries ("collects"). */
  entries: Entries;
  /** The id an entry is deleted by ("collectId"). */
  id: Id;
}

/**
 * The records of one page of watch entries: the page, its groups (the screens use the first) and
 * the entries. The watch list and the watch records read the same keys by the same rules under
 * names of their own, so each of their files makes its own set by calling this once.
 */
export function watchEntryRecords<Groups extends string, Entries extends string, Id extends string>(keys: Keys<Groups, Entries, Id>) {
  // The keys the caller names are read and written by name.
  const named = (record: object) => record as Record<string, unknown>;

  class Entry implements WatchEntryFields {
    videoId?: Long = 0;
    seriesId?: Long = 0;
    playProgress?: Long = 0;
    playTime?: string = '';
    createTime?: string = '';
    videoTitle?: string = '';
    videoTips?: string = '';
    coverImage?: string = '';

    constructor() {
      named(this)[keys.id] = 0;
    }

    static fromJson(map: unknown): Entry {
      const f = fields(map);
      const r = new Entry();
      named(r)[keys.id] = f.int(keys.id);
      readWatchEntry(f, r);
      return r;
    }

    toJson(): JsonObject {
      return { [keys.id]: (named(this)[keys.id] as Long | undefined) ?? null, ...watchEntryJson(this) };
    }
  }

  class Group {
    tips?: string = '';

    constructor() {
      named(this)[keys.entries] = [];
    }

    static fromJson(map: unknown): Group {
      const f = fields(map);
      const r = new Group();
      r.tips = f.text('tips');
      named(r)[keys.entries] = f.list(keys.entries, Entry.fromJson, []);
      return r;
    }

    toJson(): JsonObject {
      return { tips: this.tips ?? null, [keys.entries]: (named(this)[keys.entries] as Entry[]).map((e) => e.toJson()) };
    }
  }

  class Page {
    constructor() {
      named(this)[keys.groups] = [];
    }

    static fromJson(map: unknown): Page {
      const f = fields(map);
      const r = new Page();
      named(r)[keys.groups] = f.list(keys.groups, Group.fromJson, []);
      return r;
    }

    toJson(): JsonObject {
      return { [keys.groups]: (named(this)[keys.groups] as Group[]).map((g) => g.toJson()) };
    }
  }

  return {
    Page: Page as unknown as RecordClass<WatchEntryPage<Groups, Entries, Id>>,
    Group: Group as unknown as RecordClass<WatchEntryGroup<Entries, Id>>,
    Entry: Entry as unknown as RecordClass<WatchEntry<Id>>,
  };
}

function readWatchEntry(f: Fields, r: WatchEntryFields): void {
  r.videoId = f.int('videoId');
  r.seriesId = f.int('seriesId');
  r.playProgress = f.int('playProgress');
  r.playTime = f.text('playTime');
  r.createTime = f.text('createTime');
  r.videoTitle = f.text('videoTitle');
  r.videoTips = f.text('videoTips');
  r.coverImage = f.text('coverImage');
}

function watchEntryJson(r: WatchEntryFields): JsonObject {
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
