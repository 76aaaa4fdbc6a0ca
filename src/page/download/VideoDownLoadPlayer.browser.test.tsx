/*
 * Plays a stored video file in the offline player and checks the layout, playback past five
 * minutes, the download entry and casting. The clip is fetched once from the test service and
 * written to the app's file store; each test then opens the player on a record that names that
 * file. The channel transport and the scripted casting side are installed before each test and
 * taken away after it, so a test can script a refusal for itself.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { resetProjectionScreenChannelsForTesting } from '../../common/channel/ProjectionScreenChannel';
import { VideodownloadInfo } from '../../data/model/videodownload/VideodownloadBean';
import { DevChannelTransport, DevNativeChannels } from '../../platform/channel/DevNativeChannels';
import { DevCasting } from '../../platform/channel/dev';
import { setChannelTransportForTesting } from '../../platform/channel/MethodChannel';
import { AppFiles } from '../../platform/files/AppFiles';
import { Pages } from '../routes';
import { screenHarness } from '../testing/screenHarness';

const harness = screenHarness();
const FILE = '/opfs/Documents/video/1010.mp4';

/**
 * A finished record: progress 100 and isdownloading 0. The local path and the service address lead
 * to the same bytes but look different, which lets the tests tell what is played from what is
 * cast.
 */
function download(): VideodownloadInfo {
  return VideodownloadInfo.fromJson({
    videoId: 1010,
    videoTitle: '三岔口',
    videoUrl: `${harness.service.baseUrl}media/long.mp4`,
    downLoadPath: FILE,
    progress: 100,
    coverImagePath: '/opfs/Documents/image/1010.png',
    coverImageUrl: '',
    isdownloading: 0,
  });
}

const video = () => document.querySelector('video')!;
const face = () => screen.getByTestId('player-panel').getAttribute('data-face');

beforeAll(async () => {
  // One write serves all the tests here, since none of them changes or deletes the file.
  const bytes = new Uint8Array(await (await fetch(`${harness.service.baseUrl}media/long.mp4`)).arrayBuffer());
  await AppFiles.store().makeDirectory('/opfs/Documents/video');
  const file = await AppFiles.store().openForAppend(FILE, 0);
  await file.append(bytes);
  await file.close();
});

beforeEach(() => {
  setChannelTransportForTesting(new DevChannelTransport());
  DevCasting.install();
  // With a delayed search the devices are not there yet when the casting page opens, which is why
  // the cast test polls for them.
  DevCasting.script({ searchDelayMs: 100 });
});

afterEach(() => {
  resetProjectionScreenChannelsForTesting();
  setChannelTransportForTesting(undefined);
  DevNativeChannels.reset();
  DevCasting.reset();
});

async function openPlayer(os: 'android' | 'ios' = 'android') {
  // A page below the player lets the route checks show that a screen was pushed or that nothing
  // was opened.
  await harness.open(() => <p>below</p>, { name: 'Below', os });
  await harness.push(Pages.videoDownLoadPlayer(download()));
  // the screen's code arrives on first use
  await harness.until(() => document.querySelector('[data-testid="player-panel"]') !== null, 'the player');
}

describe('VideoDownLoadPlayer', () => {
  it('shows the title and a 200-high box 100 below the bar, and waits for the play button', async () => {
    await openPlayer();
    const header = document.querySelector('[data-route="VideoDownLoadPlayer"] header')!;
    expect(header.textContent).toBe('三岔口');
    const bar = header.getBoundingClientRect();
    const view = screen.getByTestId('player-view');
    const box = view.getBoundingClientRect();
    // heights scale by the height factor: a 667-high window counts as 700
    const down = 700 / 667;
    // In a 667-high window the factor is 700 / 667, so the gap is about 104.95 and the box about
    // 209.9. A precision of 1 accepts a difference below 0.05.
    expect([box.top - bar.bottom, box.height, box.left, box.width]).toEqual([
      expect.closeTo(100 * down, 1),
      expect.closeTo(200 * down, 1),
      0,
      innerWidth,
    ]);
    expect(getComputedStyle(view).backgroundColor).toBe('rgb(96, 125, 139)');
    expect(getComputedStyle(video()).objectFit).toBe('cover');
    // A full second without a tap gives an unwanted auto-play time to show itself.
    await harness.settle(1000);
    expect([face(), video().paused]).toEqual(['idle', true]);
    expect(screen.getByTestId('player-panel').textContent).not.toContain('试看5分钟');
  });

  it('plays its local file past the five minutes a trial would allow, without a next episode or an episode list', async () => {
    await openPlayer();
    fireEvent.click(screen.getByTestId('idle-play'));
    await harness.until(() => video().currentTime > 0, 'playback');
    // A blob address shows that the source is the stored file; a stream would carry the service's
    // address.
    expect(video().currentSrc).toMatch(/^blob:/);
    // Seeks to 5:05 and then waits for half a second more, so that a seek that merely landed there
    // is not taken for playback.
    video().currentTime = 305;
    await harness.until(() => video().currentTime > 305.5, 'playback past 5:00');
    expect(video().paused).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: '全屏' }));
    await harness.settle();
    // Full screen changes the fit from cover, which crops, to contain, which shows the whole
    // picture.
    expect(getComputedStyle(video()).objectFit).toBe('contain');
    expect(screen.queryByText('剧集')).toBeNull();
    expect(screen.queryByRole('button', { name: '下一集' })).toBeNull();
  });

  it('its download entry says the title is downloaded', async () => {
    await openPlayer();
    fireEvent.click(screen.getByTestId('idle-play'));
    // The entry sits in the control layer, so playback is started first and the layer waited for.
    await harness.until(() => screen.queryByText('下载') !== null, 'the control layer');
    fireEvent.click(screen.getByText('下载'));
    await harness.settle();
    expect(harness.toasts).toEqual(['视频已下载']);
  });

  // Both systems are run because toAirPlayer branches on them: iOS opens the casting page
  // directly, Android after a successful initialisation.
  it.each(['android', 'ios'] as const)('on %s casts the title’s own address under its title, and covers the player while casting', async (os) => {
    await openPlayer(os);
    fireEvent.click(screen.getByTestId('idle-play'));
    await harness.until(() => screen.queryByText('投屏') !== null, 'the control layer');
    fireEvent.click(screen.getByText('投屏'));
    await harness.settle();
    expect(harness.routes()).toEqual(['Below', 'VideoDownLoadPlayer', 'VideoProjectionScreenPage']);
    // One match could be the player's own title bar, so the casting page has to add another.
    expect(screen.getAllByText('三岔口').length).toBeGreaterThan(1);
    await harness.until(async () => {
      await harness.settle(100);
      return screen.queryByText(/客厅电视/) !== null;
    }, 'the devices');
    fireEvent.click(screen.getByText(/客厅电视/));
    await harness.settle();
    expect(DevCasting.session()).toEqual({ device: '客厅电视', url: `${harness.service.baseUrl}media/long.mp4` });
    // Leaving the casting page does not end the session, so the player underneath must now show
    // its cover.
    await harness.back();
    await harness.settle();
    const cover = screen.getByTestId('cast-cover');
    expect(cover.textContent).toContain('正在投屏中...');
    fireEvent.click(within(cover).getByText('退出投屏'));
    await harness.settle();
    // Both sides are compared: the cover has to leave the screen and the session has to end on the
    // device side.
    expect([screen.queryByTestId('cast-cover'), DevCasting.session()]).toEqual([null, undefined]);
  });

  it('on Android a refused initialisation shows "设备初始化失败！" and opens nothing', async () => {
    // The refusal comes back as a falsy answer and takes the toast branch of toAirPlayer. A
    // rejection would be caught by the player and logged, with no toast.
    DevCasting.script({ refuse: ['init'] });
    await openPlayer('android');
    fireEvent.click(screen.getByTestId('idle-play'));
    await harness.until(() => screen.queryByText('投屏') !== null, 'the control layer');
    fireEvent.click(screen.getByText('投屏'));
    await harness.settle();
    expect([harness.toasts, harness.routes()]).toEqual([['设备初始化失败！'], ['Below', 'VideoDownLoadPlayer']]);
  });
});
