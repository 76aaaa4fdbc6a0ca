/*
 * Drives the download list against a test service, with real files in the app's store. The tests
 * seed files and records, open the list above a plain page, tap as a viewer would, and compare
 * what is shown with the stored records, the file bytes and the requests received. Faults set on
 * the service cut a response after a given number of bytes or hold it there, which stops a
 * download at a known point. The service is shared, so held responses and leftover faults are
 * cleared after each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DownloadFile } from '../../common/sdk/DownloadFile';
import { appNavigator } from '../../core/navigation/Navigator';
import { parseJson } from '../../core/json/Json';
import { DownloadStore } from '../../data/model/videodownload/DownloadStore';
import { SpUser } from '../../data/sp/SpUser';
import { stored } from '../../data/sp/testing/memoryPreferences';
import { AppFiles } from '../../platform/files/AppFiles';
import { screenHarness } from '../testing/screenHarness';
import VideoDownloadPage from './VideoDownloadPage';

const harness = screenHarness();
const DOCS = '/opfs/Documents';
const CLIP = 'media/sd.mp4';
const COVER = 'gateway/file/img/cover0.png';

/**
 * Fetched once: the bytes seed partial files and are also what a finished download is compared
 * with.
 */
let clip: Uint8Array;
let cover: Uint8Array;

/**
 * progress is a percent, and isdownloading is 1 for a record marked as running and 0 otherwise.
 */
interface Seed {
  id: number;
  progress: number;
  isdownloading: number;
  title?: string;
  media?: string;
}

const videoPath = (id: number) => `${DOCS}/video/${id}.mp4`;
const coverPath = (id: number) => `${DOCS}/image/${id}.png`;

/**
 * Running downloads are tracked by address, so a test that runs two at once has to give one of
 * them another media path.
 */
function record({ id, progress, isdownloading, title = `第${id}部`, media = CLIP }: Seed) {
  return {
    videoId: id,
    videoTitle: title,
    videoUrl: `${harness.service.baseUrl}${media}`,
    downLoadPath: videoPath(id),
    progress,
    coverImagePath: coverPath(id),
    coverImageUrl: `${harness.service.baseUrl}${COVER}`,
    isdownloading,
  };
}

async function writeFile(path: string, bytes: Uint8Array): Promise<void> {
  const file = await AppFiles.store().openForAppend(path, 0);
  // slice copies just the bytes in view, so a part of the clip is written without handing over the
  // shared buffer.
  await file.append(bytes.slice());
  await file.close();
}

async function fileBytes(path: string): Promise<number[] | undefined> {
  // undefined means no file, which keeps a deleted file apart from an empty one, read as an empty
  // array.
  if ((await AppFiles.store().length(path)) === undefined) return undefined;
  return [...new Uint8Array(await (await AppFiles.store().read(path)).arrayBuffer())];
}

async function openList(seeds: Seed[], downloads = JSON.stringify(seeds.map(record))) {
  await harness.open(() => <p>below</p>, { name: 'Below', preferences: { downloads: stored(downloads) } });
  await harness.push({ name: 'VideoDownloadPage', build: () => <VideoDownloadPage /> });
  // The wait is for as many rows as there are seeds; with no seeds it would pass at once, before
  // the page has loaded anything.
  await harness.until(() => shownIds().length === seeds.length, 'the rows');
}

/**
 * A row that is not in the list gives null in spite of the assertion, and the test then fails at
 * the first access to it.
 */
const rowOf = (id: number) => document.querySelector<HTMLElement>(`[data-video-id="${id}"]`)!;
/**
 * Read in document order, so comparing the ids also checks the order of the list.
 */
const shownIds = () => [...document.querySelectorAll<HTMLElement>('[data-video-id]')].map((row) => Number(row.dataset.videoId));
const label = (id: number) => rowOf(id).querySelector('[data-cover] span')?.textContent;
const stateButton = (id: number) => rowOf(id).querySelector<HTMLButtonElement>('[data-state-button]')!;
/**
 * Reduces each stored record to id, percent and running flag in stored order, so a comparison
 * covers the order as well.
 */
const storedRows = async () =>
  (parseJson((await SpUser.getDownloads()) ?? '[]') as { videoId: number; progress: number; isdownloading: number }[]).map((d) => [
    d.videoId,
    d.progress,
    d.isdownloading,
  ]);
const clipRequests = async () => (await harness.service.requests()).filter((r) => r.path === CLIP);
/**
 * Ends the responses that a holdDrop fault keeps open, which lets a test choose when the
 * connection breaks.
 */
const dropHeld = async () => void (await fetch(`${harness.service.baseUrl}__dev/faults/drop`, { method: 'POST' }));
// a fault a test set but no request met would hold the next file's players on the shared service
const clearFaults = async () => void (await fetch(`${harness.service.baseUrl}__dev/faults/clear`, { method: 'POST' }));

async function tap(element: Element) {
  fireEvent.click(element);
  await harness.settle();
}

beforeAll(async () => {
  // The tests write into these folders directly, before the page has had a chance to make them.
  await AppFiles.store().makeDirectory(`${DOCS}/video`);
  await AppFiles.store().makeDirectory(`${DOCS}/image`);
  clip = new Uint8Array(await (await fetch(`${harness.service.baseUrl}${CLIP}`)).arrayBuffer());
  cover = new Uint8Array(await (await fetch(`${harness.service.baseUrl}${COVER}`)).arrayBuffer());
});

// The store is reached without an instance and outlives a page, so it is reset before each test
// seeds its own records.
beforeEach(() => DownloadStore.resetForTesting());

afterEach(async () => {
  // The order matters: running downloads are cancelled first, then held responses are let go, and
  // the files are deleted last, so that late bytes find no running download to write them back.
  for (const url of DownloadFile.downloadingUrls.keys()) DownloadFile.cancelDownload(url);
  await dropHeld();
  await clearFaults();
  // These are the ids that the tests seed; a test that uses another must add it here, or its files
  // stay for the next one.
  for (const id of [1, 2, 3]) {
    await AppFiles.store().delete(videoPath(id));
    await AppFiles.store().delete(coverPath(id));
  }
});

describe('VideoDownloadPage shows the stored downloads', () => {
  it('each row: the local cover with its label, the title, the state button and "删除", laid out as designed', async () => {
    await writeFile(coverPath(1), cover);
    await openList([
      { id: 1, progress: 40, isdownloading: 0, title: '一个很长很长的标题，长到两行也放不下，剩下的部分用省略号代替，不再往下排' },
      { id: 2, progress: 100, isdownloading: 0 },
      { id: 3, progress: 10, isdownloading: 1 },
    ]);
    expect(screen.getByText('下载记录')).toBeTruthy();
    expect(shownIds()).toEqual([1, 2, 3]);
    expect([1, 2, 3].map(label)).toEqual(['已下载40%', '下载完成', '已下载10%']);
    // Progress 100 gives "已下载" whatever the flag; below that a flag of 0 gives "开始下载" and 1 gives
    // "暂停下载".
    expect([1, 2, 3].map((id) => stateButton(id).textContent)).toEqual(['开始下载', '已下载', '暂停下载']);
    await harness.until(() => rowOf(1).querySelector('img[data-image-state="loaded"]') !== null, 'the local cover');
    // A blob address shows that the picture was read from the local file and not from the cover's
    // service address.
    expect(rowOf(1).querySelector('img')?.getAttribute('src')).toMatch(/^blob:/);
    // no cover file: no picture, the row is there all the same
    expect(rowOf(2).querySelector('img')).toBeNull();

    const coverBox = rowOf(1).querySelector('[data-cover]')!.getBoundingClientRect();
    const title = within(rowOf(1)).getByText(/一个很长/).getBoundingClientRect();
    const [state, remove] = [stateButton(1).getBoundingClientRect(), within(rowOf(1)).getByText('删除').getBoundingClientRect()];
    expect([coverBox.left, coverBox.width, coverBox.height, coverBox.top - rowOf(1).getBoundingClientRect().top]).toEqual([15, 145, 103, 16]);
    expect(title.left - coverBox.right).toBe(17);
    // Two lines of 15 px at a line height of 1.35 take 40.5 px, and 1 more allows for rounding. A
    // third line would make 60.75 and fail.
    expect(title.height).toBeLessThanOrEqual(2 * 15 * 1.35 + 1);
    expect(remove.left - state.right).toBe(20);
    expect(state.bottom).toBe(coverBox.bottom);
    expect(getComputedStyle(stateButton(1)).borderRadius).toBe('4px');
  });

  it('a cover below 100 % toasts "请下载完成后观看"; a complete one opens the offline player with its record', async () => {
    await openList([
      { id: 1, progress: 99, isdownloading: 0 },
      { id: 2, progress: 100, isdownloading: 0 },
    ]);
    await tap(rowOf(1).querySelector('[data-cover]')!);
    expect(harness.toasts).toEqual(['请下载完成后观看']);
    expect(harness.routes()).toEqual(['Below', 'VideoDownloadPage']);
    await tap(rowOf(2).querySelector('[data-cover]')!);
    expect(harness.routes()).toEqual(['Below', 'VideoDownloadPage', 'VideoDownLoadPlayer']);
    expect(appNavigator.routes().at(-1)?.args).toEqual({ videoId: 2 });
  });

});

describe('VideoDownloadPage downloads', () => {
  it('resumes a stopped record from its file\'s length to a file identical to the source, then reads "已下载"', async () => {
    // The file holds 50,000 bytes, and the request must start there. The stored percent is too
    // coarse to give the exact byte.
    await writeFile(videoPath(1), clip.subarray(0, 50_000));
    await openList([{ id: 1, progress: 41, isdownloading: 0 }, { id: 2, progress: 100, isdownloading: 0 }]);
    await tap(stateButton(1));
    await harness.until(async () => label(1) === '下载完成', 'the download ended');
    expect((await clipRequests()).map((r) => r.headers.range)).toEqual(['bytes=50000-']);
    expect(await fileBytes(videoPath(1))).toEqual([...clip]);
    expect(stateButton(1).textContent).toBe('已下载');
    // Starting a download moves its row behind the others, so 1, 2 becomes 2, 1, and the stored
    // order follows.
    expect(shownIds()).toEqual([2, 1]);
    expect(await storedRows()).toEqual([[2, 100, 0], [1, 100, 0]]);
    expect(harness.toasts).toEqual(['开始下载', '下载完成']);
  });

  it('a record left downloading by an earlier run is stopped by the first tap and resumed by the second', async () => {
    // The record is marked as running although no download runs. The first tap therefore acts as a
    // pause and sends nothing; the second finds the flag at 0 and fetches the clip.
    await openList([{ id: 1, progress: 0, isdownloading: 1 }]);
    await tap(stateButton(1));
    expect([stateButton(1).textContent, await clipRequests()]).toEqual(['开始下载', []]);
    await tap(stateButton(1));
    await harness.until(async () => label(1) === '下载完成', 'the download ended');
    expect(await fileBytes(videoPath(1))).toEqual([...clip]);
  });

  it('pauses midway, takes no chunk after the pause, resumes from the file\'s length and survives a dropped connection', async () => {
    const half = 60_000;
    // The response stops after 60,000 bytes but stays open, so the pause meets a live connection.
    // With times at 1 the fault is used up by this request and does not touch the resume.
    await harness.service.fault(CLIP, { dropAfterBytes: half, holdDrop: true, times: 1 });
    await openList([{ id: 1, progress: 0, isdownloading: 0 }, { id: 2, progress: 100, isdownloading: 0 }]);
    await tap(stateButton(1));
    // The percent is rounded down: for a clip of 144,000 bytes, 60,000 would be 41.67 and show as
    // 41.
    const percent = Math.floor((half / clip.length) * 100);
    await harness.until(async () => label(1) === `已下载${percent}%`, 'half the clip');
    await tap(stateButton(1));
    expect([stateButton(1).textContent, shownIds()]).toEqual(['开始下载', [2, 1]]);
    await dropHeld();
    await harness.settle();
    // The connection breaks only after the pause, so it may bring neither a new percent nor a
    // failure toast.
    expect(await storedRows()).toEqual([[2, 100, 0], [1, percent, 0]]);
    expect(harness.toasts).toEqual(['开始下载']);

    // the connection drops again after more bytes: stopped at its percent, its bytes kept
    await harness.service.fault(CLIP, { dropAfterBytes: 20_000, times: 1 });
    await tap(stateButton(1));
    await harness.until(() => harness.toasts.includes('下载失败'), 'the drop');
    await harness.settle();
    expect(stateButton(1).textContent).toBe('开始下载');
    // How many of the 20,000 bytes reach the file before the drop is not fixed. The length is
    // therefore read, required to be at least the first 60,000, and then expected as the exact
    // start of the next request.
    const kept = (await AppFiles.store().length(videoPath(1))) ?? 0;
    expect(kept).toBeGreaterThanOrEqual(half);

    await tap(stateButton(1));
    await harness.until(async () => label(1) === '下载完成', 'the download ended');
    // Each request starts at the file's length at that moment: 0, then 60,000, then what was kept.
    // Together with the byte comparison this rules out both gaps and repeated bytes.
    expect((await clipRequests()).map((r) => r.headers.range)).toEqual(['bytes=0-', `bytes=${half}-`, `bytes=${kept}-`]);
    expect(await fileBytes(videoPath(1))).toEqual([...clip]);
    // Three starts, one failure and one end; the pause adds no toast.
    expect(harness.toasts).toEqual(['开始下载', '开始下载', '下载失败', '开始下载', '下载完成']);
  });

  it('a resume tapped straight after a pause continues from where the paused download\'s writer ended', async () => {
    await harness.service.fault(CLIP, { dropAfterBytes: 40_000, holdDrop: true, times: 1 });
    await openList([{ id: 1, progress: 0, isdownloading: 0 }]);
    await tap(stateButton(1));
    await harness.until(async () => label(1) === `已下载${Math.floor((40_000 / clip.length) * 100)}%`, 'the bytes before the hold');
    await tap(stateButton(1));
    // The second tap comes while the first response is still held. The new request has to take the
    // file's length after the first writer has ended, or it could start below 40,000 and write
    // bytes twice.
    await tap(stateButton(1));
    await harness.until(async () => label(1) === '下载完成', 'the download ended');
    const ranges = (await clipRequests()).map((r) => r.headers.range);
    expect(ranges).toEqual(['bytes=0-', 'bytes=40000-']);
    expect(await fileBytes(videoPath(1))).toEqual([...clip]);
    expect(harness.toasts).toEqual(['开始下载', '开始下载', '下载完成']);
  });

  it('"删除" during a download removes the record and both files, and nothing that arrives later puts it back', async () => {
    await writeFile(coverPath(1), cover);
    await harness.service.fault(CLIP, { dropAfterBytes: 30_000, holdDrop: true, times: 1 });
    await openList([{ id: 1, progress: 0, isdownloading: 0 }, { id: 2, progress: 100, isdownloading: 0 }]);
    await tap(stateButton(1));
    // Waits until the percent has left 0, so that the delete meets a download that has already
    // received data.
    await harness.until(async () => label(1) !== '已下载0%', 'some bytes');
    await tap(within(rowOf(1)).getByText('删除'));
    // Lets the held response end after the delete; this is the late arrival that must not bring
    // the record back.
    await dropHeld();
    // The row can disappear before the file does, so the deletion is polled for.
    await harness.until(async () => (await fileBytes(videoPath(1))) === undefined, 'the video deleted');
    await harness.settle();
    expect([shownIds(), await storedRows()]).toEqual([[2], [[2, 100, 0]]]);
    expect([await fileBytes(videoPath(1)), await fileBytes(coverPath(1))]).toEqual([undefined, undefined]);
    expect(harness.toasts).toEqual(['开始下载']);
  });

  it('closing the list stops every running download, moving each to the end in order', async () => {
    // headers only, then held: no percent arrives to move a row while the test looks at the order
    await harness.service.fault(CLIP, { dropAfterBytes: 0, holdDrop: true, times: 1 });
    // A fault belongs to one path, so the second download needs its own to be held too.
    await harness.service.fault('media/hd.mp4', { dropAfterBytes: 0, holdDrop: true, times: 1 });
    await openList([
      { id: 1, progress: 0, isdownloading: 0 },
      { id: 2, progress: 0, isdownloading: 0, media: 'media/hd.mp4' },
      { id: 3, progress: 100, isdownloading: 0 },
    ]);
    // The spy still calls the real cancelDownload and merely records the calls with their order.
    vi.spyOn(DownloadFile, 'cancelDownload');
    await tap(stateButton(1));
    await tap(stateButton(2));
    // Each start moves its row to the end: 1, 2, 3 becomes 2, 3, 1 and then 3, 1, 2.
    expect(shownIds()).toEqual([3, 1, 2]);
    await harness.until(() => DownloadFile.downloadingUrls.size === 2, 'both downloads running');
    await act(() => appNavigator.back());
    await harness.settle();
    // Closing stops 1 first, giving 3, 2, 1, and then 2, giving 3, 1, 2 again. Stopping them the
    // other way round would leave 3, 2, 1. Both flags are back at 0, so the next visit shows them
    // as stopped.
    expect(await storedRows()).toEqual([[3, 100, 0], [1, 0, 0], [2, 0, 0]]);
    expect(vi.mocked(DownloadFile.cancelDownload).mock.calls.map(([url]) => url)).toEqual([
      `${harness.service.baseUrl}${CLIP}`,
      `${harness.service.baseUrl}media/hd.mp4`,
    ]);
    // No entry may remain, since one left behind would mark its address as still downloading after
    // the page is gone.
    expect(DownloadFile.downloadingUrls.size).toBe(0);
  });
});
