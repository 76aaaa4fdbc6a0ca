import type { ReactNode } from 'react';
import { LocalImage } from '../../../common/widgets/LocalImage';
import { Toast } from '../../../common/widgets/Toast';
import { appNavigator } from '../../../core/navigation/Navigator';
import { w } from '../../../core/screen/ScreenAdapter';
import { DownloadStore } from '../../../data/model/videodownload/DownloadStore';
import type { VideodownloadInfo } from '../../../data/model/videodownload/VideodownloadBean';
import { progressLabel } from '../../download/downloadLabels';
import { Pages } from '../../routes';
import styles from '../PersonalCenterPage.module.css';

/** A tile of the download section: the local cover is the tap target, and opens only a complete download. */
function obtainDownLoadItem(record: VideodownloadInfo, index: number): ReactNode {
  const open = () =>
    record.progress === 100 ? void appNavigator.push(Pages.videoDownLoadPlayer(record)) : Toast.show('请下载完成后观看');
  return (
    <div key={index} className={styles.tile} style={{ width: w(132), marginLeft: index === 0 ? 15 : 0, marginRight: 7 }} data-tile={record.videoTitle ?? ''}>
      <button type="button" className={styles.cover} onClick={open} data-download-cover>
        <LocalImage path={record.coverImagePath} />
        <span className={styles.label}>{progressLabel(record)}</span>
      </button>
      <span className={styles.tileTitle}>{record.videoTitle ?? ''}</span>
    </div>
  );
}

/** The stored downloads as the section's tiles, drawn at each render (their sizes follow the screen). */
export interface DownloadTiles {
  tiles(): ReactNode[];
}

export async function downloadTiles(): Promise<DownloadTiles> {
  const records = await DownloadStore.load();
  return { tiles: () => records.map(obtainDownLoadItem) };
}
