/*
 * Feeds a paged list from the presenter and draws each entry as a tappable row. Page 1 is asked
 * for on mount, again when a `watchList` change is announced, and again once the editor route
 * closes. All three go through `entries.refresh`; the fetch callback then receives whatever page
 * number the list asks for.
 */
import { useCallback, useEffect } from 'react';
import emptyImage from '../../assets/images/icon_empty_img.svg';
import { CommPageWidget } from '../../common/widgets/CommPageWidget';
import { PagedListView, usePagedList } from '../../common/widgets/PagedListView';
import { useReloadOnChange } from '../../common/widgets/useReloadOnChange';
import { usePresenter } from '../../core/base/usePresenter';
import type { Long } from '../../core/json/Decode';
import { useRouteScope } from '../../core/navigation/RouteContext';
import { Pages } from '../routes';
import type { Collects } from '../../data/model/playlist/PlaylistBean';
import { PlaylistPresenter } from './presenters/PlaylistPresenter';
import { WatchEntryRow } from './widget/WatchEntryRow';
import styles from './PlaylistPage.module.css';

const emptyView = <img className={styles.emptyImage} src={emptyImage} alt="" data-empty-image />;
const COVER_IMAGE = { height: 310, width: 370 };

/** The watch-list tab ("看单"): the first group of the watch list, page by page; "编辑" opens the editor. */
export default function PlaylistPage() {
  const presenter = usePresenter(() => new PlaylistPresenter());
  const { navigator } = useRouteScope();
  // Only the first group supplies rows. A reply with no groups, or a first group without
  // `collects`, becomes an empty page instead of throwing.
  const entries = usePagedList<Collects>((pageNum, reply) =>
    presenter.getPlaylist(pageNum, (groups) => reply.rows(groups[0]?.collects ?? []), reply.failed),
  );

  useEffect(() => {
    CommPageWidget.setStateBarDark();
    entries.refresh();
  }, [entries]);

  useReloadOnChange('watchList', entries.refresh);

  const openDetails = useCallback((videoId: Long) => void navigator.push(Pages.videoDetails(videoId)), [navigator]);
  const obtainItem = useCallback(
    (entry: Collects) => <WatchEntryRow entry={entry} inset={17} image={COVER_IMAGE} onOpen={openDetails} />,
    [openDetails],
  );

  // `push` settles when the editor closes, so the reload follows whatever was deleted there, and
  // runs even if nothing was. The page itself may be gone by then, hence the `isDisposed` check.
  const edit = async () => {
    await navigator.push(Pages.playlistEdit());
    if (!presenter.isDisposed) entries.refresh();
  };

  return (
    <div className={styles.page}>
      <div className={styles.header}>
        <span className={styles.title}>我的看单</span>
        <button type="button" className={styles.edit} onClick={() => void edit()}>
          编辑
        </button>
      </div>
      <div className={styles.box}>
        <PagedListView list={entries} renderRow={obtainItem} emptyView={emptyView} />
      </div>
    </div>
  );
}
