/*
 * Asks the service for one page of a section's titles and hands the caller a plain list: a reply
 * without videos succeeds with an empty list, so `onFailure` is left to tell a failed request from
 * an empty page.
 */
import { BasePresenter } from '../../../core/base/BasePresenter';
import type { Long } from '../../../core/json/Decode';
import { Bodies } from '../../../core/network/api/Bodies';
import { Requests, ServicePath } from '../../../core/network/api/Requests';
import { MoreVideoResponse, type MoreVideoBean } from '../../../data/model/video/MoreVideoBean';

/** One page of a home section's full list. */
export class VideoMorePresenter extends BasePresenter {
  getVideos(videoProperty: Long, pageNum: number, onSuccess: (videos: MoreVideoBean[]) => void, onFailure: () => void): Promise<void> {
    return this.decode(
      Requests.request(ServicePath.moreVideos, Bodies.moreVideos(videoProperty, pageNum)),
      MoreVideoResponse.fromJson,
      (page) => onSuccess(page.videos ?? []),
      onFailure,
    );
  }
}
