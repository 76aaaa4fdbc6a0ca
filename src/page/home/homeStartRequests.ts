import type { HomeInfoBean } from '../../data/model/home/HomeBean';
import type { HomeColumnBean } from '../../data/model/home/HomeColumnBean';
import { HomePresenter } from './presenters/HomePresenter';

/** Page 1 of the first column as it answered. */
export type FirstPage = { info: HomeInfoBean } | { failed: true };

export interface HomeStartReplies {
  /** The viewer's columns; a failure gives none. */
  readonly columns: Promise<readonly HomeColumnBean[]>;
  /** Page 1 of the first column, asked for as soon as the columns came; none without a column. */
  readonly firstPage: Promise<FirstPage | undefined>;
}

/** The requests of a home start begun ahead of its tab: the advert once `ready`, the columns once `delay` is over too, then page 1. */
export function runHomeStart(ready: Promise<void>, delay: Promise<void>): HomeStartReplies {
  // not a screen's: its replies are handed on as they came, to the tab that takes them up
  const presenter = new HomePresenter();
  void ready.then(() => presenter.getAdInfo());
  const columns = Promise.all([ready, delay]).then(
    () => new Promise<readonly HomeColumnBean[]>((resolve) => void presenter.homeColumn(resolve)),
  );
  const firstPage = columns.then((list) => {
    const first = list[0];
    if (first === undefined) return undefined;
    return new Promise<FirstPage>((resolve) => {
      void presenter.getHomeInfo(1, first.id ?? 0, (info) => resolve({ info }), () => resolve({ failed: true }));
    });
  });
  return { columns, firstPage };
}
