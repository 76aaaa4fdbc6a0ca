import type { VideodownloadInfo } from '../../data/model/videodownload/VideodownloadBean';

/** The cover's label: "下载完成" at 100 %, else how far it came ("已下载40%"). */
export function progressLabel(record: VideodownloadInfo): string {
  return record.progress === 100 ? '下载完成' : `已下载${String(record.progress ?? '')}%`;
}

/** The state button: "已下载" at 100 %, "暂停下载" while downloading, else "开始下载". */
export function stateText(record: VideodownloadInfo): string {
  if (record.progress === 100) return '已下载';
  return record.isdownloading === 1 ? '暂停下载' : '开始下载';
}
