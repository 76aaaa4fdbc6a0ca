/*
 * Runs the album page against the harness's local service and checks what a viewer sees and what
 * the service receives. Faults are set before the page opens, because it asks for its album on
 * mounting; the like tests read back the request bodies the service recorded.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { appNavigator } from '../../core/navigation/Navigator';
import { screenHarness } from '../testing/screenHarness';
import StillsAlbumPage from './StillsAlbumPage';

const DETAIL = 'gateway/qyx/video/image.detail';
const GOOD_ADD = 'gateway/qyx/record/good.add';

const harness = screenHarness();

/**
 * Bodies are compared as raw text, so the order of the properties matters as well as their values.
 */
const bodiesOf = async (path: string) => (await harness.service.requests()).filter((r) => r.path === path).map((r) => r.body);

async function openAlbum(loggedIn = false) {
  await harness.open(() => <StillsAlbumPage imageId={10011} isGood={false} videoId={1001} videoTitle="雾港来信" />, { name: 'Album', loggedIn });
}

describe('StillsAlbumPage', () => {
  it('shows the seeded album, one page and one dot a picture, the first current', async () => {
    await openAlbum();
    expect(screen.getAllByTestId('still')).toHaveLength(4);
    expect(screen.getAllByTestId('still-dot').map((dot) => dot.dataset.current === 'true')).toEqual([true, false, false, false]);
    expect(screen.getByText('《雾港来信》剧照')).toBeTruthy();
  });

  it('shows the cover, not a blank page, when the picture list cannot be read', async () => {
    // `imagesInfo` is cut off in the middle of its JSON, so parsing throws and the page falls back
    // to the cover: one picture, one dot.
    const album = { imageId: 10011, title: '坏的列表', coverImageUrl: 'http://127.0.0.1/cover.png', imagesInfo: '[{"url":' };
    await harness.service.fault(DETAIL, { body: JSON.stringify({ code: '200', msg: '', data: album }) });
    await openAlbum();
    expect(screen.getAllByTestId('still')).toHaveLength(1);
    expect(screen.getAllByTestId('still-dot')).toHaveLength(1);
    expect(screen.getByText('坏的列表')).toBeTruthy();
  });

  it('toasts "数据请求失败" when the album does not come', async () => {
    await harness.service.fault(DETAIL, { status: 500 });
    await openAlbum();
    expect(harness.toasts).toEqual(['数据请求失败']);
  });

  it('asks for the login before a like, and sends none when the login screen closes without one', async () => {
    await openAlbum();
    fireEvent.click(screen.getByTestId('bottom-点赞'));
    await harness.settle();
    expect(harness.routes()).toEqual(['Album', 'LoginPage']);
    // Leaves the login screen without logging in, so the pending login request ends as refused and
    // the page returns before sending the like.
    act(() => void appNavigator.pop());
    await harness.settle();
    expect(await bodiesOf(GOOD_ADD)).toEqual([]);
  });

  it('sends a like at each tap, with the whole title\'s series id ""', async () => {
    await openAlbum(true);
    fireEvent.click(screen.getByTestId('bottom-点赞'));
    await harness.settle();
    fireEvent.click(screen.getByTestId('bottom-点赞'));
    await harness.settle();
    // The page passes -1 as the series id, and '' is what goes out in the body. Two equal entries
    // show that an earlier like does not block the next.
    const like = JSON.stringify({ videoId: 1001, seriesId: '', videoTitle: '雾港来信' });
    expect(await bodiesOf(GOOD_ADD)).toEqual([like, like]);
  });
});
