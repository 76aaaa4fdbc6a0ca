/*
 * Holds the reply for one title as a tree of records, with VideoDetailsBean at the root. Its
 * fromJson passes each part of the reply to the fromJson of the matching class; Video passes its
 * episodes on to VideoSeries, and both pass stream variants to Resolution. toJson goes down the
 * same tree and gives a plain JSON object. Initial values matter for records made with new,
 * including those that stand in for a missing part, since a read replaces them with what the field
 * readers return.
 */
import type { JsonObject } from '../../../core/json/Json';
import { fields, realOut, type Long } from '../../../core/json/Decode';

/** One stream variant of a title or an episode. */
export class Resolution {
  title?: string = '';
  videoUrl?: string = '';

  /**
   * Static and free of this, so that it can be passed by itself to f.list, as Video and
   * VideoSeries do.
   */
  static fromJson(map: unknown): Resolution {
    const f = fields(map);
    const r = new Resolution();
    r.title = f.text('title');
    r.videoUrl = f.text('videoUrl');
    return r;
  }

  toJson(): JsonObject {
    // An undefined field is written as null, so both keys are present in the result.
    return { title: this.title ?? null, videoUrl: this.videoUrl ?? null };
  }
}

/** One episode of a title, as the details reply gives it. */
export class VideoSeries {
  seriesId?: Long = 0;
  seriesIndex?: Long = 0;
  salePrice?: number = 0;
  coverImage?: string = '';
  /**
   * Starts at -1, whereas Video starts its own chargeType at 0, so an unread episode and an unread
   * title differ here.
   */
  chargeType?: Long = -1;
  playProgress?: Long = 0;
  seriesTitle?: string;
  videoDuration?: Long = 0;
  videoUrl?: string;
  /**
   * Has no initial value of its own: the constructor sets it, as it does seriesTitle and videoUrl.
   */
  resolutions: Resolution[];

  /** The single episode of a title without episodes: its variants, title and address. */
  constructor(resolutions: Resolution[] = [], seriesTitle: string | undefined = '', videoUrl: string | undefined = '') {
    this.resolutions = resolutions;
    this.seriesTitle = seriesTitle;
    this.videoUrl = videoUrl;
  }

  static fromJson(map: unknown): VideoSeries {
    const f = fields(map);
    // Called without arguments, so the episode starts with an empty list of its own, which serves
    // as the fallback for resolutions below.
    const r = new VideoSeries();
    r.seriesId = f.int('seriesId');
    r.seriesIndex = f.int('seriesIndex');
    r.salePrice = f.real('salePrice');
    r.coverImage = f.text('coverImage');
    r.chargeType = f.int('chargeType');
    r.playProgress = f.int('playProgress');
    r.seriesTitle = f.text('seriesTitle');
    r.videoDuration = f.int('videoDuration');
    r.videoUrl = f.text('videoUrl');
    // Each entry goes through Resolution.fromJson, and the order of the reply is kept. A missing
    // key leaves the empty list, so callers can map or index without a check for undefined.
    r.resolutions = f.list('resolutions', Resolution.fromJson, r.resolutions);
    return r;
  }

  toJson(): JsonObject {
    // The keys come out in this order, which the table in the test repeats. salePrice passes
    // through realOut, unlike the other numbers, which only have undefined turned into null.
    return {
      seriesId: this.seriesId ?? null,
      seriesIndex: this.seriesIndex ?? null,
      salePrice: realOut(this.salePrice),
      coverImage: this.coverImage ?? null,
      chargeType: this.chargeType ?? null,
      playProgress: this.playProgress ?? null,
      seriesTitle: this.seriesTitle ?? null,
      videoDuration: this.videoDuration ?? null,
      videoUrl: this.videoUrl ?? null,
      resolutions: this.resolutions.map((v) => v.toJson()),
    };
  }
}

/** One title with its episodes and variants. */
export class Video {
  /**
   * The initial values in this class are what is shown when the reply has no video part:
   * VideoDetailsBean then uses a new Video, with id 0 and empty texts.
   */
  videoId?: Long = 0;
  videoTitle?: string = '';
  artTroupeId?: Long = 0;
  country?: string = '';
  language?: string = '';
  countryName?: string = '';
  languageName?: string = '';
  showPlace?: string = '';
  showTime?: string = '';
  videoDuration?: Long = 0;
  chargeType?: Long = 0;
  videoUrl?: string = '';
  coverImage?: string = '';
  /**
   * Both lists are created anew for each instance, so two titles do not share them. They are never
   * undefined, which toJson relies on when it maps them.
   */
  series: VideoSeries[] = [];
  resolutions: Resolution[] = [];
  seriesIndex?: Long = 0;
  playProgress?: Long = 0;
  isGood?: boolean = false;
  isCollect?: boolean = false;
  videoProperty: string[] = [];
  videoPropertyName: string[] = [];
  coverImageY?: string = '';
  bannerImage?: string = '';
  bannerImageApp?: string = '';

  /**
   * Replaces the initial values one by one, so a key absent from a video that is present does not
   * simply keep the initial value from above; the scalar readers are given no fallback.
   */
  static fromJson(map: unknown): Video {
    const f = fields(map);
    const r = new Video();
    r.videoId = f.int('videoId');
    r.videoTitle = f.text('videoTitle');
    r.artTroupeId = f.int('artTroupeId');
    r.country = f.text('country');
    r.language = f.text('language');
    r.countryName = f.text('countryName');
    r.languageName = f.text('languageName');
    r.showPlace = f.text('showPlace');
    r.showTime = f.text('showTime');
    r.videoDuration = f.int('videoDuration');
    r.chargeType = f.int('chargeType');
    r.videoUrl = f.text('videoUrl');
    r.coverImage = f.text('coverImage');
    // A bad value in any episode fails the read of the whole title; with a text price in the
    // second episode the failure names video.series[1].salePrice.
    r.series = f.list('series', VideoSeries.fromJson, r.series);
    r.resolutions = f.list('resolutions', Resolution.fromJson, r.resolutions);
    r.seriesIndex = f.int('seriesIndex');
    r.playProgress = f.int('playProgress');
    r.isGood = f.bool('isGood');
    r.isCollect = f.bool('isCollect');
    // A list of texts with the record's empty list as fallback, so that no check for undefined is
    // needed when it is used.
    r.videoProperty = f.texts('videoProperty', r.videoProperty);
    r.videoPropertyName = f.texts('videoPropertyName', r.videoPropertyName);
    r.coverImageY = f.text('coverImageY');
    r.bannerImage = f.text('bannerImage');
    r.bannerImageApp = f.text('bannerImageApp');
    return r;
  }

  toJson(): JsonObject {
    // Nested records are converted by their own toJson, while videoProperty and videoPropertyName
    // are passed on as the same arrays. A caller that changes those two in the result changes this
    // record too.
    return {
      videoId: this.videoId ?? null,
      videoTitle: this.videoTitle ?? null,
      artTroupeId: this.artTroupeId ?? null,
      country: this.country ?? null,
      language: this.language ?? null,
      countryName: this.countryName ?? null,
      languageName: this.languageName ?? null,
      showPlace: this.showPlace ?? null,
      showTime: this.showTime ?? null,
      videoDuration: this.videoDuration ?? null,
      chargeType: this.chargeType ?? null,
      videoUrl: this.videoUrl ?? null,
      coverImage: this.coverImage ?? null,
      series: this.series.map((v) => v.toJson()),
      resolutions: this.resolutions.map((v) => v.toJson()),
      seriesIndex: this.seriesIndex ?? null,
      playProgress: this.playProgress ?? null,
      isGood: this.isGood ?? null,
      isCollect: this.isCollect ?? null,
      videoProperty: this.videoProperty,
      videoPropertyName: this.videoPropertyName,
      coverImageY: this.coverImageY ?? null,
      bannerImage: this.bannerImage ?? null,
      bannerImageApp: this.bannerImageApp ?? null,
    };
  }
}

/** One stills album of a title; `imagesInfo` holds its images as JSON text. */
export class Images {
  imageId?: Long = 0;
  imageSource?: string = '';
  title?: string = '';
  content?: string = '';
  coverImageUrl?: string = '';
  /**
   * Stays one text in both directions: it is neither decoded on reading nor checked as JSON here,
   * so whoever uses it has to parse it.
   */
  imagesInfo?: string = '';

  static fromJson(map: unknown): Images {
    const f = fields(map);
    const r = new Images();
    r.imageId = f.int('imageId');
    r.imageSource = f.text('imageSource');
    r.title = f.text('title');
    r.content = f.text('content');
    r.coverImageUrl = f.text('coverImageUrl');
    r.imagesInfo = f.text('imagesInfo');
    return r;
  }

  toJson(): JsonObject {
    return {
      imageId: this.imageId ?? null,
      imageSource: this.imageSource ?? null,
      title: this.title ?? null,
      content: this.content ?? null,
      coverImageUrl: this.coverImageUrl ?? null,
      imagesInfo: this.imagesInfo ?? null,
    };
  }
}

/** A related title. Its id and duration come as texts here. */
export class RelationVideos {
  /**
   * A text, unlike the number in Video.videoId. The initial values '0' and 0 are not equal under
   * ===, so an id has to be converted before the two are compared.
   */
  videoId?: string = '0';
  videoUrl?: string = '';
  videoTitle?: string = '';
  videoDuration?: string = '';
  videoDurationStr?: string = '';
  coverImage?: string = '';
  chargeType?: Long = -1;
  chargeTypeTips: string = '';

  static fromJson(map: unknown): RelationVideos {
    const f = fields(map);
    const r = new RelationVideos();
    r.videoId = f.text('videoId');
    r.videoUrl = f.text('videoUrl');
    r.videoTitle = f.text('videoTitle');
    r.videoDuration = f.text('videoDuration');
    r.videoDurationStr = f.text('videoDurationStr');
    r.coverImage = f.text('coverImage');
    r.chargeType = f.int('chargeType');
    // The only field here read with a fallback, which is why its type has no undefined and toJson
    // writes it as it is.
    r.chargeTypeTips = f.text('chargeTypeTips', '');
    return r;
  }

  toJson(): JsonObject {
    return {
      videoId: this.videoId ?? null,
      videoUrl: this.videoUrl ?? null,
      videoTitle: this.videoTitle ?? null,
      videoDuration: this.videoDuration ?? null,
      videoDurationStr: this.videoDurationStr ?? null,
      coverImage: this.coverImage ?? null,
      chargeType: this.chargeType ?? null,
      chargeTypeTips: this.chargeTypeTips,
    };
  }
}

/**
 * The texts about the story of a title. The details record makes a new one when the reply has no
 * plot, so a page can read plotShort without checking for the plot first.
 */
export class Plot {
  plotDetail?: string = '';
  plotShort?: string = '';
  script?: string = '';

  static fromJson(map: unknown): Plot {
    const f = fields(map);
    const r = new Plot();
    r.plotDetail = f.text('plotDetail');
    r.plotShort = f.text('plotShort');
    r.script = f.text('script');
    return r;
  }

  toJson(): JsonObject {
    return { plotDetail: this.plotDetail ?? null, plotShort: this.plotShort ?? null, script: this.script ?? null };
  }
}

/**
 * The troupe of a title. Like Plot it is replaced by a new record when the reply has none, giving
 * id 0 and empty texts. Video carries an artTroupeId of its own, which is read separately and not
 * compared with this one.
 */
export class ArtTroupe {
  artTroupeId?: Long = 0;
  artTroupeName?: string = '';
  artTroupeDesc?: string = '';

  static fromJson(map: unknown): ArtTroupe {
    const f = fields(map);
    const r = new ArtTroupe();
    r.artTroupeId = f.int('artTroupeId');
    r.artTroupeName = f.text('artTroupeName');
    r.artTroupeDesc = f.text('artTroupeDesc');
    return r;
  }

  toJson(): JsonObject {
    return {
      artTroupeId: this.artTroupeId ?? null,
      artTroupeName: this.artTroupeName ?? null,
      artTroupeDesc: this.artTroupeDesc ?? null,
    };
  }
}

/**
 * A director with a numeric id. The title lists have a class of the same name and keys but without
 * initial values, so a new one there starts with undefined fields.
 */
export class Directors {
  directorId?: Long = 0;
  avatar?: string = '';
  directorName?: string = '';

  static fromJson(map: unknown): Directors {
    const f = fields(map);
    const r = new Directors();
    r.directorId = f.int('directorId');
    r.avatar = f.text('avatar');
    r.directorName = f.text('directorName');
    return r;
  }

  toJson(): JsonObject {
    return { directorId: this.directorId ?? null, avatar: this.avatar ?? null, directorName: this.directorName ?? null };
  }
}

/**
 * A writer of the title, with the same keys as in the title lists but with initial values.
 */
export class Writers {
  writerId?: Long = 0;
  writerName?: string = '';
  avatar?: string = '';

  static fromJson(map: unknown): Writers {
    const f = fields(map);
    const r = new Writers();
    r.writerId = f.int('writerId');
    r.writerName = f.text('writerName');
    r.avatar = f.text('avatar');
    return r;
  }

  toJson(): JsonObject {
    // avatar goes before writerName, although the fields are declared and read the other way
    // round. The test table lists this order.
    return { writerId: this.writerId ?? null, avatar: this.avatar ?? null, writerName: this.writerName ?? null };
  }
}

export class Actors {
  /**
   * Read as a number here, while the cast of the title lists reads the same key as text, so the
   * two classes cannot stand in for each other.
   */
  actorId?: Long = 0;
  actorName?: string = '';
  avatar?: string = '';
  playRole?: string = '';

  static fromJson(map: unknown): Actors {
    const f = fields(map);
    const r = new Actors();
    r.actorId = f.int('actorId');
    r.actorName = f.text('actorName');
    r.avatar = f.text('avatar');
    r.playRole = f.text('playRole');
    return r;
  }

  toJson(): JsonObject {
    return {
      actorId: this.actorId ?? null,
      actorName: this.actorName ?? null,
      avatar: this.avatar ?? null,
      playRole: this.playRole ?? null,
    };
  }
}

/**
 * An award, whose time is kept as the text received and is not turned into a date.
 */
export class Awards {
  awardType?: Long = 0;
  awardName?: string = '';
  awardTime?: string = '';

  static fromJson(map: unknown): Awards {
    const f = fields(map);
    const r = new Awards();
    r.awardType = f.int('awardType');
    r.awardName = f.text('awardName');
    r.awardTime = f.text('awardTime');
    return r;
  }

  toJson(): JsonObject {
    return { awardType: this.awardType ?? null, awardName: this.awardName ?? null, awardTime: this.awardTime ?? null };
  }
}

/** The details reply of one title. A new one is what the details page shows until the reply comes. */
export class VideoDetailsBean {
  /**
   * The three single parts and the lists exist from the start, so a page can read video.videoTitle
   * or loop over actors before any reply has been read.
   */
  video: Video = new Video();
  images: Images[] = [];
  relationVideos: RelationVideos[] = [];
  awards: Awards[] = [];
  plot: Plot = new Plot();
  actors: Actors[] = [];
  directors: Directors[] = [];
  writers: Writers[] = [];
  artTroupe: ArtTroupe = new ArtTroupe();

  /**
   * Either gives a complete record or fails as a whole: a text in place of the plot map, for
   * example, ends the read with the path plot, and the parts already read are not returned.
   */
  static fromJson(map: unknown): VideoDetailsBean {
    const f = fields(map);
    const r = new VideoDetailsBean();
    // The fallback is given as a function that makes a new Video. For an empty map the title is
    // therefore '' and the id 0, not undefined.
    r.video = f.nested('video', Video.fromJson, () => new Video());
    // The lists fall back to the empty arrays the new record already holds, so a missing list
    // reads as [].
    r.images = f.list('images', Images.fromJson, r.images);
    r.relationVideos = f.list('relationVideos', RelationVideos.fromJson, r.relationVideos);
    r.awards = f.list('awards', Awards.fromJson, r.awards);
    r.plot = f.nested('plot', Plot.fromJson, () => new Plot());
    r.actors = f.list('actors', Actors.fromJson, r.actors);
    r.directors = f.list('directors', Directors.fromJson, r.directors);
    r.writers = f.list('writers', Writers.fromJson, r.writers);
    r.artTroupe = f.nested('artTroupe', ArtTroupe.fromJson, () => new ArtTroupe());
    return r;
  }

  toJson(): JsonObject {
    // No null checks are needed, because the three single parts and the lists are never undefined.
    return {
      video: this.video.toJson(),
      images: this.images.map((v) => v.toJson()),
      relationVideos: this.relationVideos.map((v) => v.toJson()),
      awards: this.awards.map((v) => v.toJson()),
      plot: this.plot.toJson(),
      actors: this.actors.map((v) => v.toJson()),
      directors: this.directors.map((v) => v.toJson()),
      writers: this.writers.map((v) => v.toJson()),
      artTroupe: this.artTroupe.toJson(),
    };
  }
}
