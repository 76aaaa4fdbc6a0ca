import { DownloadFile } from '../../common/sdk/DownloadFile';
import { Toast } from '../../common/widgets/Toast';
import { parseJson, type JsonObject, type JsonValue } from '../../core/json/Json';
import { Log } from '../../platform/log';
import type { Video } from '../../data/model/video/VideoDetailsBean';
import { SpUser } from '../../data/sp/SpUser';
import { AppFiles } from '../../platform/files/AppFiles';

type Record = JsonObject;

const sameTitle = (record: Record, videoId: unknown) => String(record.videoId) === String(videoId);

/** The stored list as its JSON maps; an absent or unreadable text is an empty list. */
async function storedList(): Promise<Record[]> {
  const text = await SpUser.getDownloads();
  if (text === undefined) return [];
  try {
    const value: JsonValue = parseJson(text);
    return Array.isArray(value) ? value.filter((e): e is Record => typeof e === 'object' && e !== null && !Array.isArray(e)) : [];
  } catch {
    Log.d('下载记录无法读取');
    return [];
  }
}

function store(list: Record[]): void {
  void SpUser.setDownloads(list).catch(() => {});
}

/** Downloads one title for offline viewing and keeps its record in the stored download list. */
export class PageDownload {
  constructor(readonly video: Video) {}

  async getFilePath(name: string): Promise<string> {
    return `${await AppFiles.store().documentsPath()}/${name}`;
  }

  async downloadVideo(): Promise<void> {
    const list = await storedList();
    let record = list.filter((r) => sameTitle(r, this.video.videoId)).pop();
    if (record === undefined) {
      const downLoadPath = await this.getFilePath(`video/${String(this.video.videoId)}.mp4`);
      const coverImagePath = await this.getFilePath(`image/${String(this.video.videoId)}.png`);
      record = {
        videoId: this.video.videoId ?? null,
        videoUrl: this.video.videoUrl ?? null,
        videoTitle: this.video.videoTitle ?? null,
        downLoadPath,
        progress: 0,
        coverImageUrl: this.video.coverImage ?? null,
        coverImagePath,
        isdownloading: 1,
      };
      list.push(record);
    }
    store(list);
    if (record.progress === 100) {
      Toast.show('该视频已下载完成');
      return;
    }
    void this.downloadImage(record).catch(() => {});
    void this.startDownLoad(list, record).catch(() => {});
  }

  async startDownLoad(list: Record[], record: Record): Promise<void> {
    Toast.show('开始下载');
    const url = String(record.videoUrl ?? '');
    const path = String(record.downLoadPath ?? '');
    await AppFiles.store().makeDirectory(await this.getFilePath('video'));
    let written = 101;
    await DownloadFile.download(
      () => Toast.show('下载完成'),
      () => {
        Toast.show('下载失败');
        const at = list.findIndex((r) => sameTitle(r, record.videoId));
        if (at >= 0) list.splice(at, 1);
        store(list);
      },
      (received, total) => {
        if (total <= 0) return;
        const p = Math.floor((received / total) * 100);
        if (p === written) return;
        written = p;
        record.progress = p;
        const at = list.indexOf(record);
        if (at >= 0) list.splice(at, 1);
        if (p === 100) record.isdownloading = 0;
        list.push(record);
        store(list);
      },
      path,
      url,
    );
  }

  async downloadImage(record: Record): Promise<void> {
    await AppFiles.store().makeDirectory(await this.getFilePath('image'));
    await DownloadFile.download(() => {}, () => {}, () => {}, String(record.coverImagePath ?? ''), String(record.coverImageUrl ?? ''));
  }

  async cancelDownloadVideo(): Promise<void> {
    const list = await storedList();
    for (const record of list) {
      if (!sameTitle(record, this.video.videoId)) continue;
      const url = this.video.videoUrl ?? '';
      DownloadFile.cancelDownload(url);
      Log.d(`取消下载：${url}`);
      record.isdownloading = 0;
    }
    store(list);
  }
}
