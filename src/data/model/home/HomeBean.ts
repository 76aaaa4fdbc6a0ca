/*
 * Decodes one home column's content from parsed JSON and turns it back into plain JSON objects.
 * HomeInfoBean.fromJson hands the elements of its two lists to the fromJson of the banner and
 * block records, which do the same for captions and titles; toJson walks the same tree. A wrong
 * value anywhere below throws, so the caller gets a complete tree or none. Field initialisers
 * describe a record made with new, not a decoded one: most scalar fields hold undefined after
 * decoding when their key is absent or null.
 */
import type { JsonObject } from '../../../core/json/Json';
import { fields, type Long } from '../../../core/json/Decode';

/** One home column's content: its carousel and its blocks of titles. */
export class HomeInfoBean {
  indexRotations: IndexRotations[] = [];
  indexVideos: IndexVideos[] = [];

  static fromJson(map: unknown): HomeInfoBean {
    const f = fields(map);
    const r = new HomeInfoBean();
    // The third argument is the list to use when the key is absent or null, here the new record's
    // own empty one, so callers can iterate without a check.
    r.indexRotations = f.list('indexRotations', IndexRotations.fromJson, r.indexRotations);
    r.indexVideos = f.list('indexVideos', IndexVideos.fromJson, r.indexVideos);
    return r;
  }

  toJson(): JsonObject {
    return {
      indexRotations: this.indexRotations.map((b) => b.toJson()),
      indexVideos: this.indexVideos.map((b) => b.toJson()),
    };
  }
}

/** One banner of the carousel; a new one stands in while a column has none. */
export class IndexRotations {
  /**
   * These starting values last only in a record made with new. Decoding {} sets title to
   * undefined, which toJson writes as null, whereas a new banner writes "".
   */
  title?: string = '';
  generalization?: string = '';
  videoUrl?: string = '';
  /**
   * An integer beyond 2^53, such as 9007199254740993, is read as a bigint, so arithmetic that
   * mixes an id with plain numbers can throw.
   */
  videoId?: Long = 0;
  coverImage?: string = '';
  bannerImage?: string = '';
  bannerImageApp?: string = '';
  shorts: Shorts[] = [];

  static fromJson(map: unknown): IndexRotations {
    const f = fields(map);
    const r = new IndexRotations();
    r.title = f.text('title');
    r.generalization = f.text('generalization');
    r.videoUrl = f.text('videoUrl');
    r.videoId = f.int('videoId');
    r.coverImage = f.text('coverImage');
    r.bannerImage = f.text('bannerImage');
    r.bannerImageApp = f.text('bannerImageApp');
    r.shorts = f.list('shorts', Shorts.fromJson, r.shorts);
    return r;
  }

  toJson(): JsonObject {
    return {
      title: this.title ?? null,
      generalization: this.generalization ?? null,
      videoUrl: this.videoUrl ?? null,
      videoId: this.videoId ?? null,
      coverImage: this.coverImage ?? null,
      bannerImage: this.bannerImage ?? null,
      bannerImageApp: this.bannerImageApp ?? null,
      shorts: this.shorts.map((s) => s.toJson()),
    };
  }
}

/** One caption line of a banner. */
export class Shorts {
  tips: string = '';
  shortInfo: string = '';

  static fromJson(map: unknown): Shorts {
    const f = fields(map);
    const r = new Shorts();
    // The second argument replaces an absent or null value with empty text, which is why both
    // fields are typed without undefined and toJson needs no null fallback.
    r.tips = f.text('tips', '');
    r.shortInfo = f.text('shortInfo', '');
    return r;
  }

  toJson(): JsonObject {
    return { tips: this.tips, shortInfo: this.shortInfo };
  }
}

/** One block of titles; `showType` 1 is a single scrolling row, anything else a grid. */
export class IndexVideos {
  columnName?: string = '';
  /**
   * The 2 applies to a new block only. A reply without showType leaves undefined here, so code
   * choosing the layout must test for 1 and treat the rest, undefined included, as a grid.
   */
  showType?: Long = 2;
  videoProperty?: Long = 0;
  videos: Videos[] = [];

  static fromJson(map: unknown): IndexVideos {
    const f = fields(map);
    const r = new IndexVideos();
    r.columnName = f.text('columnName');
    r.videoProperty = f.int('videoProperty');
    r.showType = f.int('showType');
    r.videos = f.list('videos', Videos.fromJson, r.videos);
    return r;
  }

  toJson(): JsonObject {
    return {
      columnName: this.columnName ?? null,
      videoProperty: this.videoProperty ?? null,
      showType: this.showType ?? null,
      videos: this.videos.map((v) => v.toJson()),
    };
  }
}

/** One title of a block. */
export class Videos {
  videoTitle?: string = '';
  generalization?: string = '';
  videoId?: Long = 0;
  coverImage?: string = '';
  bannerImageApp?: string = '';
  coverImageY?: string = '';
  videoDurationStr?: string = '';
  videoDuration?: Long = 0;
  /**
   * A decoded title without this key holds undefined, not -1. A 0 from the reply is kept, and
   * toJson also writes it as 0, since ?? replaces only null and undefined.
   */
  chargeType?: Long = -1;
  chargeTypeTips: string = '';

  static fromJson(map: unknown): Videos {
    const f = fields(map);
    const r = new Videos();
    r.videoTitle = f.text('videoTitle');
    r.generalization = f.text('generalization');
    r.videoId = f.int('videoId');
    r.coverImage = f.text('coverImage');
    r.bannerImageApp = f.text('bannerImageApp');
    r.coverImageY = f.text('coverImageY');
    r.videoDurationStr = f.text('videoDurationStr');
    r.videoDuration = f.int('videoDuration');
    r.chargeType = f.int('chargeType');
    // Unlike the fields above, this one falls back to empty text and so is never undefined after
    // decoding.
    r.chargeTypeTips = f.text('chargeTypeTips', '');
    return r;
  }

  toJson(): JsonObject {
    return {
      videoTitle: this.videoTitle ?? null,
      generalization: this.generalization ?? null,
      videoId: this.videoId ?? null,
      coverImage: this.coverImage ?? null,
      bannerImageApp: this.bannerImageApp ?? null,
      coverImageY: this.coverImageY ?? null,
      videoDurationStr: this.videoDurationStr ?? null,
      videoDuration: this.videoDuration ?? null,
      chargeType: this.chargeType ?? null,
      chargeTypeTips: this.chargeTypeTips,
    };
  }
}
