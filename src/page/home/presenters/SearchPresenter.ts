import { BasePresenter } from '../../../core/base/BasePresenter';
import type { Long } from '../../../core/json/Decode';
import { fields } from '../../../core/json/Decode';
import { Bodies } from '../../../core/network/api/Bodies';
import { Requests, ServicePath } from '../../../core/network/api/Requests';
import { SearchBean, type SearchVideos } from '../../../data/model/home/SearchBean';

/** The search page's two calls: one page of titles found, and the hot words. Neither shows a message. */
export class SearchPresenter extends BasePresenter {
  /**
   * One page of titles for the text (sent as typed) and the category filter (none when absent).
   * The list is absent when the reply carries none.
   */
  searchVideo(
    pageNum: number,
    searchKey: string,
    videoType: readonly (readonly Long[])[] | undefined,
    onSuccess: (videos: SearchVideos[] | undefined) => void,
    onFailure: () => void,
  ): Promise<void> {
    return this.handle(
      Requests.request(ServicePath.searchVideo, Bodies.searchVideo(videoType ?? [], pageNum, searchKey)),
      (reply) => (reply.data === undefined || reply.data === null ? undefined : SearchBean.fromJson(reply.data).videos),
      onSuccess,
      () => onFailure(),
    );
  }

  /** The hot words, each in its text form; a reply without "hotKeys" is a failure. */
  hotSearch(onSuccess: (words: string[]) => void, onFailure: () => void): Promise<void> {
    return this.handle(
      Requests.request(ServicePath.hotSearch, Bodies.hotSearch()),
      (reply) => {
        const words = fields(reply.data).texts('hotKeys');
        if (words === undefined) throw new Error('no hotKeys');
        return words;
      },
      onSuccess,
      () => onFailure(),
    );
  }
}
