/*
 * Shows the stored downloads as rows and turns taps into calls on DownloadStore, DownloadFile and
 * recoveryLoad. The rows come from the store's snapshot: a tap changes no state here, and the list
 * redraws when the store reports a change. The stored list is loaded once on mount, and closing
 * the screen stops what is still running.
 */
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import emptyImage from '../../assets/images/icon_empty_img.svg';
import { DownloadFile } from '../../common/sdk/DownloadFile';
import { BasePage } from '../../common/widgets/BasePage';
import { LocalImage } from '../../common/widgets/LocalImage';
import { PageBar } from '../../common/widgets/PageBar';
import { RefreshController } from '../../common/widgets/RefreshController';
import { RefreshList } from '../../common/widgets/RefreshList';
import { Toast } from '../../common/widgets/Toast';
import { BasePresenter } from '../../core/base/BasePresenter';
import { usePresenter } from '../../core/base/usePresenter';
import { useScreenClosed } from '../../core/base/useScreenClosed';
import { useRouteScope } from '../../core/navigation/RouteContext';
import { DownloadStore } from '../../data/model/videodownload/DownloadStore';
import type { VideodownloadInfo } from '../../data/model/videodownload/VideodownloadBean';
import { AppFiles } from '../../platform/files/AppFiles';
import { Log } from '../../platform/log';
import { Pages } from '../routes';
import { progressLabel, stateText } from './downloadLabels';
import { recoveryLoad } from './videoDownload';
import styles from './download.module.css';

const emptyView = <img className={styles.emptyImage} src={emptyImage} alt="" data-empty-image />;

/**
 * Takes the message first and returns the rejection handler, so promises started with void still
 * have their failures caught.
 */
const logFailure = (what: string) => (error: unknown) => Log.d(what, error);

/**
 * A complete record is left alone. A running one is cancelled and then marked paused; any other
 * goes to recoveryLoad, which downloads only if the store hands it a run.
 */
function toggle(record: VideodownloadInfo): void {
  if (record.progress === 100) return;
  if (record.isdownloading === 1) {
    DownloadFile.cancelDownload(record.videoUrl ?? '');
    void DownloadStore.pause(record.videoId).catch(logFailure('下载记录无法保存'));
  } else {
    void recoveryLoad(record).catch(logFailure('下载无法继续'));
  }
}

/** "删除": the download stops, the record goes, and so do its video and its cover. */
async function remove(record: VideodownloadInfo): Promise<void> {
  // Cancelled first, so the transfer is told to stop before its record and files go.
  DownloadFile.cancelDownload(record.videoUrl ?? '');
  // The store's own copy of the record is preferred; the row's copy serves when the store returns
  // none.
  const gone = (await DownloadStore.remove(record.videoId)) ?? record;
  const files = AppFiles.store();
  // Each deletion catches its own failure, so a video that cannot be deleted does not keep the
  // cover from being tried. Empty paths are skipped.
  for (const path of [gone.downLoadPath, gone.coverImagePath]) {
    if (path) await files.delete(path).catch(logFailure(`下载文件无法删除：${path}`));
  }
}

/**
 * The cover opens the player only at exactly 100; at 40, say, a tap shows a toast instead.
 */
function DownloadRow({ record, onOpen }: { record: VideodownloadInfo; onOpen: (record: VideodownloadInfo) => void }) {
  Log.d('obtainItem');
  return (
    <div className={styles.row} data-video-id={String(record.videoId ?? '')}>
      <button
        type="button"
        className={styles.cover}
        onClick={() => (record.progress === 100 ? onOpen(record) : Toast.show('请下载完成后观看'))}
        data-cover
      >
        <LocalImage path={record.coverImagePath} />
        <span className={styles.coverLabel}>{progressLabel(record)}</span>
      </button>
      <div className={styles.facts}>
        <div className={styles.title}>{record.videoTitle ?? ''}</div>
        <div className={styles.buttons}>
          <button type="button" className={styles.button} onClick={() => toggle(record)} data-state-button>
            {stateText(record)}
          </button>
          <button type="button" className={`${styles.button} ${styles.deleteButton}`} onClick={() => void remove(record).catch(logFailure('下载记录无法删除'))}>
            删除
          </button>
        </div>
      </div>
    </div>
  );
}

/** "下载记录": the stored downloads with their progress; pause, resume, delete, and a complete one plays offline. */
export default function VideoDownloadPage() {
  const { navigator } = useRouteScope();
  // no service calls: the presenter carries the screen's lifetime
  const lifetime = usePresenter(() => new BasePresenter());
  // The state initializer keeps one controller for the screen's whole life; a new one per render
  // would lose its link to the list.
  const [controller] = useState(() => new RefreshController());
  const downloadList = useSyncExternalStore(DownloadStore.subscribe, DownloadStore.snapshot);

  useEffect(() => {
    void DownloadStore.load().catch(logFailure('下载记录无法读取'));
  }, []);

  // Downloads stop when the list closes and are resumed only by their row's button; each running
  // download ends through its run's stop handler.
  useScreenClosed(lifetime, () => {
    void DownloadStore.stopAll().catch(logFailure('下载记录无法保存'));
  });

  const openPlayer = useCallback((record: VideodownloadInfo) => void navigator.push(Pages.videoDownLoadPlayer(record)), [navigator]);
  // Rebuilt with each new snapshot, so the index and rowCount refer to the same array.
  const rowBuilder = useCallback((index: number) => <DownloadRow record={downloadList[index]} onOpen={openPlayer} />, [downloadList, openPlayer]);

  // The store pushes its changes, so a pull-down has nothing to fetch and completes at once. The
  // whole list is already shown, so a pull-up goes straight to "no more data".
  return (
    <BasePage
      appBar={
        <PageBar
          title="下载记录"
          titleAlign="left"
          actions={<button type="button" className={styles.titleAction} aria-label="观看记录编辑" onClick={() => void navigator.push(Pages.watchRecordEdit())} />}
        />
      }
      body={
        <div className={styles.list}>
          <RefreshList
            controller={controller}
            rowBuilder={rowBuilder}
            rowCount={downloadList.length}
            emptyView={emptyView}
            onRefresh={() => controller.refreshCompleted()}
            onLoading={() => controller.loadNoData()}
          />
        </div>
      }
    />
  );
}
