/*
 * Lists the viewer's works page by page under four status tabs and starts editing, deleting,
 * sharing and creating from there. `usePagedList` asks the presenter for a page with the status
 * held in a ref, and the rows or the failure go back through `reply`. The tab state only drives
 * the tab bar, so `selectTab` has to keep state and ref in step. A successful delete, or a form
 * that closes with true, loads the list again from page 1.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import emptyImage from '../../../assets/images/icon_empty_img.svg';
import { BasePage } from '../../../common/widgets/BasePage';
import { UnderlineTabBar } from '../../../common/widgets/CustomUnderlineTabIndicator';
import { CommDialog } from '../../../common/widgets/Dialogs';
import { NetworkImage } from '../../../common/widgets/NetworkImage';
import { PageBar } from '../../../common/widgets/PageBar';
import { PagedListView, usePagedList } from '../../../common/widgets/PagedListView';
import { useReloadOnChange } from '../../../common/widgets/useReloadOnChange';
import { WxManger } from '../../../common/sdk/WxManger';
import { usePresenter } from '../../../core/base/usePresenter';
import type { Long } from '../../../core/json/Decode';
import { useRouteScope } from '../../../core/navigation/RouteContext';
import { Pages } from '../../routes';
import { h, useScreenFactors, w } from '../../../core/screen/ScreenAdapter';
import type { UserVideos } from '../../../data/model/user/UserVideoBean';
import { VideoManagerPresenter } from './presenters/VideoManagerPresenter';
import styles from './VideoManagerPage.module.css';

/** The tabs and the "videoStatus" each sends. */
const TABS = [
  { label: '全部', status: 0 },
  { label: '已发布', status: 200 },
  { label: '审核中', status: 100 },
  { label: '发布失败', status: 300 },
] as const;
/**
 * Same order as `TABS`, because the tab bar hands back an index that `selectTab` looks up there:
 * index 2 is "审核中" and sends 100.
 */
const TAB_LABELS = TABS.map((t) => t.label);

const STATUS_LABELS = new Map<number, string>([
  [200, '已发布'],
  [100, '审核中'],
  [300, '发布失败'],
]);

const PUBLISHED = 200;

/**
 * A Map lookup does not convert its key, hence `Number`. An undefined status becomes NaN, finds no
 * entry and gives an empty label, as 0 or 150 does.
 */
function statusLabel(status: Long | undefined): string {
  return STATUS_LABELS.get(Number(status)) ?? '';
}

const emptyView = <img className={styles.emptyImage} src={emptyImage} alt="" data-empty-image />;

interface RowActions {
  edit(work: UserVideos): void;
  remove(work: UserVideos): void;
  share(work: UserVideos): void;
}

/**
 * One work with its actions. A work that is not published gets an empty span in place of "分享", so
 * the action row has three cells either way.
 */
function WorkRow({ work, actions }: { work: UserVideos; actions: RowActions }) {
  useScreenFactors();
  return (
    <div className={styles.row} data-work-id={String(work.userVideoId)}>
      <div className={styles.cover} style={{ width: w(145), height: h(103) }}>
        <NetworkImage url={work.coverImage ?? ''} height={250} width={360} fillParent />
      </div>
      <div className={styles.info}>
        <div className={styles.title} data-work-title>
          {work.videoTitle}
        </div>
        <div className={styles.time}>{work.createTime ?? ''}</div>
        <div className={styles.status} data-status-label>
          {statusLabel(work.videoStatus)}
        </div>
        <div className={styles.actions}>
          <button type="button" className={styles.action} onClick={() => actions.edit(work)}>
            编辑
          </button>
          <button type="button" className={`${styles.action} ${styles.centre}`} onClick={() => actions.remove(work)}>
            删除
          </button>
          {Number(work.videoStatus) === PUBLISHED ? (
            <button type="button" className={`${styles.action} ${styles.end}`} onClick={() => actions.share(work)}>
              分享
            </button>
          ) : (
            <span className={styles.action} />
          )}
        </div>
      </div>
    </div>
  );
}

/** The viewer's own works, filtered by publication status; edit, delete, share and create from here. */
export default function VideoManagerPage() {
  const presenter = usePresenter(() => new VideoManagerPresenter());
  const { navigator } = useRouteScope();
  const [tab, setTab] = useState(0);
  // the filter of the moment a page is asked for
  const status = useRef<number>(TABS[0].status);
  // The status is read from the ref when a page is requested, not when this callback was made, so
  // later pages use the filter of the current tab.
  const works = usePagedList<UserVideos>(
    (pageNum, reply) => presenter.getUserVideo(status.current, pageNum, (rows) => reply.rows(rows), reply.failed),
    { endIndicatorsOnRequest: true },
  );

  // The first load is put off through the presenter, and what `later` returns serves as the
  // effect's cleanup.
  useEffect(() => presenter.later(0, works.refresh), [presenter, works]);

  // A form closed before its save was answered can no longer hand back true; the presenter then
  // fires a "works" change, and this reload picks it up.
  useReloadOnChange('works', works.refresh);

  // The ref must be set before `refresh`, which may read it at once; the new tab state is only
  // seen on the next render. Tapping index 1 sets 200 and then asks for page 1.
  const selectTab = (index: number) => {
    setTab(index);
    status.current = TABS[index].status;
    works.refresh();
  };

  // Created once, so the methods keep the navigator, presenter and list of the first render, and
  // rows get the same object on each render.
  const [actions] = useState<RowActions>(() => ({
    edit(work) {
      presenter.follow(navigator.push<boolean>(Pages.videoEdit(work.userVideoId ?? 0)), (result) => {
        if (result === true) works.refresh();
      });
    },
    remove(work) {
      // The request goes out only on agreement. `refresh` is passed as the success callback alone,
      // so a failed delete leaves the rows as they are.
      CommDialog.showAgreeDialog(
        '确定删除此作品吗？',
        () => void presenter.userVideoDelete(work.userVideoId ?? 0, works.refresh),
        '删除',
        { navigator },
      );
    },
    share(work) {
      WxManger.shareVideo(work.videoUrl ?? '', work.coverImage, work.videoTitle ?? '', { navigator });
    },
  }));

  // Keeps its identity between renders because `actions` does not change.
  const renderRow = useCallback((work: UserVideos) => <WorkRow work={work} actions={actions} />, [actions]);

  const create = () => {
    presenter.follow(navigator.push<boolean>(Pages.videoCreate()), (result) => {
      // a load under way is replaced by page 1 all the same
      if (result === true && !works.requestRefresh()) works.refresh();
    });
  };

  return (
    <BasePage
      appBar={
        <PageBar
          title="作品管理"
          titleAlign="left"
          actions={
            <button type="button" className={styles.createAction} onClick={create}>
              新建作品
            </button>
          }
        />
      }
      body={
        <>
          <div className={styles.tabs}>
            <UnderlineTabBar tabs={TAB_LABELS} index={tab} onChange={selectTab} look={{ bar: styles.tabBar, tab: styles.tab, selected: styles.tab }} />
          </div>
          <div className={styles.list}>
            <PagedListView list={works} renderRow={renderRow} emptyView={emptyView} />
          </div>
        </>
      }
    />
  );
}
