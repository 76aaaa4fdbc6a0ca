import { stringifyJson, type JsonObject } from '../../../core/json/Json';
import { fields, type Long } from '../../../core/json/Decode';
import { Log } from '../../../platform/log';

function logReply(map: unknown): void {
  if (Log.enabled) Log.d(stringifyJson(map));
}

/** One stills album; `imagesInfo` is JSON text of a list of {"url"} objects, in order. */
export class Stillsalbum {
  videoId?: Long = 0;
  content?: string = '';
  coverImageUrl?: string = '';
  imageId?: Long = 0;
  imageType?: Long = 0;
  imageSource?: string = '';
  imagesInfo?: string = '';
  tag?: string = '';
  title?: string = '';

  static fromJson(map: unknown): Stillsalbum {
    logReply(map);
    const f = fields(map);
    const r = new Stillsalbum();
    r.videoId = f.int('videoId');
    r.content = f.text('content');
    r.coverImageUrl = f.text('coverImageUrl');
    r.imageId = f.int('imageId');
    r.imageType = f.int('imageType');
    r.imageSource = f.text('imageSource');
    r.imagesInfo = f.text('imagesInfo');
    r.tag = f.text('tag');
    r.title = f.text('title');
    return r;
  }

  toJson(): JsonObject {
    return {
      videoId: this.videoId ?? null,
      content: this.content ?? null,
      coverImageUrl: this.coverImageUrl ?? null,
      imageId: this.imageId ?? null,
      imageType: this.imageType ?? null,
      imageSource: this.imageSource ?? null,
      imagesInfo: this.imagesInfo ?? null,
      tag: this.tag ?? null,
      title: this.title ?? null,
    };
  }
}

/** The stills reply: its data map is the album itself. */
export class StillsalbumBean {
  data: Stillsalbum = new Stillsalbum();

  /** Reads the reply's data map as the album; a null data keeps the empty album. */
  static fromJson(map: unknown): StillsalbumBean {
    const r = new StillsalbumBean();
    if (map === null || map === undefined) return r;
    logReply(map);
    r.data = Stillsalbum.fromJson(map);
    return r;
  }

  /** One level deeper than read: {"data": album}. */
  toJson(): JsonObject {
    return { data: this.data.toJson() };
  }
}
