/*
 * Walks one viewer through casting from the details page: wait for playback, open the device page,
 * pick a device, return to a covered player and stop. Each step needs the one before it, since the
 * cast button is waited for after the episode starts and the cover is looked for once a session
 * exists. The screen shows what the viewer sees, while the DevCasting session shows what was
 * really started or ended.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { withDevCasting } from '../../common/channel/testing/devCasting';
import { Pages } from '../routes';
import { DevCasting } from '../../platform/channel/dev';
import { screenHarness } from '../testing/screenHarness';

const harness = screenHarness();

withDevCasting(500);

describe('VideoDetailsPage, casting', () => {
  it('opens the device page and shows its cover after the viewer comes back casting', async () => {
    await harness.open(() => <p>below</p>, { name: 'Below', os: 'android' });
    // Put in place before the push, so the answer is ready before the details page can ask whether
    // the title may play.
    await harness.service.fault('gateway/qyx/video/can.play', { body: '{"code":"200","msg":"","data":{"canPlay":true}}' });
    await harness.push(Pages.videoDetails(1008));
    await harness.settle(300);
    // the controls come up once the first episode has started
    await harness.until(async () => {
      await harness.settle(100);
      return screen.queryByText('投屏') !== null;
    }, 'the panel');
    fireEvent.click(screen.getByText('投屏'));
    await harness.settle();
    // Comparing both in one array makes a failure print any toast next to the route that was
    // reached.
    expect([harness.toasts, harness.routes().at(-1)]).toEqual([[], 'VideoProjectionScreenPage']);
    // the page slides in, so it is found by its text rather than by role
    await harness.until(async () => {
      await harness.settle(100);
      return screen.queryByText(/客厅电视/) !== null;
    }, 'the devices');
    fireEvent.click(screen.getByText(/客厅电视/));
    await harness.settle();
    // the episode playing is what is cast
    expect(DevCasting.session()).toMatchObject({ device: '客厅电视', url: expect.stringContaining('http') as unknown });
    await harness.back();
    await harness.settle();
    expect(screen.getByTestId('cast-cover')).toBeTruthy();
    fireEvent.click(within(screen.getByTestId('cast-cover')).getByText('退出投屏'));
    await harness.settle();
    expect(screen.queryByTestId('cast-cover')).toBeNull();
    expect(DevCasting.session()).toBeUndefined();
  });
});
