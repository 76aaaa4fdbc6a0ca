import { BasePresenter } from '../../../../core/base/BasePresenter';
import { decodeAt, type Long } from '../../../../core/json/Decode';
import { Bodies } from '../../../../core/network/api/Bodies';
import { Requests, ServicePath } from '../../../../core/network/api/Requests';
import { UserVideoBean, UserVideoDetails, type UserVideos } from '../../../../data/model/user/UserVideoBean';
import type { LocalFile } from '../../../../platform/files/LocalFile';
import { eventBus, ServiceDataChanged } from '../../../../state/eventBus';
import { uploadedUrl } from '../../presenters/uploadedUrl';

/** A saved work: a works list in sight shows it, the form that saved it having closed. */
function worksChanged(_value: unknown, _reply: unknown, screen: { open: boolean }): void {
  if (!screen.open) eventBus.fire(new ServiceDataChanged('works'));
}

/** The service calls of the viewer's works: the list, one work's details, uploads, add, update, delete. None shows a message. */
export class VideoManagerPresenter extends BasePresenter {
  /** One page of works with the given status (0 all); a null `data` is a page without works. */
  getUserVideo(videoStatus: Long, pageNum: number, onSuccess: (works: UserVideos[]) => void, onFailure: () => void): Promise<void> {
    return this.handle(
      Requests.getUserVideo(Bodies.getUserVideo(videoStatus, pageNum)),
      (reply) => (reply.data === null || reply.data === undefined ? [] : decodeAt('data', () => UserVideoBean.fromJson(reply.data)).userVideos),
      onSuccess,
      onFailure,
    );
  }

  userVideoDelete(userVideoId: Long, onSuccess: () => void, onFailure: () => void = () => {}): Promise<void> {
    return this.change(Requests.userVideoDelete(Bodies.userVideoDelete(userVideoId)), () => undefined, { onSuccess, onFailure });
  }

  videoDetails(userVideoId: Long, onSuccess: (details: UserVideoDetails) => void): Promise<void> {
    return this.decode(Requests.getUserVideoDetails(Bodies.getUserVideoDetails(userVideoId)), UserVideoDetails.fromJson, onSuccess);
  }

  /** Uploads a cover picture; answers its stored address. */
  uploadImg(file: LocalFile, onSuccess: (url: string) => void, onFailure: () => void): Promise<void> {
    return this.handle(Requests.requestUploadFile(file), uploadedUrl, onSuccess, onFailure);
  }

  /** Uploads a video; answers its stored address. */
  submitVideo(file: LocalFile, onSuccess: (url: string) => void, onFailure: () => void): Promise<void> {
    return this.handle(Requests.requestUploadFile(file), uploadedUrl, onSuccess, onFailure);
  }

  submitVideoInfo(
    coverImage: string,
    videoTitle: string,
    videoShortInfo: string,
    videoUrl: string,
    onSuccess: () => void,
    onFailure: () => void,
  ): Promise<void> {
    return this.change(
      Requests.request(ServicePath.addUserVideo, Bodies.addUserVideo(coverImage, videoTitle, videoShortInfo, videoUrl)),
      () => undefined,
      { commit: worksChanged, onSuccess, onFailure },
    );
  }

  updateVideo(
    userVideoId: Long,
    coverImage: string,
    videoTitle: string,
    videoShortInfo: string,
    videoUrl: string,
    onSuccess: () => void,
    onFailure: () => void,
  ): Promise<void> {
    return this.change(
      Requests.request(ServicePath.updateUserVideo, Bodies.updateUserVideo(userVideoId, coverImage, videoTitle, videoShortInfo, videoUrl)),
      () => undefined,
      { commit: worksChanged, onSuccess, onFailure },
    );
  }
}
