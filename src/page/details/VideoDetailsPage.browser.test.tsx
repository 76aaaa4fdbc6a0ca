/*
 * Plays real media in a browser and checks the watch record sent on leaving the details page. It
 * compares the reported progress with the video element's own clock.
 */
import { describe, expect, it } from 'vitest';
import { screenHarness } from '../testing/screenHarness';
import VideoDetailsPage from './VideoDetailsPage';

const PLAY_ADD = 'gateway/qyx/mine/play.add';

const harness = screenHarness();

describe('VideoDetailsPage playing the sample media in a real browser', () => {
  it('reports the whole seconds of the episode playing at leaving, read before the player is let go', async () => {
    // A page underneath gives the details page something to go back to.
    await harness.open(() => <p>below</p>, { name: 'Below' });
    await harness.push({ name: 'VideoDetailsPage', build: () => <VideoDetailsPage videoId={1008} /> });
    // the panel plays the first episode 300 ms after it starts
    await harness.settle(300);
    const video = () => document.querySelector('video')!;
    // Past one second, so that a progress of 0 cannot pass the test.
    await harness.until(() => video().currentTime > 1.2, 'playback past a second');
    // Paused before reading, so the position cannot move on between the reading and the leaving.
    video().pause();
    const at = video().currentTime;
    await harness.back();
    await harness.settle();
    expect(harness.routes()).toEqual(['Below']);
    await harness.until(async () => (await harness.service.requests()).some((r) => r.path === PLAY_ADD), 'the report');
    const reports = (await harness.service.requests()).filter((r) => r.path === PLAY_ADD).map((r) => JSON.parse(r.body) as unknown);
    // Fractions are cut off, not rounded: leaving at 1.7 seconds reports 1.
    expect(reports).toEqual([{ playProgress: Math.trunc(at), seriesId: 100801, videoId: 1008, videoTitle: '牡丹亭·游园惊梦' }]);
  });
});
