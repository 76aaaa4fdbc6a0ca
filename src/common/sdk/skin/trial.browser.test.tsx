/*
 * Exercises the five-minute trial in a real browser, with a real player and the 340-second sample.
 * Each test mounts a playing page through `playingLong`, seeks close to or past the limit, and
 * checks the player's hold, full screen, the listener and the toasts. The mounted harness sits in
 * the shared `h`, which the helpers read, so `playingLong` must run before any of them. Changes to
 * the trial go through the harness config followed by a rebuild.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { Toast } from '../../widgets/Toast';
import { media, mountPanel, seekAndWait, waitForPosition, waitForState, type Harness } from './testing/panelHarness';

let h: Harness | undefined;
// Unmounting also releases the player. Clearing `h` keeps a later test whose mount failed from
// unmounting the same harness twice.
afterEach(async () => {
  await h?.unmount();
  h = undefined;
});

const FIVE_MINUTES = 300_000;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

type Trial = true | false | undefined;

/**
 * Leaves `isTryWatch` out of the config altogether when it is undefined, so the unset case covers
 * a missing key. The second episode gives the tests something to switch to.
 */
async function playingLong(isTryWatch: Trial, withTrialListener: boolean, fullScreen = true) {
  h = await mountPanel({
    episodes: [{ url: media.long() }, { url: media.sd() }],
    config: { isAutoPlay: true, nextBtn: true, drawerBtn: true, ...(isTryWatch === undefined ? {} : { isTryWatch }) },
    withTrialListener,
  });
  await waitForState(h.player, 'started');
  if (fullScreen) await h.player.enterFullScreen();
  return h;
}

/** Plays into the limit and waits for the hold. */
async function pastTheLimit() {
  // Starts 300 ms short of the limit, so that it is crossed by playback and not by the seek.
  await seekAndWait(h!.player, FIVE_MINUTES - 300);
  await waitForState(h!.player, 'paused', 3000);
  expect(h!.player.playbackHeld).toBe(true);
}

/** How many toasts said why nothing plays, from `since` on. */
function trialToastsSince(since: number) {
  // Counts by the difference of toast serials, so `since` has to be read before the step under
  // test. The result is 0 unless the latest toast is visible and carries the trial text.
  const now = Toast.current();
  return now.text === '试看结束，购买视频观看全剧' && now.visible ? now.serial - since : 0;
}

async function showControls() {
  const layer = h!.layer()!;
  // The layer is clicked only while its controls are hidden; if they are already up, the click is
  // skipped. The poll then waits for the new state to be rendered.
  if (layer.dataset.hideStuff === 'true') layer.click();
  await expect.poll(() => h!.layer()?.dataset.hideStuff).toBe('false');
}

/** A viewer's tap on the centre play button, bringing the controls up first. */
async function tapPlay() {
  await showControls();
  await userEvent.click(h!.screen.getByTestId('center-play'));
}

const trials: [string, Trial][] = [
  ['trial on', true],
  ['trial off', false],
  ['trial unset', undefined],
];
const listeners: [string, boolean][] = [
  ['with a listener', true],
  ['without a listener', false],
];
/**
 * Crosses the three trial settings with the two listener settings, giving six cases for each test
 * that uses the table.
 */
const table = trials.flatMap(([t, trial]) => listeners.map(([l, listener]) => [`${t}, ${l}`, trial, listener] as const));

describe('the five-minute trial', () => {
  it.each(table)('%s: a position of 4:59.9 changes nothing', async (_case, trial, listener) => {
    await playingLong(trial, listener);
    await h!.player.pause();
    // The player is paused first, so it stays at 299,900 ms and cannot play across the limit
    // during the wait.
    await seekAndWait(h!.player, FIVE_MINUTES - 100);
    await sleep(100);
    expect(h!.onTryWatchFinishListener?.mock.calls.length ?? 0).toBe(0);
    expect(h!.player.playbackHeld).toBe(false);
    expect(h!.player.value.fullScreen).toBe(true);
  });

  it.each(table)('%s: playing across 5:00', async (_case, trial, listener) => {
    await playingLong(trial, listener);
    await seekAndWait(h!.player, FIVE_MINUTES - 400);
    if (trial === true) {
      await waitForState(h!.player, 'paused', 3000);
      // The pause comes some time after the crossing, so the position is only expected within 600
      // ms of the limit.
      expect(h!.player.currentPos).toBeGreaterThanOrEqual(FIVE_MINUTES);
      expect(h!.player.currentPos).toBeLessThan(FIVE_MINUTES + 600);
      expect(h!.player.value.fullScreen).toBe(false);
      // Leaves time for a second call of the listener, which must be called once and not on every
      // later position update.
      await sleep(400);
      expect(h!.onTryWatchFinishListener?.mock.calls.length ?? 0).toBe(listener ? 1 : 0);
      await tapPlay();
      await sleep(300);
      expect(h!.player.state).toBe('paused');
      expect(h!.player.element.paused).toBe(true);
    } else {
      // Without a running trial, playback has to get clearly beyond the limit, still in full
      // screen and without the listener being called.
      await expect.poll(() => h!.player.currentPos, { timeout: 3000 }).toBeGreaterThan(FIVE_MINUTES + 500);
      expect(h!.player.state).toBe('started');
      expect(h!.player.value.fullScreen).toBe(true);
      expect(h!.onTryWatchFinishListener?.mock.calls.length ?? 0).toBe(0);
    }
  });

  it.each(table)('%s: a seek to 6:00 while paused', async (_case, trial, listener) => {
    await playingLong(trial, listener);
    await h!.player.pause();
    // 6:00 is beyond the end of the 340-second sample, so the seek lands at its end, which is
    // still past the limit. Being paused, the player shows that the limit also takes effect
    // without playback.
    await seekAndWait(h!.player, 6 * 60_000);
    await sleep(300);
    expect(h!.player.state).toBe('paused');
    expect(h!.player.element.paused).toBe(true);
    if (trial === true) {
      expect(h!.onTryWatchFinishListener?.mock.calls.length ?? 0).toBe(listener ? 1 : 0);
      expect(h!.player.value.fullScreen).toBe(false);
      await tapPlay();
      await sleep(300);
      expect(h!.player.state).toBe('paused');
    } else {
      expect(h!.onTryWatchFinishListener?.mock.calls.length ?? 0).toBe(0);
      expect(h!.player.value.fullScreen).toBe(true);
      await tapPlay();
      await waitForState(h!.player, 'started');
    }
  });

  it('holds on the lock screen too, and plays again once the page lifts the trial', async () => {
    await playingLong(true, true);
    await showControls();
    await userEvent.click(h!.screen.getByRole('button', { name: '锁定' }));
    expect(h!.face()).toBe('lock');
    await seekAndWait(h!.player, FIVE_MINUTES - 300);
    await waitForState(h!.player, 'paused', 3000);
    expect(h!.player.value.fullScreen).toBe(false);
    expect(h!.onTryWatchFinishListener).toHaveBeenCalledTimes(1);

    // Calls the player directly, past the panel's controls, to show that the hold itself refuses
    // to start.
    await h!.player.start();
    expect(h!.player.state).toBe('paused');

    // The harness copies the config on each render, so the changed value reaches the panel only
    // with the rebuild.
    h!.config.isTryWatch = false;
    h!.rebuild();
    await expect.poll(() => h!.player.playbackHeld).toBe(false);
    await tapPlay();
    await waitForState(h!.player, 'started');
    await expect.poll(() => h!.player.currentPos).toBeGreaterThan(FIVE_MINUTES + 300);
    // Playing on past the limit after the trial was lifted must not report it again.
    expect(h!.onTryWatchFinishListener).toHaveBeenCalledTimes(1);
  });

  // The position is already past the limit when the trial begins, so switching it on has to check
  // the current position and not wait for a crossing.
  it('reaches the limit when the trial is switched on past five minutes', async () => {
    await playingLong(undefined, true);
    await seekAndWait(h!.player, FIVE_MINUTES + 5000);
    expect(h!.player.state).toBe('started');
    h!.config.isTryWatch = true;
    h!.rebuild();
    await waitForState(h!.player, 'paused');
    expect(h!.onTryWatchFinishListener).toHaveBeenCalledTimes(1);
  });
});

describe('the hold belongs to the player', () => {
  // The flag chooses whether the limit is crossed before the panel is dropped or after. In both
  // orders the player must hold.
  it.each([
    ['reached while the panel shows', false],
    ['reached while the view is 0 wide', true],
  ])('%s: a view 0 wide drops the panel, not the hold', async (_case, reachWithoutPanel) => {
    await playingLong(true, true, false);
    if (!reachWithoutPanel) await pastTheLimit();
    h!.setViewWidth(0);
    await expect.poll(() => h!.face()).toBeUndefined();
    if (reachWithoutPanel) {
      expect(h!.player.state).toBe('started');
      await pastTheLimit();
      // The hold works with no panel mounted, but the listener is not told until a panel is back.
      expect(h!.onTryWatchFinishListener).not.toHaveBeenCalled();
    }
    const reached = h!.player.currentPos;
    await h!.player.start();
    await sleep(500);
    expect(h!.player.state).toBe('paused');
    expect(h!.player.element.paused).toBe(true);
    // The position, too, must stand still after the refused start; 100 ms is the tolerance.
    expect(h!.player.currentPos).toBeLessThan(reached + 100);

    h!.setViewWidth(375);
    await expect.poll(() => h!.face()).toBe('controls');
    // By now the listener has been called in both cases: at the limit if the panel was showing,
    // otherwise once the panel returned.
    expect(h!.onTryWatchFinishListener).toHaveBeenCalled();
    const since = Toast.current().serial;
    await tapPlay();
    expect(trialToastsSince(since)).toBe(1);
    expect(h!.player.state).toBe('paused');
  });

  // The last column is the number of toasts at the limit itself. With a listener the page is
  // informed and no toast appears; without one the toast tells the viewer. Each refused action
  // afterwards adds one more.
  it.each([
    ['with a listener', true, 0],
    ['without a listener', false, 1],
  ])('%s: after the limit another episode is refused, and the viewer is told why', async (_case, listener, toldAtTheLimit) => {
    await playingLong(true, listener, false);
    const since = Toast.current().serial;
    await pastTheLimit();
    expect(trialToastsSince(since)).toBe(toldAtTheLimit);
    await showControls();
    await userEvent.click(h!.screen.getByRole('button', { name: '下一集' }));
    expect(trialToastsSince(since)).toBe(toldAtTheLimit + 1);
    await tapPlay();
    expect(trialToastsSince(since)).toBe(toldAtTheLimit + 2);
    await h!.player.enterFullScreen();
    await showControls();
    await userEvent.click(h!.screen.getByRole('button', { name: '剧集' }));
    await userEvent.click(h!.screen.getByText('第2集'));
    expect(trialToastsSince(since)).toBe(toldAtTheLimit + 3);
    // The highlight is on the element around the episode's name, hence the parent.
    const cell = (name: string) => h!.screen.getByText(name).element().parentElement!;
    // The first episode keeps its highlight although the second was tapped, because the switch was
    // refused.
    expect(getComputedStyle(cell('第1集')).backgroundColor).toBe('rgb(254, 179, 0)');
    await sleep(300);
    expect(h!.player.element.src).toBe(media.long());
    // Index 1 is the second episode. Only that index is ruled out, so a report for the first one
    // does not fail the test.
    expect(h!.onChangeVideo).not.toHaveBeenCalledWith(1);
    expect(h!.player.state).toBe('paused');
  });

  it('plays on once the trial is lifted, also when it was lifted while no panel showed', async () => {
    await playingLong(true, true, false);
    await pastTheLimit();
    // The trial is lifted while no panel exists to notice it, so the panel built when the width
    // returns has to release the hold left on the player.
    h!.setViewWidth(0);
    await expect.poll(() => h!.face()).toBeUndefined();
    h!.config.isTryWatch = false;
    h!.rebuild();
    h!.setViewWidth(375);
    await expect.poll(() => h!.player.playbackHeld).toBe(false);
    await tapPlay();
    await waitForState(h!.player, 'started');
    await waitForPosition(h!.player, FIVE_MINUTES + 500);
    await showControls();
    // The same button that was refused during the hold now changes the source and starts the
    // second episode.
    await userEvent.click(h!.screen.getByRole('button', { name: '下一集' }));
    await expect.poll(() => h!.player.element.src).toBe(media.sd());
    await waitForState(h!.player, 'started');
  });
});
