/*
 * Turns the stills album's three actions into service requests and hands their outcome to the
 * caller's callbacks. The album is read through `handle`, which gets a decoder for the reply; the
 * like and the comment alter data on the service and go through `change`.
 */
import { BasePresenter } from '../../core/base/BasePresenter';
import type { Long } from '../../core/json/Decode';
import { Bodies } from '../../core/network/api/Bodies';
import { Requests } from '../../core/network/api/Requests';
import { StillsalbumBean } from '../../data/model/stillsalbum/StillsalbumBean';

/** The stills album's calls: the album, a like of its title, a comment on its title. */
export class StillSalbumPresenter extends BasePresenter {
  getStillsalbumDetail(imageId: Long, onSuccess: (bean: StillsalbumBean) => void, onFailure: () => void): Promise<void> {
    return this.handle(
      Requests.stillsalbumDetail(Bodies.stillsalbumDetail(imageId)),
      (reply) => StillsalbumBean.fromJson(reply.data),
      onSuccess,
      () => onFailure(),
    );
  }

  /**
   * The reply's content is dropped, and `callback` is registered for success alone, so it does not
   * report a failure.
   */
  giveLike(videoId: Long, seriesId: Long, videoTitle: string, callback: () => void): Promise<void> {
    return this.change(Requests.giveLike(Bodies.giveLike(videoId, seriesId, videoTitle)), () => undefined, { onSuccess: callback });
  }

  addComment(text: string, callback: () => void, videoId: Long): Promise<void> {
    return this.change(Requests.addComment(Bodies.addCommentOnTitle(text, videoId)), () => undefined, { onSuccess: callback });
  }
}
