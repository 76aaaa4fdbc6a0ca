/*
 * Turns the parsed JSON of a title list into typed records and back. Reading starts at
 * TitlePage.fromJson, which hands its list to Title.fromJson, and that hands the nested lists on
 * to the cast, crew and episode classes; writing walks the same tree through toJson. A read fills
 * a fresh instance field by field, and keys are spelled out by hand in both directions. A new
 * field therefore has to be added to the declaration, to fromJson and, if it is to be written, to
 * toJson.
 */
import type { JsonObject } from '../../../core/json/Json';
import { fields, realOut, type Long } from '../../../core/json/Decode';

/**
 * The records of a list of titles in short form, with cast, crew and episodes. The search results
 * and the "more" lists read the same keys by the same rules but are told apart by type, so each of
 * their files makes its own set by calling this once.
 */
export function titleListRecords() {
  /** One episode in short form. */
  class VideoSeries {
    chargeType?: Long;
    salePrice?: number;
    seriesId?: Long;
    seriesIndex?: Long;
    videoDuration?: Long;
    /**
     * The empty text is seen on a record made with new; fromJson overwrites it with whatever
     * f.text returns.
     */
    videoDurationStr?: string = '';
    videoUrl?: string;

    /**
     * Names its class instead of using this, because Title passes the method to f.list as a bare
     * function, where this would be lost.
     */
    static fromJson(map: unknown): VideoSeries {
      const f = fields(map);
      const r = new VideoSeries();
      r.chargeType = f.int('chargeType');
      r.salePrice = f.real('salePrice');
      r.seriesId = f.int('seriesId');
      r.seriesIndex = f.int('seriesIndex');
      r.videoDuration = f.int('videoDuration');
      r.videoDurationStr = f.text('videoDurationStr');
      r.videoUrl = f.text('videoUrl');
      return r;
    }

    toJson(): JsonObject {
      // Missing values become null, so the keys are present even for an empty record. The text
      // form of the duration is written before the number, the reverse of the reading order.
      return {
        chargeType: this.chargeType ?? null,
        salePrice: realOut(this.salePrice),
        seriesId: this.seriesId ?? null,
        seriesIndex: this.seriesIndex ?? null,
        videoDurationStr: this.videoDurationStr ?? null,
        videoDuration: this.videoDuration ?? null,
        videoUrl: this.videoUrl ?? null,
      };
    }
  }

  class Writers {
    writerId?: Long;
    writerName?: string;
    avatar?: string;

    static fromJson(map: unknown): Writers {
      const f = fields(map);
      const r = new Writers();
      r.writerId = f.int('writerId');
      r.writerName = f.text('writerName');
      r.avatar = f.text('avatar');
      return r;
    }

    toJson(): JsonObject {
      return { writerId: this.writerId ?? null, writerName: this.writerName ?? null, avatar: this.avatar ?? null };
    }
  }

  class Directors {
    directorName?: string;
    avatar?: string;
    directorId?: Long;

    static fromJson(map: unknown): Directors {
      const f = fields(map);
      const r = new Directors();
      r.directorName = f.text('directorName');
      r.avatar = f.text('avatar');
      r.directorId = f.int('directorId');
      return r;
    }

    toJson(): JsonObject {
      return {
        directorName: this.directorName ?? null,
        avatar: this.avatar ?? null,
        directorId: this.directorId ?? null,
      };
    }
  }

  /** A cast member; here the id comes as text. */
  class Actors {
    actorName?: string;
    avatar?: string;
    playRole?: string;
    actorId?: string;

    static fromJson(map: unknown): Actors {
      const f = fields(map);
      const r = new Actors();
      r.actorName = f.text('actorName');
      r.avatar = f.text('avatar');
      r.playRole = f.text('playRole');
      r.actorId = f.text('actorId');
      return r;
    }

    toJson(): JsonObject {
      return {
        actorName: this.actorName ?? null,
        avatar: this.avatar ?? null,
        playRole: this.playRole ?? null,
        actorId: this.actorId ?? null,
      };
    }
  }

  /** One title of the list. "coverImage" is checked but not kept; "videoProperty" is not written. */
  class Title {
    videoId?: Long;
    videoTitle?: string;
    bannerImageApp?: string;
    coverImageY?: string;
    videoDurationStr?: string;
    country?: string;
    language?: string;
    countryName?: string = '';
    languageName?: string = '';
    /**
     * For cast and crew, undefined and an empty list are two states: toJson leaves the key out for
     * the first and writes [] for the second.
     */
    actors?: Actors[];
    directors?: Directors[];
    writers?: Writers[];
    showPlace?: string;
    showTime?: string;
    videoDuration?: Long;
    videoUrl?: string;
    /**
     * Holds for a Title made with new; fromJson replaces it with the result of f.int, so -1 is not
     * a fallback for reading.
     */
    chargeType?: Long = -1;
    chargeTypeTips: string = '';
    salePrice?: number;
    videoSeries: VideoSeries[] = [];
    seriesIndex?: Long;
    playProgress?: Long;
    videoProperty: string[] = [];
    videoPropertyName: string[] = [];

    static fromJson(map: unknown): Title {
      const f = fields(map);
      const r = new Title();
      r.videoId = f.int('videoId');
      r.videoTitle = f.text('videoTitle');
      f.drop('coverImage', 'text');
      r.bannerImageApp = f.text('bannerImageApp');
      r.coverImageY = f.text('coverImageY');
      r.videoDurationStr = f.text('videoDurationStr');
      r.country = f.text('country');
      r.language = f.text('language');
      r.countryName = f.text('countryName');
      r.languageName = f.text('languageName');
      r.actors = f.list('actors', Actors.fromJson);
      r.directors = f.list('directors', Directors.fromJson);
      r.writers = f.list('writers', Writers.fromJson);
      // The last argument is the fallback, here the empty list made with the record. The field
      // thus stays a list, and toJson can map it without a check.
      r.videoSeries = f.list('videoSeries', VideoSeries.fromJson, r.videoSeries);
      r.showPlace = f.text('showPlace');
      r.showTime = f.text('showTime');
      r.videoDuration = f.int('videoDuration');
      r.videoUrl = f.text('videoUrl');
      r.chargeType = f.int('chargeType');
      // With '' as fallback the field needs no undefined state, which is why toJson writes it
      // without a null fallback.
      r.chargeTypeTips = f.text('chargeTypeTips', '');
      r.salePrice = f.real('salePrice');
      r.seriesIndex = f.int('seriesIndex');
      r.playProgress = f.int('playProgress');
      r.videoProperty = f.texts('videoProperty', r.videoProperty);
      r.videoPropertyName = f.texts('videoPropertyName', r.videoPropertyName);
      return r;
    }

    toJson(): JsonObject {
      // Begun as a literal and continued by assignments, since three keys may be left out. Keys
      // keep the order in which they are added, so moving a line changes the written order.
      const m: JsonObject = {
        videoId: this.videoId ?? null,
        videoTitle: this.videoTitle ?? null,
        bannerImageApp: this.bannerImageApp ?? null,
        coverImageY: this.coverImageY ?? null,
        videoDurationStr: this.videoDurationStr ?? null,
        country: this.country ?? null,
        language: this.language ?? null,
        countryName: this.countryName ?? null,
        languageName: this.languageName ?? null,
      };
      // For a new Title the three cast and crew keys are absent, while videoSeries is [] and
      // chargeType is -1.
      if (this.actors !== undefined) m.actors = this.actors.map((a) => a.toJson());
      if (this.directors !== undefined) m.directors = this.directors.map((d) => d.toJson());
      if (this.writers !== undefined) m.writers = this.writers.map((w) => w.toJson());
      m.videoSeries = this.videoSeries.map((s) => s.toJson());
      m.showPlace = this.showPlace ?? null;
      m.showTime = this.showTime ?? null;
      m.videoDuration = this.videoDuration ?? null;
      m.videoUrl = this.videoUrl ?? null;
      m.chargeType = this.chargeType ?? null;
      m.chargeTypeTips = this.chargeTypeTips;
      m.salePrice = realOut(this.salePrice);
      m.seriesIndex = this.seriesIndex ?? null;
      m.playProgress = this.playProgress ?? null;
      // The record's own array is handed out, not a copy, so changing it in the result changes the
      // record.
      m.videoPropertyName = this.videoPropertyName;
      return m;
    }
  }

  /** One page of titles; `videos` holds no value when the reply has none. */
  class TitlePage {
    videos?: Title[];

    static fromJson(map: unknown): TitlePage {
      const f = fields(map);
      const r = new TitlePage();
      r.videos = f.list('videos', Title.fromJson);
      return r;
    }

    toJson(): JsonObject {
      // Keeps a missing list apart from an empty one: undefined gives {}, while [] gives an object
      // whose videos is [].
      return this.videos === undefined ? {} : { videos: this.videos.map((v) => v.toJson()) };
    }
  }

  // The class bodies run again on each call, so a Title from one call is not an instance of the
  // Title from another.
  return { TitlePage, Title, Actors, Directors, Writers, VideoSeries };
}
