/*
 * Lists watch records page by page and leads on to the details of a title or to the editor. A
 * paged list asks the presenter for each page and gets its rows or a failure through the reply.
 * Its refresh is wired to three triggers: a delayed first load, the reload hook for
 * 'watchRecords', and the return from the editor.
 */
import { useCallback, useEffect } from 'react';
import emptyImage from '../../assets/images/icon_empty_img.svg';
import { BasePage } from '../../common/widgets/BasePage';
import { PagedListView, usePagedList } from '../../common/widgets/PagedListView';
import { PageBar } from '../../common/widgets/PageBar';
import { useReloadOnChange } from '../../common/widgets/useReloadOnChange';
import { usePresenter } from '../../core/base/usePresenter';
import type { Long } from '../../core/json/Decode';
import { useRouteScope } from '../../core/navigation/RouteContext';
import { Pages } from '../routes';
import type { WatchRecordPlays } from '../../data/model/watchrecord/WatchRecordBean';
import { WatchEntryRow } from '../playlist/widget/WatchEntryRow';
import rowStyles from '../playlist/widget/watchEntry.module.css';
import { WatchRecordPresenter } from './presenters/WatchRecordPresenter';
import styles from './WatchRecordPage.module.css';

/** The first page is asked for this long after the page opens. */
export const FIRST_LOAD_DELAY_MS = 300;
const COVER_IMAGE = { height: 250, width: 360 };
const emptyView = <img className={rowStyles.emptyImage} src={emptyImage} alt="" data-empty-image />;

/** "观看记录": the titles the viewer played, page by page; "编辑" opens the editor. */
export default function WatchRecordPage() {
  const presenter = usePresenter(() => new WatchRecordPresenter());
  const { navigator } = useRouteScope();
  // Takes the plays of the first group alone; an answer with no groups becomes an empty page.
  const records = usePagedList<WatchRecordPlays>((pageNum, reply) =>
    presenter.watchRecordList(pageNum, (groups) => reply.rows(groups[0]?.plays ?? []), reply.failed),
  );

  // What later returns is handed to React as the cleanup, so a wait is tied to the effect that
  // started it. The effect runs again if presenter or records changes identity.
  useEffect(() => presenter.later(FIRST_LOAD_DELAY_MS, records.refresh), [presenter, records]);

  useReloadOnChange('watchRecords', records.refresh);

  const openDetails = useCallback((videoId: Long) => void navigator.push(Pages.videoDetails(videoId)), [navigator]);
  // Stays the same function while openDetails does, which in turn depends on navigator alone.
  const obtainItem = useCallback(
    (record: WatchRecordPlays) => <WatchEntryRow entry={record} inset={15} image={COVER_IMAGE} onOpen={openDetails} />,
    [openDetails],
  );

  const edit = async () => {
    await navigator.push(Pages.watchRecordEdit());
    // The push is awaited first, and this page may be gone by the time it settles. Otherwise the
    // list reloads whether or not anything was deleted.
    if (!presenter.isDisposed) records.refresh();
  };

  return (
    <BasePage
      appBar={
        <PageBar
          title="观看记录"
          titleAlign="left"
          actions={
            <button type="button" className={styles.edit} onClick={() => void edit()}>
              编辑
            </button>
          }
        />
      }
      body={
        <div className={styles.list}>
          <PagedListView list={records} renderRow={obtainItem} emptyView={emptyView} />
        </div>
      }
    />
  );
}
