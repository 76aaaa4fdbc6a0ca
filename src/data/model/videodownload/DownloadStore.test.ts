import { afterEach, describe, expect, it } from 'vitest';
import { parseJson } from '../../../core/json/Json';
import { setPreferenceBackendsForTesting } from '../../sp/PreferenceStore';
import { SpKeys } from '../../sp/SpKeys';
import { SpManager } from '../../sp/SpManager';
import { stored, useMemoryPreferences, type MemoryPreferences } from '../../sp/testing/memoryPreferences';
import { DownloadStore, inDocumentsFolder } from './DownloadStore';
import { VideodownloadBean, VideodownloadInfo } from './VideodownloadBean';

afterEach(() => setPreferenceBackendsForTesting(undefined));

const OLD = '/var/mobile/Containers/Data/Application/0A1B-OLD/Documents';
const NOW = '/var/mobile/Containers/Data/Application/9F8E-NEW/Documents';

describe('inDocumentsFolder', () => {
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

function entry(id: number | bigint, folder: string, progress: number): VideodownloadInfo {
  const d = new VideodownloadInfo();
  d.videoId = id;
  d.videoUrl = `https://v.example.cn/${id}.mp4`;
  d.videoTitle = `第${id}部`;
  d.downLoadPath = `${folder}/video/${id}.mp4`;
  d.progress = progress;
  d.coverImageUrl = `https://img.example.cn/${id}.png`;
  d.coverImagePath = `${folder}/image/${id}.png`;
  d.isdownloading = progress === 100 ? 0 : 1;
  return d;
}

async function storedText(prefs: MemoryPreferences): Promise<string> {
  await SpManager.flush();
  return JSON.parse(prefs.keyValue.entries.get(SpKeys.downloads)!) as string;
}

describe('DownloadStore', () => {
  it.each([
    ['absent', {}],
    ['empty', { [SpKeys.downloads]: stored('') }],
    ['[]', { [SpKeys.downloads]: stored('[]') }],
  ])('a stored list that is %s reads as no downloads', async (_, plain) => {
    useMemoryPreferences(plain);
    expect((await DownloadStore.read(NOW)).downloads).toStrictEqual([]);
  });

  it('reads back after a restart what it wrote, order and no value included', async () => {
    const prefs = useMemoryPreferences();
    const bean = new VideodownloadBean();
    const blank = new VideodownloadInfo();
    blank.progress = undefined;
    bean.downloads = [entry(1234567890123456789n, NOW, 40), blank, entry(2, NOW, 100)];
    await DownloadStore.write(bean);
    const text = await storedText(prefs);
    expect(text.startsWith('[{"videoId":1234567890123456789,')).toBe(true);
    expect(text).toContain('{"videoId":0,"videoTitle":null,"videoUrl":null,"downLoadPath":null,"progress":null,');
    prefs.restart();
    expect(await DownloadStore.read(NOW)).toStrictEqual(bean);
  });

  it('writes the shown entries when given them as a list', async () => {
    const prefs = useMemoryPreferences();
    await DownloadStore.write([entry(5, NOW, 100), entry(4, NOW, 10)]);
    const list = parseJson(await storedText(prefs)) as { videoId: number }[];
    expect(list.map((d) => d.videoId)).toStrictEqual([5, 4]);
  });

  it('finds the files of an earlier container in the current one and leaves the stored text as it was', async () => {
    const prefs = useMemoryPreferences();
    await DownloadStore.write([entry(7, OLD, 100)]);
    const before = await storedText(prefs);
    prefs.restart();
    const [d] = (await DownloadStore.read(NOW)).downloads;
    expect([d.downLoadPath, d.coverImagePath]).toStrictEqual([`${NOW}/video/7.mp4`, `${NOW}/image/7.png`]);
    expect(await storedText(prefs)).toBe(before);
  });

  it.each([
    ['not JSON', '[{"videoId":'],
    ['a map', '{"videoId":1}'],
    ['an entry with a text progress', '[{"progress":"40"}]'],
  ])('a stored list that is %s fails to read', async (_, text) => {
    useMemoryPreferences({ [SpKeys.downloads]: stored(text) });
    await expect(DownloadStore.read(NOW)).rejects.toThrow();
  });
});
