/*
 * Tests the list of downloads against preferences held in memory and a fixed documents folder.
 * Cases put a stored list in place, call the store and then look at two things: the text that was
 * written and the snapshot the store gives out. Before each case the store is reset, since its
 * state is shared by the whole file. Much of the checking is about order, both of the records in
 * the list and of reports that arrive late, which is why runs from earlier starts are kept and
 * used again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { parseJson, stringifyJson } from '../../../core/json/Json';
import { AppFiles, type AppFileStore } from '../../../platform/files/AppFiles';
import { Log } from '../../../platform/log';
import { setPreferenceBackendsForTesting } from '../../sp/PreferenceStore';
import { SpKeys } from '../../sp/SpKeys';
import { SpManager } from '../../sp/SpManager';
import { stored, useMemoryPreferences, type MemoryPreferences } from '../../sp/testing/memoryPreferences';
import { DownloadStore, inDocumentsFolder } from './DownloadStore';
import { VideodownloadInfo } from './VideodownloadBean';

/**
 * Differs from NOW only in the container part, as when the same app files are found under another
 * container path.
 */
const OLD = '/var/mobile/Containers/Data/Application/0A1B-OLD/Documents';
const NOW = '/var/mobile/Containers/Data/Application/9F8E-NEW/Documents';

describe('inDocumentsFolder', () => {
  // Each row is a label, a path, the current folder and the expected path. The part after the last
  // Documents folder is what moves: with the name met twice, /video/7.mp4 is kept and not
  // /sim/Documents/video/7.mp4. Whether the result is a file URL follows the folder given, not the
  // path. Paths with no Documents folder, and a root folder, leave the path as it was.
  it.each<[string, string | undefined, string, string | undefined]>([
    ['a path in the current folder', `${NOW}/video/7.mp4`, NOW, `${NOW}/video/7.mp4`],
    ['a path in an earlier container', `${OLD}/video/7.mp4`, NOW, `${NOW}/video/7.mp4`],
    ['a cover in an earlier container', `${OLD}/image/7.png`, NOW, `${NOW}/image/7.png`],
    ['the folder given with a trailing slash', `${OLD}/video/7.mp4`, `${NOW}/`, `${NOW}/video/7.mp4`],
    ['the same container seen through /private', `/private${NOW}/video/7.mp4`, NOW, `${NOW}/video/7.mp4`],
    ['a file URL in an earlier container', `file://${OLD}/video/7.mp4`, `file://${NOW}`, `file://${NOW}/video/7.mp4`],
    ['a plain path against a file URL folder', `${OLD}/video/7.mp4`, `file://${NOW}`, `${NOW}/video/7.mp4`],
    ['a folder name met twice', '/Users/Documents/sim/Documents/video/7.mp4', NOW, `${NOW}/video/7.mp4`],
    ['a path outside any documents folder', '/sdcard/Movies/7.mp4', NOW, '/sdcard/Movies/7.mp4'],
    ['an Android path that did not move', '/data/user/0/cn.lyf/files/video/7.mp4', '/data/user/0/cn.lyf/files', '/data/user/0/cn.lyf/files/video/7.mp4'],
    ['a relative path', 'video/7.mp4', NOW, 'video/7.mp4'],
    ['an empty path', '', NOW, ''],
    ['no path', undefined, NOW, undefined],
    ['a root folder', `${OLD}/video/7.mp4`, '/', `${OLD}/video/7.mp4`],
  ])('%s', (_, path, folder, expected) => {
    expect(inDocumentsFolder(path, folder)).toBe(expected);
  });
});

/**
 * The flag follows from the percent unless given: 100 makes 0, anything less makes 1. A fourth
 * argument of 0 gives an unfinished record that is not downloading.
 */
function entry(id: number | bigint, folder: string, progress: number, isdownloading = progress === 100 ? 0 : 1): VideodownloadInfo {
  const d = new VideodownloadInfo();
  d.videoId = id;
  d.videoUrl = `https://v.example.cn/${id}.mp4`;
  d.videoTitle = `第${id}部`;
  d.downLoadPath = `${folder}/video/${id}.mp4`;
  d.progress = progress;
  d.coverImageUrl = `https://img.example.cn/${id}.png`;
  d.coverImagePath = `${folder}/image/${id}.png`;
  d.isdownloading = isdownloading;
  return d;
}

const storedList = (...entries: VideodownloadInfo[]) => stored(stringifyJson(entries.map((d) => d.toJson())));

/**
 * Flushes first, so that writes still waiting are seen. The preference holds the list as a JSON
 * string, so JSON.parse removes just that outer layer; the digits of long ids stay text and lose
 * nothing.
 */
async function storedText(prefs: MemoryPreferences, key: string = SpKeys.downloads): Promise<string | undefined> {
  await SpManager.flush();
  const text = prefs.keyValue.entries.get(key);
  return text === undefined ? undefined : (JSON.parse(text) as string);
}

/** Title, percent and downloading flag of each stored record, in stored order. */
async function storedRows(prefs: MemoryPreferences): Promise<[unknown, unknown, unknown][]> {
  // Uses parseJson for the inner list, where ids are numbers and JSON.parse would round long ones.
  // Nothing stored counts as an empty list.
  const list = parseJson((await storedText(prefs)) ?? '[]') as { videoId: unknown; progress: unknown; isdownloading: unknown }[];
  return list.map((d) => [d.videoId, d.progress, d.isdownloading]);
}

/**
 * The same three values from the store's snapshot, to compare with the stored ones.
 */
const rows = () => DownloadStore.snapshot().map((d) => [d.videoId, d.progress, d.isdownloading]);

let debugLines: string[];

beforeEach(async () => {
  await DownloadStore.resetForTesting();
  // Only documentsPath is provided; the cast hides that the other methods are absent, so calling
  // one would throw.
  AppFiles.setStoreForTesting({ documentsPath: async () => NOW } as Partial<AppFileStore> as AppFileStore);
  debugLines = [];
  Log.enabled = true;
  // Collects log lines instead of printing them, for the case that expects a message about an
  // unreadable list. The void makes the callback return nothing rather than the new length.
  vi.spyOn(console, 'debug').mockImplementation((...parts: unknown[]) => void debugLines.push(parts.map(String).join(' ')));
});

afterEach(() => {
  vi.restoreAllMocks();
  AppFiles.setStoreForTesting(undefined);
  setPreferenceBackendsForTesting(undefined);
});

describe('reading the stored list', () => {
  it.each([
    ['absent', {}],
    ['empty', { [SpKeys.downloads]: stored('') }],
    ['[]', { [SpKeys.downloads]: stored('[]') }],
  ])('a stored list that is %s reads as no downloads', async (_, plain) => {
    useMemoryPreferences(plain);
    expect(await DownloadStore.load()).toStrictEqual([]);
  });

  it('keeps long ids, order and fields without a value through a read and a change', async () => {
    const blank = new VideodownloadInfo();
    // The other fields are left as they are, and the two below are set to undefined to replace
    // their initial values.
    blank.videoId = 3;
    blank.progress = undefined;
    blank.isdownloading = undefined;
    const prefs = useMemoryPreferences({ [SpKeys.downloads]: storedList(entry(1234567890123456789n, NOW, 40), blank, entry(2, NOW, 100)) });
    // The strict comparison tells undefined from null, so values written as null have to come back
    // as undefined.
    expect(await DownloadStore.load()).toStrictEqual([entry(1234567890123456789n, NOW, 40), blank, entry(2, NOW, 100)]);
    await DownloadStore.stopTitle(2);
    const text = (await storedText(prefs)) ?? '';
    // Checked on the raw text: as an ordinary number this id would turn into 1234567890123456800.
    expect(text.startsWith('[{"videoId":1234567890123456789,')).toBe(true);
    expect(text).toContain('{"videoId":3,"videoTitle":null,"videoUrl":null,"downLoadPath":null,"progress":null,');
    // Clears the store and restarts the preferences, so the next load has to come from what was
    // stored.
    await DownloadStore.resetForTesting();
    prefs.restart();
    expect((await DownloadStore.load()).map((d) => d.videoId)).toStrictEqual([1234567890123456789n, 3, 2]);
  });

  it('finds the files of an earlier container in the current one, and stores them so with the next change', async () => {
    const prefs = useMemoryPreferences({ [SpKeys.downloads]: storedList(entry(7, OLD, 100), entry(8, OLD, 10, 0)) });
    const before = await storedText(prefs);
    const [d] = await DownloadStore.load();
    expect([d.downLoadPath, d.coverImagePath]).toStrictEqual([`${NOW}/video/7.mp4`, `${NOW}/image/7.png`]);
    // Reading alone writes nothing; the old paths stay stored until a change is made.
    expect(await storedText(prefs)).toBe(before);
    await DownloadStore.pause(8);
    expect(await storedText(prefs)).toContain(`"downLoadPath":"${NOW}/video/8.mp4"`);
    // The change concerned title 8, yet title 7 and the covers are stored with the new folder too,
    // since the list is written as a whole.
    expect(await storedText(prefs)).not.toContain(OLD);
  });

  it('a title stored twice keeps its last record', async () => {
    useMemoryPreferences({ [SpKeys.downloads]: storedList(entry(1, NOW, 10), entry(2, NOW, 20), entry(1, NOW, 30)) });
    // The earlier record goes, not just its percent: title 1 now stands after title 2, where its
    // last record was.
    expect((await DownloadStore.load()).map((d) => [d.videoId, d.progress])).toStrictEqual([[2, 20], [1, 30]]);
  });

  // The last row is valid JSON, but one field of the wrong kind makes the whole list unreadable.
  it.each([
    ['not JSON', '[{"videoId":'],
    ['a map', '{"videoId":1}'],
    ['an entry with a text progress', '[{"videoId":1,"progress":"40"}]'],
  ])('a stored list that is %s is kept aside, reads as no downloads, and a new download is stored beside it', async (_, text) => {
    const prefs = useMemoryPreferences({ [SpKeys.downloads]: stored(text) });
    expect(await DownloadStore.load()).toStrictEqual([]);
    expect(debugLines.some((line) => line.startsWith('下载记录无法读取'))).toBe(true);
    // read again: kept aside once
    expect(await DownloadStore.load()).toStrictEqual([]);
    // The unreadable text stays under its own key until a new download replaces it, and a copy is
    // held under a second key, as a list with one entry even after two reads.
    expect(await storedText(prefs)).toBe(text);
    expect(await storedText(prefs, SpKeys.downloadsUnreadable)).toBe(JSON.stringify([text]));

    await DownloadStore.start(5, () => entry(5, NOW, 0));
    expect(await storedRows(prefs)).toStrictEqual([[5, 0, 1]]);
    expect(await storedText(prefs, SpKeys.downloadsUnreadable)).toBe(JSON.stringify([text]));
    expect(rows()).toStrictEqual([[5, 0, 1]]);
  });
});

describe('changes', () => {
  it('two titles reporting at once keep both records, each with its own percent', async () => {
    const prefs = useMemoryPreferences();
    // run is asserted below because it can be undefined, as it is when a finished title is
    // started.
    const [a, b] = await Promise.all([DownloadStore.start(1, () => entry(1, NOW, 0)), DownloadStore.start(2, () => entry(2, NOW, 0))]);
    // not awaited one by one: each change still starts from the one before
    await Promise.all([
      DownloadStore.progress(a.run!, 10),
      DownloadStore.progress(b.run!, 20),
      DownloadStore.progress(a.run!, 30),
    ]);
    // A new title goes to the front, so 2 stands before 1. Title 1 ends at 30, its later report,
    // and 20 is not lost in between.
    expect(await storedRows(prefs)).toStrictEqual([[2, 20, 1], [1, 30, 1]]);
    expect(rows()).toStrictEqual([[2, 20, 1], [1, 30, 1]]);
  });

  it('a start takes up the title\'s record in its place, marks it downloading, and a second start finds it running', async () => {
    const prefs = useMemoryPreferences({ [SpKeys.downloads]: storedList(entry(1, NOW, 40, 0), entry(2, NOW, 100)) });
    const make = vi.fn(() => entry(1, NOW, 0));
    const first = await DownloadStore.start(1, make);
    // The stored percent of 40 is kept and make is not called, so the factory serves titles that
    // have no record yet.
    expect([first.record.progress, first.alreadyRunning, make.mock.calls.length]).toStrictEqual([40, false, 0]);
    expect(await storedRows(prefs)).toStrictEqual([[1, 40, 1], [2, 100, 0]]);
    const again = await DownloadStore.start(1, make);
    expect([again.run, again.alreadyRunning]).toStrictEqual([first.run, true]);
    const complete = await DownloadStore.start(2, make);
    // Title 2 is at 100: nothing is started, so there is no run, and its flag stays 0.
    expect([complete.run, complete.alreadyRunning, complete.record.isdownloading]).toStrictEqual([undefined, false, 0]);
  });

  it('a percent that comes after a pause, a delete or a newer start never changes or puts back the record', async () => {
    const prefs = useMemoryPreferences();
    // The run stands for this one start. It is kept to send reports after the start has ended.
    const { run: first } = await DownloadStore.start(1, () => entry(1, NOW, 0));
    await DownloadStore.progress(first!, 12);
    await DownloadStore.pause(1);
    await DownloadStore.progress(first!, 13);
    expect(await storedRows(prefs)).toStrictEqual([[1, 12, 0]]);

    const resumed = await DownloadStore.resume(1);
    // The record is downloading again, but 50 belongs to the earlier run and is ignored; 14 comes
    // from the current one and counts.
    await DownloadStore.progress(first!, 50);
    await DownloadStore.progress(resumed!.run!, 14);
    expect(await storedRows(prefs)).toStrictEqual([[1, 14, 1]]);

    const removed = await DownloadStore.remove(1);
    // The removed record is returned, so its file path is still known after it has left the list.
    expect(removed?.downLoadPath).toBe(`${NOW}/video/1.mp4`);
    await DownloadStore.progress(resumed!.run!, 15);
    await DownloadStore.failed(resumed!.run!, { remove: false });
    expect(await storedRows(prefs)).toStrictEqual([]);
  });

  it('at 100 a record is stopped and moved to the end; a failure stops it at the end or removes it', async () => {
    const prefs = useMemoryPreferences({ [SpKeys.downloads]: storedList(entry(1, NOW, 98, 0), entry(2, NOW, 5, 0), entry(3, NOW, 7, 0)) });
    const one = await DownloadStore.start(1, () => entry(1, NOW, 0));
    const two = await DownloadStore.resume(2);
    const three = await DownloadStore.resume(3);
    await DownloadStore.progress(one.run!, 100);
    expect(DownloadStore.isRunning(1)).toBe(false);
    await DownloadStore.failed(two!.run!, { remove: false });
    await DownloadStore.failed(three!.run!, { remove: true });
    // Title 1 reaches 100 and goes to the end, then 2 fails and goes behind it, and 3 is removed,
    // which leaves 1, 2.
    expect(await storedRows(prefs)).toStrictEqual([[1, 100, 0], [2, 5, 0]]);
  });

  it('closing the list stops every downloading record in order, none skipped, and moves each to the end', async () => {
    const prefs = useMemoryPreferences({
      [SpKeys.downloads]: storedList(entry(1, NOW, 10, 1), entry(2, NOW, 20, 1), entry(3, NOW, 30, 0), entry(4, NOW, 40, 1), entry(5, NOW, 100)),
    });
    await DownloadStore.resume(2);
    const stopped = await DownloadStore.stopAll();
    // Title 2 comes last although it is stored second, because it was resumed just before. Title 3
    // is not downloading and 5 is finished, so neither is reported.
    expect(stopped.map((d) => d.videoId)).toStrictEqual([1, 4, 2]);
    // The untouched 3 and 5 move up to the front, followed by the stopped ones in the order they
    // were returned.
    expect(await storedRows(prefs)).toStrictEqual([[3, 30, 0], [5, 100, 0], [1, 10, 0], [4, 40, 0], [2, 20, 0]]);
    expect([1, 2, 4].map((id) => DownloadStore.isRunning(id))).toStrictEqual([false, false, false]);
  });

  it('the details page closing marks its record stopped where it stands', async () => {
    const prefs = useMemoryPreferences({ [SpKeys.downloads]: storedList(entry(1, NOW, 10, 1), entry(2, NOW, 20, 1)) });
    const { run } = await DownloadStore.start(1, () => entry(1, NOW, 0));
    await DownloadStore.stopTitle(1);
    await DownloadStore.progress(run!, 11);
    // Unlike stopAll, this leaves title 1 in first place and title 2 still marked as downloading.
    // The late 11 is ignored.
    expect(await storedRows(prefs)).toStrictEqual([[1, 10, 0], [2, 20, 1]]);
  });

  it('tells subscribers of each change', async () => {
    useMemoryPreferences();
    const seen: unknown[] = [];
    // The listener reads the snapshot itself, so the case also shows that the change is already in
    // place when subscribers are told.
    const stop = DownloadStore.subscribe(() => seen.push(rows()));
    const { run } = await DownloadStore.start(1, () => entry(1, NOW, 0));
    await DownloadStore.progress(run!, 3);
    stop();
    await DownloadStore.progress(run!, 4);
    // Two entries, for the start and for 3 percent; the report of 4 came after stop and is not
    // seen.
    expect(seen).toStrictEqual([[[1, 0, 1]], [[1, 3, 1]]]);
  });
});
