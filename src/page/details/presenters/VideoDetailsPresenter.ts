import { Toast } from '../../../common/widgets/Toast';
import { BasePresenter } from '../../../core/base/BasePresenter';
import type { Long } from '../../../core/json/Decode';
import { Bodies } from '../../../core/network/api/Bodies';
import { Requests } from '../../../core/network/api/Requests';
import type { ResponseBase } from '../../../core/network/bean/ResponseBase';
import { VideoDetailsBean } from '../../../data/model/video/VideoDetailsBean';

/**
 * The can-play answer of a reply, whatever its code: no data, or data without "canPlay", is
 * false; data that is not a map, or a "canPlay" that is not a boolean, is no answer at all.
 */
export function canPlayAnswer(reply: ResponseBase): boolean | undefined {
  const data = reply.data;
  if (data === undefined || data === null) return false;
  if (typeof data !== 'object' || Array.isArray(data)) return undefined;
  const value = (data as Record<string, unknown>).canPlay;
  if (value === undefined || value === null) return false;
  return typeof value === 'boolean' ? value : undefined;
}

/** Every service call of the details page. */
export class VideoDetailsPresenter extends BasePresenter {
  /** Only the newest can-play query's answer is delivered. */
  private readonly canPlayAnswers = this.latest();

  getVideoDetails(videoId: Long, onSuccess: (bean: VideoDetailsBean) => void, onFailure: () => void): Promise<void> {
    return this.decode(Requests.videoDetails(Bodies.videoDetails(videoId)), VideoDetailsBean.fromJson, onSuccess, () => onFailure());
  }

  /** A later query overtakes an earlier one: the earlier answer, coming after, is dropped. */
  canPlay(videoId: Long, callback: (answer: boolean) => void): void {
    const newest = this.canPlayAnswers.begin();
    this.follow(
      Requests.canPlay(Bodies.canPlay(videoId)),
      newest((reply: ResponseBase) => {
        const answer = canPlayAnswer(reply);
        if (answer !== undefined) callback(answer);
      }),
    );
  }

  addComment(text: string, callback: () => void, videoId: Long): Promise<void> {
    return this.change(Requests.addComment(Bodies.addCommentOnTitle(text, videoId)), () => undefined, { onSuccess: callback });
  }

  giveLike(videoId: Long, seriesId: Long, videoTitle: string, callback: () => void): Promise<void> {
    return this.change(Requests.giveLike(Bodies.giveLike(videoId, seriesId, videoTitle)), () => undefined, { onSuccess: callback });
  }

  collectAdd(videoId: Long, seriesId: Long, videoTitle: string, callback: () => void): Promise<void> {
    return this.change(Requests.collectAdd(Bodies.collectAdd(videoId, seriesId, videoTitle)), () => undefined, {
      onSuccess: () => {
        callback();
        Toast.show('添加成功！');
      },
    });
  }

  /** The watch progress; its reply is ignored, so a page that is closing may send it. */
  watchRecordAdd(playProgress: number, seriesId: Long | undefined, videoId: Long, videoTitle: string): void {
    void Requests.watchRecordAdd(Bodies.watchRecordAdd(playProgress, seriesId, videoId, videoTitle)).catch(() => {});
  }
}
