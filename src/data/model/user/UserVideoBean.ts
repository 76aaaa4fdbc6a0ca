import type { JsonObject } from '../../../core/json/Json';
import { fields, type Fields, type Long } from '../../../core/json/Decode';

/** The keys a listed work and a work's details share; they differ only in the kind of "videoType". */
interface Work {
  userVideoId?: Long;
  videoTitle?: string;
  videoShortInfo?: string;
  /** 100 under review, 200 published, 300 failed. */
  videoStatus?: Long;
  videoStatusName?: string;
  videoUrl?: string;
  coverImage?: string;
  createTime?: string;
}

function readWork<T extends Work>(f: Fields, r: T): T {
  r.userVideoId = f.int('userVideoId');
  r.videoTitle = f.text('videoTitle');
  r.videoShortInfo = f.text('videoShortInfo');
  r.videoStatus = f.int('videoStatus');
  r.videoStatusName = f.text('videoStatusName');
  r.videoUrl = f.text('videoUrl');
  r.coverImage = f.text('coverImage');
  r.createTime = f.text('createTime');
  return r;
}

function writeWork(r: Work, videoType: Long | string | undefined): JsonObject {
  return {
    userVideoId: r.userVideoId ?? null,
    videoTitle: r.videoTitle ?? null,
    videoShortInfo: r.videoShortInfo ?? null,
    videoType: videoType ?? null,
    videoStatus: r.videoStatus ?? null,
    videoStatusName: r.videoStatusName ?? null,
    videoUrl: r.videoUrl ?? null,
    coverImage: r.coverImage ?? null,
    createTime: r.createTime ?? null,
  };
}

/** One of the viewer's uploaded videos in the works list. */
export class UserVideos implements Work {
  userVideoId?: Long = 0;
  videoTitle?: string = '';
  videoShortInfo?: string = '';
  videoType?: Long = 0;
  videoStatus?: Long = 0;
  videoStatusName?: string = '';
  videoUrl?: string = '';
  coverImage?: string = '';
  createTime?: string = '';

  static fromJson(map: unknown): UserVideos {
    const f = fields(map);
    const r = readWork(f, new UserVideos());
    r.videoType = f.int('videoType');
    return r;
  }

  toJson(): JsonObject {
    return writeWork(this, this.videoType);
  }
}

/** One uploaded video's details; here "videoType" is a text. A new one is the editor's blank work. */
export class UserVideoDetails implements Work {
  userVideoId?: Long = 0;
  videoTitle?: string = '';
  videoShortInfo?: string = '';
  videoType?: string = '';
  videoStatus?: Long = 0;
  videoStatusName?: string = '';
  videoUrl?: string = '';
  coverImage?: string = '';
  createTime?: string = '';

  static fromJson(map: unknown): UserVideoDetails {
    const f = fields(map);
    const r = readWork(f, new UserVideoDetails());
    r.videoType = f.text('videoType');
    return r;
  }

  toJson(): JsonObject {
    return writeWork(this, this.videoType);
  }
}

/** One page of the viewer's uploaded videos. */
export class UserVideoBean {
  userVideos: UserVideos[] = [];

  static fromJson(map: unknown): UserVideoBean {
    const f = fields(map);
    const r = new UserVideoBean();
    r.userVideos = f.list('userVideos', UserVideos.fromJson, r.userVideos);
    return r;
  }

  toJson(): JsonObject {
    return { userVideos: this.userVideos.map((v) => v.toJson()) };
  }
}
