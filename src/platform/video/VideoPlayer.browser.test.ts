/*
 * Drives the real player over a video element in a browser, and checks the states, streams and
 * element properties that views depend on. Each case gets its player from `newPlayer`, which puts
 * the element in the page and keeps the player in a shared variable, so that the hook after the
 * case can release it. A case that checks a whole sequence listens before it sets the source,
 * since past changes are not repeated to a late listener. Loading and playing take their own time,
 * so cases wait for a state or a position.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { media, serviceUrl, waitForPosition, waitForState } from '../../common/sdk/skin/testing/panelHarness';
import { LocalFiles } from '../files/LocalFile';
import { VideoPlayer, type PlayerState } from './VideoPlayer';

/**
 * Holds one player at a time: a second `newPlayer` in the same case would leave the first one
 * unreleased.
 */
let player: VideoPlayer | undefined;
afterEach(async () => {
  // The release ends playback, the ticker and the tie to the page's volume; removing the element
  // alone would do none of this.
  await player?.release();
  player?.element.remove();
  player = undefined;
});

function newPlayer(): VideoPlayer {
  player = new VideoPlayer();
  document.body.appendChild(player.element);
  return player;
}

function statesOf(p: VideoPlayer): PlayerState[] {
  const seen: PlayerState[] = [];
  p.addListener(() => {
    // Listeners also hear of changes to length, size or hold, so a state is noted only when it
    // differs from the last one noted.
    if (seen[seen.length - 1] !== p.state) seen.push(p.state);
  });
  return seen;
}

describe('VideoPlayer', () => {
  it('goes through preparing to started with auto-play, and reports the length', async () => {
    const p = newPlayer();
    const seen = statesOf(p);
    await p.setDataSource(media.sd(), { autoPlay: true });
    await waitForState(p, 'started');
    expect(seen).toEqual(['initialized', 'asyncPreparing', 'prepared', 'started']);
    expect(p.value.duration).toBeGreaterThan(23_000);
    expect(p.value.prepared).toBe(true);
  });

  it('without auto-play stops at prepared, showing the first frame', async () => {
    const p = newPlayer();
    await p.setDataSource(media.sd(), { showCover: true });
    await waitForState(p, 'prepared');
    // Time for an unwanted start to show: a check made right at prepared would pass even if
    // playback began just after.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(p.state).toBe('prepared');
    expect(p.element.readyState).toBeGreaterThanOrEqual(HTMLMediaElement.HAVE_CURRENT_DATA);
  });

  it('preloads unseen and unheard; the source set next with that address starts at once from what loaded', async () => {
    const p = newPlayer();
    const seen = statesOf(p);
    const streams: string[] = [];
    p.onCurrentPosUpdate.listen(() => streams.push('position'));
    p.onBufferPosUpdate.listen(() => streams.push('buffer'));
    const url = media.sd();
    p.preload(url);
    await expect.poll(() => p.element.readyState).toBeGreaterThanOrEqual(HTMLMediaElement.HAVE_FUTURE_DATA);
    // The player has no source yet, so the element's events reach neither the value nor the
    // streams.
    expect([p.state, p.value.duration, p.element.style.visibility, seen, streams]).toEqual(['idle', 0, 'hidden', [], []]);
    // A reset leaves the preloaded address on the element; otherwise the next call would load it
    // afresh.
    await p.reset();
    await p.setDataSource(url, { autoPlay: true, showCover: true });
    // told in order, without waiting for the element
    expect(seen).toEqual(['initialized', 'asyncPreparing', 'prepared', 'started']);
    expect(p.value.duration).toBeGreaterThan(23_000);
    expect(p.element.style.visibility).toBe('');
    await waitForPosition(p, 500);
  });

  it.each([
    ['another source', (p: VideoPlayer) => p.setDataSource(media.hd(), { showCover: true })],
    ['a release', (p: VideoPlayer) => p.release()],
    ['a cancel', async (p: VideoPlayer) => p.cancelPreload()],
  ])('drops what it preloaded for %s', async (_case, next) => {
    const p = newPlayer();
    const url = media.sd();
    p.preload(url);
    // All three end in `cancelPreload`; a new source gets there through `takePreloaded`, because
    // its address differs.
    await next(p);
    expect(p.element.style.visibility).toBe('');
    expect(p.element.currentSrc).not.toBe(url);
  });

  it('plays a local file', async () => {
    const blob = await (await fetch(media.sd())).blob();
    LocalFiles.register('/files/video/7.mp4', blob);
    const p = newPlayer();
    await p.setDataSource('/files/video/7.mp4', { autoPlay: true });
    await waitForState(p, 'started');
    expect(p.element.src.startsWith('blob:')).toBe(true);
    // Keeps the entry from staying registered for later cases.
    LocalFiles.forget('/files/video/7.mp4');
  });

  it.each([
    ['a missing address', () => serviceUrl('media/none.mp4')],
    ['a missing local file', () => '/files/video/none.mp4'],
  ])('reports %s as an error with a message', async (_case, source) => {
    const p = newPlayer();
    // A missing local file rejects this call, while a missing address fails later through the
    // element's error event. The rejection is swallowed so that both are judged by the state.
    await p.setDataSource(source(), { autoPlay: true }).catch(() => {});
    await waitForState(p, 'error');
    expect(p.value.exception).toBeTruthy();
  });

  it('keeps its speed across a new source until it is reset', async () => {
    const p = newPlayer();
    await p.setDataSource(media.sd(), { autoPlay: true });
    await p.setSpeed(1.5);
    await p.setDataSource(media.hd(), { autoPlay: true });
    await waitForState(p, 'started');
    // Loading a source sets the element's rate back to its default rate, so this holds only
    // because `setSpeed` writes both.
    expect(p.element.playbackRate).toBe(1.5);
    await p.reset();
    expect([p.state, p.value.duration, p.playbackSpeed, p.element.playbackRate]).toEqual(['idle', 0, 1, 1]);
  });

  it('begins at the start position it was given', async () => {
    const p = newPlayer();
    await p.setDataSource(media.long(), { autoPlay: true, startPosition: 200_000 });
    await waitForState(p, 'started');
    expect(p.currentPos).toBeGreaterThanOrEqual(200_000);
  });

  it('reports positions while playing and at once after a seek', async () => {
    const p = newPlayer();
    const positions: number[] = [];
    p.onCurrentPosUpdate.listen((ms) => positions.push(ms));
    await p.setDataSource(media.long(), { autoPlay: true });
    await waitForState(p, 'started');
    // Being prepared already reports a position, normally 0, so only those above 0 prove that
    // playback is reported.
    await expect.poll(() => positions.filter((ms) => ms > 0).length).toBeGreaterThan(2);
    // Pausing stops the ticker, so no later tick can follow the seek's own report.
    await p.pause();
    await p.seekTo(123_456);
    expect(positions[positions.length - 1]).toBe(123_456);
  });

  it('while playing reports the position once a tick of 200 ms, not again at each of the element\'s own updates', async () => {
    const p = newPlayer();
    await p.setDataSource(media.long(), { autoPlay: true });
    await waitForState(p, 'started');
    // Gets past the reports that come with preparing and starting, so that only steady playback is
    // counted.
    await waitForPosition(p, 300);
    const reports: number[] = [];
    const listening = p.onCurrentPosUpdate.listen(() => reports.push(performance.now()));
    await new Promise((resolve) => setTimeout(resolve, 1000));
    listening.cancel();
    // five ticks in a second; the element's own updates would add about four more
    expect(reports.length).toBeGreaterThanOrEqual(2);
    expect(reports.length).toBeLessThanOrEqual(6);
  });

  it('holds at its playback limit: neither starts nor auto-plays, on a later source too, until the limit is lifted', async () => {
    const p = newPlayer();
    let refused = 0;
    p.onPlaybackRefused.listen(() => refused++);
    await p.setDataSource(media.sd(), { autoPlay: true });
    await waitForState(p, 'started');
    p.setPlaybackLimit(1000);
    await waitForState(p, 'paused');
    expect(p.playbackHeld).toBe(true);
    expect(p.value.held).toBe(true);
    // The limit is checked when a position is reported, so playback may run a little past 1000
    // before it pauses.
    expect(p.currentPos).toBeGreaterThanOrEqual(1000);
    await p.start();
    expect([p.state, refused]).toEqual(['paused', 1]);
    // The hold outlives the old source: the new one gets as far as prepared, then its auto-play is
    // refused, which makes the second refusal.
    await p.setDataSource(media.hd(), { autoPlay: true });
    await waitForState(p, 'prepared');
    await expect.poll(() => refused).toBe(2);
    expect(p.element.paused).toBe(true);
    await p.reset();
    expect(p.playbackHeld).toBe(true);
    p.setPlaybackLimit(undefined);
    expect(p.playbackHeld).toBe(false);
    await p.setDataSource(media.sd(), { autoPlay: true });
    await waitForState(p, 'started');
    // Position 1500 lies past the old limit of 1000, so reaching it shows that the limit itself is
    // gone, not just the hold.
    await waitForPosition(p, 1500);
  });

  it('a limit set past the position holds only once a seek reaches it', async () => {
    const p = newPlayer();
    await p.setDataSource(media.long(), { showCover: true });
    await waitForState(p, 'prepared');
    p.setPlaybackLimit(300_000);
    await p.seekTo(299_900);
    expect(p.playbackHeld).toBe(false);
    // Reaching the limit exactly is enough: 299,900 is still below it, 300,000 holds. The state
    // stays prepared, since only a started source is paused.
    await p.seekTo(300_000);
    expect([p.playbackHeld, p.state]).toEqual([true, 'prepared']);
    // Seeking back below the limit does not lift the hold, so the start that follows is refused.
    await p.seekTo(10_000);
    await p.start();
    expect(p.state).toBe('prepared');
  });

  it('ends playing at the end of the source as completed', async () => {
    const p = newPlayer();
    // Beginning at 23 seconds leaves only the short rest of the clip to play before the wait runs
    // out.
    await p.setDataSource(media.sd(), { autoPlay: true, startPosition: 23_000 });
    await waitForState(p, 'completed', 6000);
  });
});
