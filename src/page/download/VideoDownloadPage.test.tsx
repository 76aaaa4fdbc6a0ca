/*
 * Opens the download list over a plain page, with the stored downloads seeded as text, and checks
 * what its rows, gestures and title bar do. openList sets the preference and pushes the screen;
 * the cases then read the document, the log lines or the route stack. DownloadStore outlives a
 * single case, so it is reset before each one.
 */
import { fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DownloadStore } from '../../data/model/videodownload/DownloadStore';
import { SpUser } from '../../data/sp/SpUser';
import { stored } from '../../data/sp/testing/memoryPreferences';
import { Log } from '../../platform/log';
import { pullDown, pullUp } from '../testing/listGestures';
import { screenHarness } from '../testing/screenHarness';
import VideoDownloadPage from './VideoDownloadPage';

const harness = screenHarness();

/**
 * Progress 40 and isdownloading 0 give the row the label "已下载40%" and the button "开始下载"; its text
 * joins label, title and both buttons.
 */
const RECORD = '{"videoId":1,"videoTitle":"长街灯火","videoUrl":"http://127.0.0.1:1/1.mp4","downLoadPath":"/d/video/1.mp4","progress":40,"coverImagePath":"/d/image/1.png","coverImageUrl":"","isdownloading":0}';

/**
 * Without an argument the preference stays unset, which is a different case from a stored "[]".
 */
async function openList(downloads?: string) {
  await harness.open(() => <p>below</p>, { name: 'Below', preferences: downloads === undefined ? {} : { downloads: stored(downloads) } });
  await harness.push({ name: 'VideoDownloadPage', build: () => <VideoDownloadPage /> });
}

const shownTitles = () => [...document.querySelectorAll('[data-video-id]')].map((row) => row.textContent);

beforeEach(() => DownloadStore.resetForTesting());

describe('VideoDownloadPage, its list', () => {
  it('pull-down ends at once without reading the list again; pull-up says there is no more', async () => {
    await openList(`[${RECORD}]`);
    expect(shownTitles()).toEqual(['已下载40%长街灯火开始下载删除']);
    // The stored list is emptied behind the screen, so a pull-down that read it again would lose
    // the row.
    await SpUser.setDownloads([]);
    pullDown();
    await harness.settle();
    expect(document.querySelector('[data-refresh-state]')?.getAttribute('data-refresh-state')).toBe('idle');
    expect(shownTitles()).toHaveLength(1);
    pullUp();
    await harness.settle();
    expect(screen.getByText('没有更多数据了!')).toBeTruthy();
  });

  it.each([
    ['no stored list', undefined, false],
    ['an empty list', '[]', false],
    ['an unreadable stored list', '[{"videoId":1,"progress":"40"}]', true],
  ])('%s shows the empty image', async (_what, text, unreadable) => {
    const lines: string[] = [];
    // The read failure shows up only in the log, so logging is switched on and captured.
    Log.enabled = true;
    vi.spyOn(console, 'debug').mockImplementation((...parts: unknown[]) => void lines.push(parts.map(String).join(' ')));
    await openList(text);
    expect(document.querySelector('img[data-empty-image]')).not.toBeNull();
    expect(lines.some((line) => line.startsWith('下载记录无法读取'))).toBe(unreadable);
  });

  it("the title bar's empty action opens the watch-record editor, and the list does not wait for it", async () => {
    await openList();
    const action = screen.getByRole('button', { name: '观看记录编辑' });
    expect(action.textContent).toBe('');
    fireEvent.click(action);
    await harness.settle();
    expect(harness.routes()).toEqual(['Below', 'VideoDownloadPage', 'WatchRecordEditPage']);
  });
});
