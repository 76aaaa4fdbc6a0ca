import { parseJson, stringifyJson, type JsonValue } from '../../../core/json/Json';
import type { Long } from '../../../core/json/Decode';
import { AppFiles } from '../../../platform/files/AppFiles';
import { Log } from '../../../platform/log';
import { SpKeys } from '../../sp/SpKeys';
import { SpManager } from '../../sp/SpManager';
import { SpUser } from '../../sp/SpUser';
import { VideodownloadBean, VideodownloadInfo } from './VideodownloadBean';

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

/** A download of one title started in this process; changes it reports count only while it is the title's current one. */
export interface DownloadRun {
  readonly key: string;
}

/** What a start found: the record (a copy), and the run that now downloads it, or none for a complete title. */
export interface Started {
  record: VideodownloadInfo;
  run: DownloadRun | undefined;
  /** The title was already downloading in this process: `run` is that download's, and nothing new should start. */
  alreadyRunning: boolean;
}

const keyOf = (videoId: Long | undefined): string => String(videoId ?? 0);

function copy(record: VideodownloadInfo): VideodownloadInfo {
  return VideodownloadInfo.fromJson(record.toJson());
}

/** Takes the title's record out of the list; undefined when it holds none. */
function takeOut(list: VideodownloadInfo[], key: string): VideodownloadInfo | undefined {
  const at = list.findIndex((d) => keyOf(d.videoId) === key);
  return at < 0 ? undefined : list.splice(at, 1)[0];
}

/** One record per title: a title stored twice (older builds did that) keeps its last record, where it stands. */
function oneByTitle(list: VideodownloadInfo[]): VideodownloadInfo[] {
  const last = new Map<string, VideodownloadInfo>();
  for (const d of list) last.set(keyOf(d.videoId), d);
  return list.filter((d) => last.get(keyOf(d.videoId)) === d);
}

/**
 * The one store of the download list kept under "downloads", for every screen. Changes run one
 * after another, each on the list as the one before left it, and each is stored before the next
 * begins; the list is read anew for each, its paths moved into the current documents folder. A
 * stored text that cannot be read is kept aside under "downloadsUnreadable" (never overwritten
 * there) and reads as no downloads.
 */
class DownloadList {
  private queue: Promise<unknown> = Promise.resolve();
  private shown: readonly VideodownloadInfo[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly runs = new Map<string, DownloadRun>();
  private readonly whenStopped = new Map<DownloadRun, () => void>();
  private documents: Promise<string | undefined> | undefined;

  /** The records as last read or changed, in stored order. */
  snapshot = (): readonly VideodownloadInfo[] => this.shown;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Whether a download of the title started in this process is still running. */
  isRunning(videoId: Long | undefined): boolean {
    return this.runs.has(keyOf(videoId));
  }

  /** Whether `run` still downloads its title: no pause, delete, close or end came since it began. */
  isCurrent(run: DownloadRun): boolean {
    return this.runs.get(run.key) === run;
  }

  /**
   * `stop` is called once, as the change is applied, if `run` is stopped (a pause, a delete, a
   * page that closes), so that its download ends with it; not when it completes or fails.
   */
  onStopped(run: DownloadRun, stop: () => void): void {
    if (this.isCurrent(run)) this.whenStopped.set(run, stop);
  }

  /** Reads the stored list and shows it. */
  async load(): Promise<readonly VideodownloadInfo[]> {
    await this.change((_list, unchanged) => unchanged());
    return this.shown;
  }

  /**
   * The details page's start: takes up the title's record or appends `make()`; a record that is not
   * complete is marked downloading, in its place.
   */
  start(videoId: Long | undefined, make: () => VideodownloadInfo): Promise<Started> {
    const key = keyOf(videoId);
    return this.change((list) => {
      let record = list.find((d) => keyOf(d.videoId) === key);
      if (record === undefined) {
        record = make();
        list.push(record);
      }
      return this.begin(record, key);
    });
  }

  /** The list's resume: the record moves to the end, marked downloading. Undefined when the title has no record. */
  resume(videoId: Long | undefined): Promise<Started | undefined> {
    const key = keyOf(videoId);
    return this.change((list, unchanged) => {
      const record = takeOut(list, key);
      if (record === undefined) {
        unchanged();
        return undefined;
      }
      list.push(record);
      return this.begin(record, key);
    });
  }

  /** The list's pause: the record moves to the end, marked stopped; its run ends. */
  pause(videoId: Long | undefined): Promise<void> {
    const key = keyOf(videoId);
    return this.change((list, unchanged) => {
      this.stop(key);
      const record = takeOut(list, key);
      if (record === undefined) return unchanged();
      record.isdownloading = 0;
      list.push(record);
    });
  }

  /** A new whole percent of a run: the record moves to the end; at 100 it is marked stopped and the run ends. */
  progress(run: DownloadRun, percent: number): Promise<void> {
    return this.change((list, unchanged) => {
      if (!this.isCurrent(run)) return unchanged();
      const record = takeOut(list, run.key);
      if (record === undefined) return unchanged();
      record.progress = percent;
      if (percent === 100) {
        record.isdownloading = 0;
        this.finish(run);
      }
      list.push(record);
    });
  }

  /** A run ended after its last percent (which may be below 100 for a reply without a size); the record stays as it is. */
  ended(run: DownloadRun): Promise<void> {
    return this.change((_list, unchanged) => {
      unchanged();
      this.finish(run);
    });
  }

  /** A run failed: its record moves to the end marked stopped, or with `remove` leaves the list. */
  failed(run: DownloadRun, { remove }: { remove: boolean }): Promise<void> {
    return this.change((list, unchanged) => {
      if (!this.isCurrent(run)) return unchanged();
      this.finish(run);
      const record = takeOut(list, run.key);
      if (record === undefined) return unchanged();
      if (!remove) {
        record.isdownloading = 0;
        list.push(record);
      }
    });
  }

  /** The details page closes: the title's record is marked stopped where it stands. */
  stopTitle(videoId: Long | undefined): Promise<void> {
    const key = keyOf(videoId);
    return this.change((list) => {
      this.stop(key);
      for (const d of list) if (keyOf(d.videoId) === key) d.isdownloading = 0;
    });
  }

  /** "删除": the title's record leaves the list; answers it, for its files. */
  remove(videoId: Long | undefined): Promise<VideodownloadInfo | undefined> {
    const key = keyOf(videoId);
    return this.change((list) => {
      this.stop(key);
      return takeOut(list, key);
    });
  }

  /** The list closes: every record marked downloading moves to the end, in order, marked stopped; answers them. */
  stopAll(): Promise<VideodownloadInfo[]> {
    return this.change((list) => {
      const stopping = list.filter((d) => d.isdownloading === 1);
      for (const record of stopping) {
        const key = keyOf(record.videoId);
        this.stop(key);
        takeOut(list, key);
        record.isdownloading = 0;
        list.push(record);
      }
      return stopping.map(copy);
    });
  }

  /** Tests start a new process: the changes under way end, then no runs and nothing shown. */
  async resetForTesting(): Promise<void> {
    await this.queue;
    this.queue = Promise.resolve();
    this.shown = [];
    this.runs.clear();
    this.whenStopped.clear();
    this.documents = undefined;
  }

  /** The title's run, if any, is stopped: its download is told to end. */
  private stop(key: string): void {
    const run = this.runs.get(key);
    if (run === undefined) return;
    this.runs.delete(key);
    const stop = this.whenStopped.get(run);
    this.whenStopped.delete(run);
    stop?.();
  }

  /** The run ended of itself (complete, failed, no more to read). */
  private finish(run: DownloadRun): void {
    if (!this.isCurrent(run)) return;
    this.runs.delete(run.key);
    this.whenStopped.delete(run);
  }

  private begin(record: VideodownloadInfo, key: string): Started {
    const running = this.runs.get(key);
    if (running !== undefined) return { record: copy(record), run: running, alreadyRunning: true };
    if (record.progress === 100) return { record: copy(record), run: undefined, alreadyRunning: false };
    record.isdownloading = 1;
    const run: DownloadRun = { key };
    this.runs.set(key, run);
    return { record: copy(record), run, alreadyRunning: false };
  }

  /**
   * Runs `edit` on the stored list after every change before it, then stores the list, unless the
   * edit called `unchanged`. Answers what the edit answered.
   */
  private change<R>(edit: (list: VideodownloadInfo[], unchanged: () => void) => R): Promise<R> {
    const next = this.queue.then(async () => {
      const list = await this.read();
      let changed = true;
      const outcome = edit(list, () => void (changed = false));
      if (changed) await SpUser.setDownloads(list);
      this.show(list);
      return outcome;
    });
    this.queue = next.catch(() => undefined);
    return next;
  }

  private async read(): Promise<VideodownloadInfo[]> {
    const text = await SpUser.getDownloads();
    if (text === undefined) return [];
    let bean: VideodownloadBean;
    try {
      bean = VideodownloadBean.fromJson(parseJson(text));
    } catch (error) {
      Log.d('下载记录无法读取，已另存', error);
      await keepAside(text);
      return [];
    }
    const folder = await this.documentsFolder();
    if (folder !== undefined) {
      for (const d of bean.downloads) {
        d.downLoadPath = inDocumentsFolder(d.downLoadPath, folder);
        d.coverImagePath = inDocumentsFolder(d.coverImagePath, folder);
      }
    }
    return oneByTitle(bean.downloads);
  }

  private documentsFolder(): Promise<string | undefined> {
    this.documents ??= AppFiles.store()
      .documentsPath()
      .catch((error: unknown) => {
        Log.d('文档目录无法获取', error);
        this.documents = undefined;
        return undefined;
      });
    return this.documents;
  }

  private show(list: VideodownloadInfo[]): void {
    this.shown = Object.freeze(list.map(copy));
    for (const listener of [...this.listeners]) listener();
  }
}

/** Adds the unreadable text to those kept aside, once. */
async function keepAside(text: string): Promise<void> {
  const before = await SpManager.getString(SpKeys.downloadsUnreadable);
  let kept: string[] = [];
  try {
    const value: JsonValue = before === '' ? [] : parseJson(before);
    if (Array.isArray(value)) kept = value.filter((t): t is string => typeof t === 'string');
  } catch {
    // the side key is this store's own; a text it cannot read is kept as one more entry
    kept = [before];
  }
  if (kept.includes(text)) return;
  await SpManager.setString(SpKeys.downloadsUnreadable, stringifyJson([...kept, text]));
}

export const DownloadStore = new DownloadList();
