import { DownloadFile } from '../../common/sdk/DownloadFile';
import { Toast } from '../../common/widgets/Toast';
import { DownloadStore, type DownloadRun } from '../../data/model/videodownload/DownloadStore';
import type { VideodownloadInfo } from '../../data/model/videodownload/VideodownloadBean';
import { AppFiles } from '../../platform/files/AppFiles';
import { Log } from '../../platform/log';

/** The app's documents folder followed by "/" and `name`. */
export async function documentsFile(name: string): Promise<string> {
  return `${await AppFiles.store().documentsPath()}/${name}`;
}

export interface VideoDownloadOptions {
  /** A failed download takes the record out of the list (the details page), else stops it (the list). */
  removeOnFailure: boolean;
}

/**
 * Downloads the video of a record that `run` now downloads, continuing its file, and writes each
 * new whole percent into the store. Shows "开始下载", then "下载完成" or "下载失败"; a download that
 * cannot even start fails the same way.
 */
export async function downloadVideo(record: VideodownloadInfo, run: DownloadRun, { removeOnFailure }: VideoDownloadOptions): Promise<void> {
  Toast.show('开始下载');
  const fail = (error: unknown) => {
    Log.d('下载失败', error);
    Toast.show('下载失败');
    void DownloadStore.failed(run, { remove: removeOnFailure }).catch((e: unknown) => Log.d('下载记录无法保存', e));
  };
  let written = 101;
  const url = record.videoUrl ?? '';
  try {
    await AppFiles.store().makeDirectory(await documentsFile('video'));
    // Paused, deleted or closed meanwhile: nothing starts. Stopped later: the download ends with it.
    if (!DownloadStore.isCurrent(run)) return;
    DownloadStore.onStopped(run, () => DownloadFile.cancelDownload(url));
    await DownloadFile.download(
      () => {
        void DownloadStore.ended(run).catch((e: unknown) => Log.d('下载记录无法保存', e));
        Toast.show('下载完成');
      },
      fail,
      (received, total) => {
        if (total <= 0) return;
        const percent = Math.floor((received / total) * 100);
        if (percent === written) return;
        written = percent;
        Log.d(`下载进度：${percent}`);
        void DownloadStore.progress(run, percent).catch((e: unknown) => Log.d('下载记录无法保存', e));
      },
      record.downLoadPath ?? '',
      url,
    );
  } catch (error) {
    fail(error);
  }
}

/** The list's resume of a stopped record, from its file's length. */
export async function recoveryLoad(record: VideodownloadInfo): Promise<void> {
  const started = await DownloadStore.resume(record.videoId);
  if (started?.run === undefined) return;
  if (started.alreadyRunning) Toast.show('开始下载');
  else await downloadVideo(started.record, started.run, { removeOnFailure: false });
}
