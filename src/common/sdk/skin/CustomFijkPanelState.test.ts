/*
 * Exercises the panel's state object and the panelFace rules without rendering, using a real
 * VideoPlayer whose state and media element show the outcome. Each test builds its own panel and
 * player, then moves a fake clock to just before and exactly onto a delay, so both the wait and
 * its end are pinned. The auto-play tests call initEvent first, because that arms the delay; the
 * drawer, lock and back tests call the methods on a panel that was never started. The panelFace
 * table needs neither panel nor player.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VideoPlayer } from '../../../platform/video/VideoPlayer';
import { CustomFijkPanelState, panelFace } from './CustomFijkPanelState';
import type { CustomFijkPanelProps } from './panelTypes';
import type { ShowConfigAbs } from './ShowConfigAbs';
import { VideoSourceFormat, VideoSourceVideo } from './VideoSourceFormat';

/**
 * Returns a panel that is built but not started, so no delay runs until a test calls initEvent.
 * The extra props are spread last and win over the defaults. The list and the props are returned
 * too, so that a test can fill the list later and hand over a fresh copy of the props.
 */
function panelFor(config: ShowConfigAbs, urls: string[], extra: Partial<CustomFijkPanelProps> = {}) {
  const player = new VideoPlayer();
  const videoFormat = new VideoSourceFormat();
  videoFormat.video.push(...urls.map((url, i) => new VideoSourceVideo(url, `第${i + 1}集`, i + 1)));
  const props: CustomFijkPanelProps = {
    curPlayIndex: 0,
    player,
    videoTitle: 'T',
    showConfig: config,
    texturePos: { left: 0, top: 0, width: 375, height: 200 },
    videoFormat,
    viewSize: { width: 375, height: 200 },
    ...extra,
  };
  return { panel: new CustomFijkPanelState(props), player, videoFormat, props };
}

beforeEach(() => {
  // Faked before a test builds its panel, so that the delays it sets run on the fake clock. The
  // async advance used below also lets pending promise callbacks run, which the awaited steps of
  // changeCurPlayVideo need.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('auto-play', () => {
  it('sets the current episode 300 ms after the start, not before', async () => {
    const onChangeVideo = vi.fn();
    // The index counts from 0, so 1 picks the second address. With no hostBuiltAt the elapsed time
    // counts as 0 and the full 300 ms apply.
    const { panel, player } = panelFor({ isAutoPlay: true }, ['http://a/1.mp4', 'http://a/2.mp4'], { curPlayIndex: 1, onChangeVideo });
    panel.initEvent();
    await vi.advanceTimersByTimeAsync(299);
    // The state is checked here rather than src, because the preload sets src while the player
    // still reports idle.
    expect(player.state).toBe('idle');
    await vi.advanceTimersByTimeAsync(1);
    expect(player.element.getAttribute('src')).toBe('http://a/2.mp4');
    // The host is told last, after the reset, the source and the speed have been awaited.
    expect(onChangeVideo).toHaveBeenCalledWith(1);
    panel.dispose();
  });

  it.each([
    ['100 ms before the panel starts: the rest of the delay', 100, 200],
    ['400 ms before (a panel built again later): a delay of its own', 400, 300],
  ])('counts the delay from the host page built %s', async (_case, ago, playsAt) => {
    // 100 ms gone leaves 300 - 100 = 200. 400 ms is past the delay, so nothing is subtracted and
    // the wait is 300 again.
    const { panel, player } = panelFor({ isAutoPlay: true }, ['http://a/1.mp4'], { hostBuiltAt: performance.now() - ago });
    panel.initEvent();
    await vi.advanceTimersByTimeAsync(playsAt - 10);
    expect(player.state).toBe('idle');
    await vi.advanceTimersByTimeAsync(10);
    expect(player.state).not.toBe('idle');
    panel.dispose();
  });

  it('loads the episode unseen during the delay, also one handed over once the delay runs', async () => {
    // The list starts empty, so initEvent arms the delay but finds no episode to preload.
    const { panel, player, videoFormat, props } = panelFor({ isAutoPlay: true }, []);
    const heard = vi.fn();
    player.addListener(heard);
    panel.initEvent();
    // Forgets calls made during the start, so the check below covers just the preload and the
    // wait.
    heard.mockClear();
    videoFormat.video.push(new VideoSourceVideo('http://a/late.mp4', 'late', 1));
    // The list was filled in place, which the panel cannot notice by itself; handing over props
    // makes it try the preload again while the delay still runs.
    panel.didUpdateWidget({ ...props });
    await vi.advanceTimersByTimeAsync(299);
    expect(player.element.getAttribute('src')).toBe('http://a/late.mp4');
    expect(player.element.style.visibility).toBe('hidden');
    expect(player.state).toBe('idle');
    // A preload must stay silent: a listener that heard of it could change the face before
    // anything plays.
    expect(heard).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(player.element.style.visibility).toBe('');
    expect(player.element.getAttribute('src')).toBe('http://a/late.mp4');
    expect(player.state).not.toBe('idle');
    panel.dispose();
  });

  it.each([
    ['the panel ends', (panel: CustomFijkPanelState) => panel.dispose()],
    ['a page covers the host', (panel: CustomFijkPanelState) => panel.onCovered()],
  ])('drops the unseen load when %s before the delay ends', async (_case, leave) => {
    const { panel, player } = panelFor({ isAutoPlay: true }, ['http://a/1.mp4']);
    panel.initEvent();
    // The preload happens within initEvent itself, so src is there without moving the clock.
    expect(player.element.getAttribute('src')).toBe('http://a/1.mp4');
    leave(panel);
    expect(player.element.hasAttribute('src')).toBe(false);
    expect(player.element.style.visibility).toBe('');
    panel.dispose();
  });

  it('loads nothing ahead for a player whose trial has ended', async () => {
    const { panel, player } = panelFor({ isAutoPlay: true }, ['http://a/1.mp4']);
    // A limit of 0 is reached at once. The check after the reset proves that the hold outlives it,
    // so the panel starts with a held player and an empty element.
    player.setPlaybackLimit(0);
    await player.setDataSource('http://a/0.mp4');
    await player.reset();
    expect(player.playbackHeld).toBe(true);
    panel.initEvent();
    expect(player.element.hasAttribute('src')).toBe(false);
    panel.dispose();
  });

  it.each([
    ['switch unset', {}],
    ['switch false', { isAutoPlay: false }],
  ])('does nothing with the %s', async (_case, config) => {
    // The switch is compared with true, so unset and false act alike: no delay is armed and
    // nothing is preloaded.
    const { panel, player } = panelFor(config, ['http://a/1.mp4']);
    panel.initEvent();
    await vi.advanceTimersByTimeAsync(1000);
    expect(player.state).toBe('idle');
    expect(player.element.hasAttribute('src')).toBe(false);
    panel.dispose();
  });

  it('does nothing with an empty list, and is not repeated once the list fills', async () => {
    const { panel, player, videoFormat } = panelFor({ isAutoPlay: true }, []);
    panel.initEvent();
    // The delay ends here with no episode at index 0, so changeCurPlayVideo returns early. The
    // delay is used up, and the episode added next has to be started by playCurrent.
    await vi.advanceTimersByTimeAsync(300);
    videoFormat.video.push(new VideoSourceVideo('http://a/late.mp4', 'late', 1));
    await vi.advanceTimersByTimeAsync(1000);
    expect(player.state).toBe('idle');
    panel.playCurrent();
    // Moving by 0 ms lets the awaited reset finish, after which the source is set.
    await vi.advanceTimersByTimeAsync(0);
    expect(player.element.getAttribute('src')).toBe('http://a/late.mp4');
    panel.dispose();
  });

  it('plays nothing once the panel has ended', async () => {
    const { panel, player } = panelFor({ isAutoPlay: true }, ['http://a/1.mp4']);
    panel.initEvent();
    panel.dispose();
    await vi.advanceTimersByTimeAsync(1000);
    expect(player.state).toBe('idle');
  });
});

describe('episode drawer', () => {
  it('opens at once and slides in 100 ms later', async () => {
    const { panel } = panelFor({}, ['http://a/u']);
    panel.changeDrawerState(true);
    expect(panel.state).toMatchObject({ drawerState: true, drawerSlidIn: false });
    await vi.advanceTimersByTimeAsync(99);
    expect(panel.state.drawerSlidIn).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(panel.state.drawerSlidIn).toBe(true);
  });

  it('slides forward without opening when told false; a later open finds it in place', async () => {
    const { panel } = panelFor({}, ['http://a/u']);
    // False does not close anything: it skips the opening but still starts the 100 ms slide timer.
    // Closing is the work of closeDrawer.
    panel.changeDrawerState(false);
    await vi.advanceTimersByTimeAsync(100);
    expect(panel.state).toMatchObject({ drawerState: false, drawerSlidIn: true });
    panel.changeDrawerState(true);
    expect(panel.state).toMatchObject({ drawerState: true, drawerSlidIn: true });
  });

  it('closes after sliding out for 280 ms', async () => {
    const { panel } = panelFor({}, ['http://a/u']);
    panel.changeDrawerState(true);
    await vi.advanceTimersByTimeAsync(100);
    panel.closeDrawer();
    // drawerState stays true during the 280 ms slide, because panelFace would otherwise leave the
    // drawer face at once and cut the slide short.
    expect(panel.state).toMatchObject({ drawerState: true, drawerSlidIn: false });
    await vi.advanceTimersByTimeAsync(279);
    expect(panel.state.drawerState).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(panel.state.drawerState).toBe(false);
  });

  it('writes the tapped episode as the current one and plays it', async () => {
    const onChangeVideo = vi.fn();
    const { panel, player } = panelFor({}, ['http://a/u0', 'http://a/u1', 'http://a/u2'], { onChangeVideo });
    panel.selectEpisode(2);
    // The index is written in the same call, while the source follows after the awaited reset.
    expect(panel.state.curPlayIndex).toBe(2);
    await vi.advanceTimersByTimeAsync(0);
    expect(player.element.getAttribute('src')).toBe('http://a/u2');
    expect(onChangeVideo).toHaveBeenCalledWith(2);
  });
});

describe('lock', () => {
  it('shows the icon for 5 s after locking', async () => {
    const { panel } = panelFor({}, ['http://a/u']);
    // Locking first marks the icon hidden and then toggles it, which shows it and starts the 5 s
    // timer in one path.
    panel.changeLockState(true);
    expect(panel.state).toMatchObject({ isLocked: true, lockIconHidden: false });
    await vi.advanceTimersByTimeAsync(4999);
    expect(panel.state.lockIconHidden).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(panel.state.lockIconHidden).toBe(true);
  });

  it('a tap brings a hidden icon back for another 5 s; a tap on a shown one hides it', async () => {
    const { panel } = panelFor({}, ['http://a/u']);
    panel.changeLockState(true);
    await vi.advanceTimersByTimeAsync(5000);
    panel._cancelAndRestartLockTimer();
    expect(panel.state.lockIconHidden).toBe(false);
    await vi.advanceTimersByTimeAsync(3000);
    panel._cancelAndRestartLockTimer();
    expect(panel.state.lockIconHidden).toBe(true);
    // Shown again at 8 s, so it must last until 13 s. The timer from the tap at 5 s was due at 10
    // s and has to be cancelled, or the icon would vanish after 2 s.
    panel._cancelAndRestartLockTimer();
    await vi.advanceTimersByTimeAsync(4999);
    expect(panel.state.lockIconHidden).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(panel.state.lockIconHidden).toBe(true);
  });

  it('unlocks from the icon', () => {
    const { panel } = panelFor({}, ['http://a/u']);
    panel.changeLockState(true);
    panel.unlock();
    // Both flags change together, so no icon is left marked as shown after unlocking.
    expect(panel.state).toMatchObject({ isLocked: false, lockIconHidden: true });
  });
});

describe('back', () => {
  it.each([
    ['in full screen only leaves full screen', true, false, 'prepared'],
    ['otherwise stops the player and lets the page close', false, true, 'stopped'],
  ])('%s', async (_case, fullScreen, closes, state) => {
    const { panel, player } = panelFor({}, ['http://a/u']);
    await player.setDataSource('http://a/u');
    // Dispatched by hand to bring the player to prepared, the state that the full-screen row
    // expects to find unchanged afterwards.
    player.element.dispatchEvent(new Event('canplay'));
    if (fullScreen) await player.enterFullScreen();
    // The answer comes at once, while leaving full screen or stopping is not awaited; the 0 ms
    // advance lets that work finish before the player is checked.
    expect(panel.onBackPressed()).toBe(closes);
    await vi.advanceTimersByTimeAsync(0);
    expect(player.value.fullScreen).toBe(false);
    expect(player.state).toBe(state);
  });

  it.each([
    ['with a page: stops the player and closes the page', true, 'stopped', 1],
    ['without a page: does nothing', false, 'prepared', 0],
  ])('the back arrow in normal view %s', async (_case, withPage, state, closes) => {
    const close = vi.fn();
    const { panel, player } = panelFor({}, ['http://a/u'], withPage ? { pageContent: { close } } : {});
    await player.setDataSource('http://a/u');
    player.element.dispatchEvent(new Event('canplay'));
    panel.backArrow();
    // Read with no wait after the arrow, so the stop has to show in the state within the same
    // call.
    expect(player.state).toBe(state);
    expect(close).toHaveBeenCalledTimes(closes);
  });
});

describe('panelFace', () => {
  // Each row states just what differs from these unset flags, and always its own playerState. The
  // lock row also opens the drawer, which pins that the lock is tested first.
  const base = { hasDuration: false, fullScreen: false, isLocked: false, drawerState: false };
  it.each([
    ['error wins over everything', { playerState: 'error', hasDuration: true, fullScreen: true, isLocked: true }, 'error'],
    ['preparing before any length: loading', { playerState: 'asyncPreparing' }, 'loading'],
    ['initialized before any length: loading', { playerState: 'initialized' }, 'loading'],
    ['preparing once a length was seen: controls', { playerState: 'asyncPreparing', hasDuration: true }, 'controls'],
    ['idle before any length: idle', { playerState: 'idle' }, 'idle'],
    ['idle after a length (a reset for the next source): controls', { playerState: 'idle', hasDuration: true }, 'controls'],
    ['locked in full screen: lock screen', { playerState: 'started', fullScreen: true, isLocked: true, drawerState: true }, 'lock'],
    ['locked outside full screen: controls', { playerState: 'started', isLocked: true }, 'controls'],
    ['drawer open in full screen: drawer', { playerState: 'paused', fullScreen: true, drawerState: true }, 'drawer'],
    ['drawer open outside full screen: controls', { playerState: 'paused', drawerState: true }, 'controls'],
  ] as const)('%s', (_case, change, face) => {
    expect(panelFace({ ...base, ...change })).toBe(face);
  });
});
