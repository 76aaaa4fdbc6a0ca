/*
 * Exercises the casting device page alone, over a plain page named "Player", with a channel the
 * tests build themselves. Each test opens the page, which starts a search, then moves time forward
 * with settle and checks the overlay, the toasts, the routes and the DevCasting session. Refusals
 * are scripted just before the tap they should affect. The toast lists are compared whole, so the
 * waits before them decide which search reports they contain.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ProjectionScreenChannel } from '../../common/channel/ProjectionScreenChannel';
import { withDevCasting } from '../../common/channel/testing/devCasting';
import { VideoSourceVideo } from '../../common/sdk/skin/VideoSourceFormat';
import { Loading } from '../../common/widgets/Loading';
import { Pages } from '../routes';
import { DevCasting } from '../../platform/channel/dev';
import { screenHarness } from '../testing/screenHarness';

const URL = 'http://127.0.0.1:8787/media/clip-hls/master.m3u8';

const harness = screenHarness();

// The timings below lean on this delay: 200 ms into a search the overlay is still up, and after
// 500 ms the devices have come and it is gone.
withDevCasting(500);

/**
 * Returns once the episode name is on screen, with the page's own first search already begun. The
 * channel handed back is the one the page uses, so a test can read its state or feed it a device
 * list.
 */
async function openCasting(os: 'android' | 'ios'): Promise<ProjectionScreenChannel> {
  await harness.open(() => <p>player</p>, { name: 'Player', os });
  const channel = new ProjectionScreenChannel();
  channel.currentVideo = new VideoSourceVideo(URL, '第1集');
  await harness.push(Pages.projectionScreen(channel));
  await harness.until(() => screen.queryByText('第1集') !== null, 'the casting page');
  return channel;
}

/**
 * Matches any button whose name contains the text, so it must fit one row only; getByRole throws
 * on two matches.
 */
const row = (name: string) => screen.getByRole('button', { name: new RegExp(name) });

describe('VideoProjectionScreenPage', () => {
  it.each<['android' | 'ios']>([['android'], ['ios']])('%s: finds devices, casts to the chosen one and closes on a stop', async (os) => {
    const channel = await openCasting(os);
    expect(Loading.current()).toEqual({ visible: true, text: '搜索中设备...' });

    // the list hides the overlay at once; the search is reported done only at 3 s
    await harness.settle(500);
    expect(Loading.current().visible).toBe(false);
    expect(screen.getAllByRole('listitem')).toHaveLength(2);
    expect(harness.toasts).toEqual([]);
    // 500 + 2500 reaches the 3000 ms at which the presenter reports the search done.
    await harness.settle(2500);
    expect(harness.toasts).toEqual(['搜索完成']);

    fireEvent.click(row('卧室投影'));
    await harness.settle();
    expect(DevCasting.session()).toEqual({ url: URL, device: '卧室投影' });
    expect(screen.getByRole('button', { name: '退出投屏' })).toBeTruthy();

    // a second device while casting starts nothing
    fireEvent.click(row('客厅电视'));
    await harness.settle();
    expect(harness.toasts.at(-1)).toBe('正在投屏中...');
    expect(DevCasting.session()?.device).toBe('卧室投影');

    fireEvent.click(screen.getByRole('button', { name: '退出投屏' }));
    await harness.settle();
    // A successful stop closes the page, so only the opener's route is left.
    expect([harness.routes(), channel.isProjecting, DevCasting.session()]).toEqual([['Player'], false, undefined]);
  });

  it('a refused start leaves the search action and casts nothing', async () => {
    await openCasting('android');
    // Lets the first search report before anything else happens; its toast is then the only one
    // expected at the end.
    await harness.settle(3000);
    DevCasting.script({ refuse: ['start'] });
    fireEvent.click(row('客厅电视'));
    await harness.settle();
    expect(screen.getByRole('button', { name: '搜索设备' })).toBeTruthy();
    expect([harness.routes(), DevCasting.session()]).toEqual([['Player', 'VideoProjectionScreenPage'], undefined]);
    // A refused start is only logged by the presenter, so no toast joins the search report.
    expect(harness.toasts).toEqual(['搜索完成']);
  });

  it('a refused stop says so and keeps the page casting', async () => {
    await openCasting('android');
    await harness.settle(3000);
    fireEvent.click(row('客厅电视'));
    await harness.settle();
    DevCasting.script({ refuse: ['stop'] });
    fireEvent.click(screen.getByRole('button', { name: '退出投屏' }));
    await harness.settle();
    expect(screen.getByRole('button', { name: '退出投屏' })).toBeTruthy();
    expect([harness.routes(), DevCasting.session()?.device]).toEqual([['Player', 'VideoProjectionScreenPage'], '客厅电视']);
    expect(harness.toasts).toEqual(['搜索完成', '退出失败']);
  });

  it('closed while it searches, takes the overlay with it and reports nothing', async () => {
    const channel = await openCasting('ios');
    await harness.settle(200);
    expect(Loading.current().visible).toBe(true);
    await harness.back();
    await harness.settle();
    // The search is still pending at 200 ms, so it is the presenter's disposal that takes the
    // overlay down, not a device list.
    expect([harness.routes(), Loading.current().visible]).toEqual([['Player'], false]);
    // Runs well past the 3 s mark, showing that the report scheduled by the closed page does not
    // fire.
    await harness.settle(3000);
    expect(harness.toasts).toEqual([]);
    // a device list that comes late goes to nobody's overlay
    Loading.show('别处的加载');
    // Closing the page removed its listener from the channel; were it still set, this call would
    // dismiss the overlay shown above.
    channel._receiveMessageHandler(['客厅电视'], 'ios');
    expect(Loading.current().visible).toBe(true);
  });

  it('searches again from its action, each search with its own report', async () => {
    await openCasting('ios');
    // The second search starts at 1 s. The first then reports at 3 s, after 2000 more, and the
    // second at 4 s, after another 1000.
    await harness.settle(1000);
    fireEvent.click(screen.getByRole('button', { name: '搜索设备' }));
    expect(Loading.current().text).toBe('搜索中设备...');
    await harness.settle(2000);
    expect(harness.toasts).toEqual(['搜索完成']);
    await harness.settle(1000);
    expect(harness.toasts).toEqual(['搜索完成', '搜索完成']);
  });
});
