import { parseJson } from '../../../core/json/Json';
import { SpUser } from '../../sp/SpUser';
import { VideodownloadBean, type VideodownloadInfo } from './VideodownloadBean';

const FILE_SCHEME = 'file://';

function splitScheme(path: string): [scheme: string, rest: string] {
  return path.startsWith(FILE_SCHEME) ? [FILE_SCHEME, path.slice(FILE_SCHEME.length)] : ['', path];
}

/**
 * A stored file path moved into the current documents folder. iOS gives the app a new container
 * folder on updates, so a path written before holds an old folder name: the part after the
 * documents folder's own name is kept and joined to the current folder. A path already inside the
 * current folder, a relative path, and one that names no such folder come back unchanged; a
 * "file://" form is kept as the stored path has it.
 */
export function inDocumentsFolder(path: string, documentsFolder: string): string;
export function inDocumentsFolder(path: string | undefined, documentsFolder: string): string | undefined;
export function inDocumentsFolder(path: string | undefined, documentsFolder: string): string | undefined {
  if (path === undefined) return undefined;
  const [scheme, stored] = splitScheme(path);
  const folder = splitScheme(documentsFolder)[1].replace(/\/+$/, '');
  if (!stored.startsWith('/') || !folder.startsWith('/')) return path;
  if (stored.startsWith(`${folder}/`)) return path;
  const name = folder.slice(folder.lastIndexOf('/') + 1);
  if (name === '') return path;
  // The app's own files lie in subfolders that never repeat the documents folder's name.
  const at = stored.lastIndexOf(`/${name}/`);
  if (at < 0) return path;
  return scheme + folder + stored.slice(at + name.length + 1);
}

/** The download list kept under "downloads", as records. */
export const DownloadStore = {
  /**
   * The stored downloads in stored order, their file paths in `documentsFolder` (the device's
   * current documents folder). No stored text is an empty list; a text that does not decode fails.
   */
  async read(documentsFolder: string): Promise<VideodownloadBean> {
    const text = await SpUser.getDownloads();
    const bean = VideodownloadBean.fromJson(text === undefined ? null : parseJson(text));
    for (const d of bean.downloads) {
      d.downLoadPath = inDocumentsFolder(d.downLoadPath, documentsFolder);
      d.coverImagePath = inDocumentsFolder(d.coverImagePath, documentsFolder);
    }
    return bean;
  },

  /** Replaces the stored list; completes once later reads see it. */
  async write(downloads: VideodownloadBean | readonly VideodownloadInfo[]): Promise<void> {
    const list = downloads instanceof VideodownloadBean ? downloads.downloads : downloads;
    await SpUser.setDownloads(list.map((d) => d.toJson()));
  },
};
