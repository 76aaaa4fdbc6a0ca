/*
 * Starts and stops the offline download of a single title. A download first asks the store for a
 * record and a run, then fetches the cover and the video side by side, neither waiting for the
 * other. Cancelling aborts the video transfer by its URL and then has the store stop the title, so
 * record and transfer are tied together only by the title's id and URL.
 */
import { DownloadFile } from '../../common/sdk/DownloadFile';
import { Toast } from '../../common/widgets/Toast';
import { Log } from '../../platform/log';
import type { Video } from '../../data/model/video/VideoDetailsBean';
import { DownloadStore, type DownloadRun } from '../../data/model/videodownload/DownloadStore';
import { VideodownloadInfo } from '../../data/model/videodownload/VideodownloadBean';
import { AppFiles } from '../../platform/files/AppFiles';
import { documentsFile, downloadVideo } from '../download/videoDownload';

/** Downloads one title for offline viewing and keeps its record in the download store. */
export class PageDownload {
  constructor(readonly video: Video) {}

  getFilePath(name: string): Promise<string> {
    return documentsFile(name);
  }

  async downloadVideo(): Promise<void> {
    // The id names both files: title 1008 gives video/1008.mp4 and image/1008.png.
    const id = String(this.video.videoId);
    const downLoadPath = await this.getFilePath(`video/${id}.mp4`);
    const coverImagePath = await this.getFilePath(`image/${id}.png`);
    // The factory is synchronous and cannot await, so both paths must be resolved before this
    // call.
    const { record, run, alreadyRunning } = await DownloadStore.start(this.video.videoId, () => {
      const d = new VideodownloadInfo();
      d.videoId = this.video.videoId;
      d.videoUrl = this.video.videoUrl;
      d.videoTitle = this.video.videoTitle;
      d.downLoadPath = downLoadPath;
      d.progress = 0;
      d.coverImageUrl = this.video.coverImage;
      d.coverImagePath = coverImagePath;
      d.isdownloading = 1;
      return d;
    });
    // No run means there is nothing left to fetch, so neither the cover nor the video is
    // requested.
    if (run === undefined) {
      Toast.show('该视频已下载完成');
      return;
    }
    // Not awaited, so a slow or failing cover neither delays nor fails the video; the error is
    // only logged.
    void this.downloadImage(record).catch((error: unknown) => Log.d('封面下载失败', error));
    // A run already under way is not started a second time.
    if (alreadyRunning) Toast.show('开始下载');
    else void this.startDownLoad(record, run);
  }

  startDownLoad(record: VideodownloadInfo, run: DownloadRun): Promise<void> {
    return downloadVideo(record, run, { removeOnFailure: true });
  }

  /** The cover's progress and failures are never reported. */
  async downloadImage(record: VideodownloadInfo): Promise<void> {
    // The folder must exist before the cover is written into it.
    await AppFiles.store().makeDirectory(await this.getFilePath('image'));
    await DownloadFile.download(undefined, undefined, undefined, record.coverImagePath ?? '', record.coverImageUrl ?? '');
  }

  /** Stops the title's video download; its record stays, marked stopped. The cover goes on. */
  async cancelDownloadVideo(): Promise<void> {
    const url = this.video.videoUrl ?? '';
    DownloadFile.cancelDownload(url);
    Log.d(`取消下载：${url}`);
    await DownloadStore.stopTitle(this.video.videoId);
  }
}
