/*
 * Exercises the control layer's state without rendering it: a test builds a layer on a real
 * VideoPlayer with stubbed host callbacks, calls the methods a view would call, then looks at the
 * state, the media element or the stubs. Fake timers drive the 5 s hide timer and also let pending
 * promises settle. The shared speed and the media volume live outside the layer, so they are put
 * back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toast } from '../../widgets/Toast';
import { DeviceMediaVolume, setMediaVolumeForTesting, type MediaVolumePlugin } from '../../../platform/video/MediaVolume';
import { VideoPlayer } from '../../../platform/video/VideoPlayer';
import { ControlLayerState, type ControlLayerInputs } from './ControlLayerState';
import { setSharedSpeed, speed } from './panelVariables';
import { VideoDataResolution, VideoSourceFormat, VideoSourceVideo } from './VideoSourceFormat';

/** Makes the element report a length and a position, as a loaded source would. */
async function loaded(player: VideoPlayer, lengthMs: number, positionMs: number) {
  await player.setDataSource('http://a/0.mp4');
  // duration is read-only on a media element, so an own property covers it; configurable allows a
  // later call to define it again. The element counts in seconds, hence the division by 1000.
  Object.defineProperty(player.element, 'duration', { configurable: true, value: lengthMs / 1000 });
  player.element.dispatchEvent(new Event('durationchange'));
  player.element.currentTime = positionMs / 1000;
  // No media is really loaded, so the events that would announce the length and the position are
  // sent by hand.
  player.element.dispatchEvent(new Event('seeked'));
}

/**
 * Builds a layer on episode 0 of three. extra is spread last, so it can replace any input. The
 * layer is not started: a test that needs the timer or the player's events calls start() itself.
 */
function layerFor(extra: Partial<ControlLayerInputs> = {}, episodes = 3) {
  const player = new VideoPlayer();
  const videoFormat = new VideoSourceFormat();
  for (let i = 0; i < episodes; i++) videoFormat.video.push(new VideoSourceVideo(`http://a/${i}.mp4`, `第${i + 1}集`, i));
  const inputs: ControlLayerInputs = {
    curPlayIndex: 0,
    player,
    videoTitle: 'T',
    showConfig: { nextBtn: true },
    videoFormat,
    viewSize: { width: 375, height: 200 },
    changeDrawerState: vi.fn(),
    changeLockState: vi.fn(),
    setCurPlayIndex: vi.fn(),
    ...extra,
  };
  return { layer: new ControlLayerState(inputs), player, videoFormat, inputs };
}

interface ScriptedVolume {
  /**
   * The levels written to the device, in order.
   */
  sets: number[];
  /**
   * Settles the read that is waiting; without one, this does nothing.
   */
  answer(level: number): void;
  fail(): void;
}

/** A device's volume plugin: answers `level` at once, or when told to when it is undefined. */
function scriptedVolume(level: number | undefined): ScriptedVolume {
  // Placeholders until getVolume is called, which swaps in functions bound to that read's promise.
  let answer: (level: number) => void = () => {};
  let fail: () => void = () => {};
  const sets: number[] = [];
  const plugin: MediaVolumePlugin = {
    getVolume: () =>
      level !== undefined
        ? Promise.resolve({ volume: level })
        : new Promise((resolve, reject) => {
            answer = (volume) => resolve({ volume });
            fail = () => reject(new Error('no media volume'));
          }),
    setVolume: async ({ volume }) => {
      sets.push(volume);
    },
  };
  // Replaces the volume used everywhere, so it must happen before a drag begins; afterEach takes
  // it out again.
  setMediaVolumeForTesting(new DeviceMediaVolume(plugin));
  // The wrappers look the variables up when called. Returning answer and fail directly would hand
  // out the placeholders, since getVolume replaces them later.
  return { sets, answer: (l) => answer(l), fail: () => fail() };
}

beforeEach(() => {
  // The fake clock has to be in place before a layer starts, or its hide timer would run in real
  // time.
  vi.useFakeTimers();
  setSharedSpeed(1.0);
});
afterEach(() => {
  setMediaVolumeForTesting(undefined);
  vi.useRealTimers();
  setSharedSpeed(1.0);
});

describe('controls timer', () => {
  it('shows the controls at the start and hides them, with both lists, 5 s later', async () => {
    const { layer } = layerFor();
    layer.start();
    layer.speedTapped();
    expect(layer.state).toMatchObject({ hideStuff: false, hideSpeedStuff: false });
    // 4999 ms and then 1 ms more test both sides of the limit: still shown just before 5 s, hidden
    // exactly at it.
    await vi.advanceTimersByTimeAsync(4999);
    expect(layer.state.hideStuff).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(layer.state).toMatchObject({ hideStuff: true, hideSpeedStuff: true, hideResolution: true });
    layer.dispose();
  });

  it('a tap shows hidden controls for another 5 s and hides shown ones at once', async () => {
    const { layer } = layerFor();
    layer.start();
    layer.speedTapped();
    layer._cancelAndRestartTimer();
    expect(layer.state).toMatchObject({ hideStuff: true, hideSpeedStuff: true });
    await vi.advanceTimersByTimeAsync(4000);
    // The timer from start() would fire 1 s after this tap. Still seeing the controls 4999 ms
    // later proves that the tap replaced it.
    layer._cancelAndRestartTimer();
    expect(layer.state.hideStuff).toBe(false);
    await vi.advanceTimersByTimeAsync(4999);
    expect(layer.state.hideStuff).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(layer.state.hideStuff).toBe(true);
    layer.dispose();
  });

  it('each slider move keeps the controls up for another 5 s', async () => {
    const { layer } = layerFor();
    layer.start();
    await vi.advanceTimersByTimeAsync(4000);
    layer.sliderChanged(1200);
    // This is 8 s after the start but only 4 s after the slider move, which pushed the hiding from
    // 5 s to 9 s.
    await vi.advanceTimersByTimeAsync(4000);
    expect(layer.state).toMatchObject({ hideStuff: false, seekPos: 1200 });
    await vi.advanceTimersByTimeAsync(1000);
    expect(layer.state.hideStuff).toBe(true);
    layer.dispose();
  });
});

describe('speed list', () => {
  it('picking a rate sets the shared speed, the player and closes the list', () => {
    const { layer, player } = layerFor();
    layer.start();
    layer.speedTapped();
    layer.pickSpeed(1.5);
    // speed is a live import binding, so it shows the value that pickSpeed has just stored.
    expect(speed).toBe(1.5);
    expect(layer.state).toMatchObject({ currentSpeed: 1.5, hideSpeedStuff: true });
    expect(player.element.playbackRate).toBe(1.5);
    // A second layer, on a player of its own, starts with the rate picked in the first, because it
    // reads the shared speed.
    expect(new ControlLayerState(layerFor().inputs).state.currentSpeed).toBe(1.5);
    layer.dispose();
  });

  it('picking the current rate leaves the list open', () => {
    const { layer } = layerFor();
    layer.start();
    layer.speedTapped();
    // 1.0 is already the current rate, so pickSpeed returns before it would close the list.
    layer.pickSpeed(1.0);
    expect(layer.state.hideSpeedStuff).toBe(false);
    layer.dispose();
  });
});

describe('resolution list', () => {
  it('says there is nothing to choose for an episode without resolutions', () => {
    const show = vi.spyOn(Toast, 'show');
    const { layer } = layerFor();
    // Works without start(), since the answer depends on the inputs alone.
    layer.resolutionTapped();
    expect(show).toHaveBeenCalledWith('暂无分辨率可选');
    expect(layer.state.hideResolution).toBe(true);
    show.mockRestore();
  });

  it('a pick reports to the host, highlights it, closes the list and switches the stream at the same place', async () => {
    const changeResolvingPowerState = vi.fn();
    const { layer, player, videoFormat } = layerFor({ changeResolvingPowerState });
    const hd = new VideoDataResolution('高清', 'http://a/0-hd.mp4');
    // Added after the layer was built: it looks the episode up at the tap, so later changes to the
    // list count.
    videoFormat.video[0].resolution.push(new VideoDataResolution('标清', 'http://a/0-sd.mp4'), hd);
    layer.start();
    layer.resolutionTapped();
    expect(layer.state.hideResolution).toBe(false);
    layer.pickResolution(hd);
    expect(changeResolvingPowerState).toHaveBeenCalledWith(hd);
    expect(layer.state).toMatchObject({ chosenResolution: hd, hideResolution: true });
    // The switch is not awaited by pickResolution. Advancing by 0 ms lets its promises run on to
    // the new source.
    await vi.advanceTimersByTimeAsync(0);
    expect(player.element.getAttribute('src')).toBe('http://a/0-hd.mp4');
    // The same object again is no new choice, so the host's count stays at one.
    layer.pickResolution(hd);
    expect(changeResolvingPowerState).toHaveBeenCalledTimes(1);
    layer.dispose();
  });
});

describe('next episode', () => {
  it('plays the next one at speed 1.0 and tells the panel and the host', async () => {
    const onChangeVideo = vi.fn();
    const { layer, player, inputs } = layerFor({ curPlayIndex: 1, onChangeVideo });
    // Set before start(), which takes it over, so the 1.0 expected below can only come from the
    // episode switch.
    setSharedSpeed(1.5);
    layer.start();
    layer.nextEpisode();
    await vi.advanceTimersByTimeAsync(0);
    expect(player.element.getAttribute('src')).toBe('http://a/2.mp4');
    expect(speed).toBe(1.0);
    expect(layer.state.currentSpeed).toBe(1.0);
    expect(inputs.setCurPlayIndex).toHaveBeenCalledWith(2);
    expect(onChangeVideo).toHaveBeenCalledWith(2);
    layer.dispose();
  });

  it.each([
    ['on the last episode', { curPlayIndex: 2 }],
    ['with the switch off', { showConfig: { nextBtn: false } }],
  ])('does nothing %s', async (_case, extra) => {
    const { layer, player } = layerFor(extra);
    layer.start();
    layer.nextEpisode();
    // Gives a switch time to happen before its absence is checked. With three episodes, index 2
    // leads to 3, which is past the end.
    await vi.advanceTimersByTimeAsync(0);
    expect(player.state).toBe('idle');
    layer.dispose();
  });
});

describe('drags', () => {
  it('a horizontal drag shows the target while it moves and seeks once at the end', async () => {
    const { layer, player } = layerFor();
    layer.start();
    // Lets the controls hide first, so that hideStuff being false during the drag shows that the
    // drag brought them back.
    await vi.advanceTimersByTimeAsync(5000);
    await loaded(player, 100 * 60_000, 0);
    expect(layer.state).toMatchObject({ totalDuration: 100 * 60_000, position: 0 });
    const seek = vi.spyOn(player, 'seekTo');
    layer._onHorizontalDragStart(100);
    layer._onHorizontalDragUpdate(118, 360);
    // The two moves add up to 36 of 360 pixels, a tenth of the width, so the target is a tenth of
    // 100 minutes: 10 minutes.
    layer._onHorizontalDragUpdate(136, 360);
    expect(layer.state).toMatchObject({ horizontalDragging: true, dragTimeShown: true, hideStuff: false, dragPos: 10 * 60_000 });
    expect(seek).not.toHaveBeenCalled();
    layer._onHorizontalDragEnd();
    expect(seek).toHaveBeenCalledExactlyOnceWith(10 * 60_000);
    expect(layer.state).toMatchObject({ horizontalDragging: false, dragTimeShown: false, hideStuff: true, position: 10 * 60_000 });
    layer.dispose();
  });

  it('a drag that ends without a move seeks where it began', async () => {
    const { layer, player } = layerFor();
    layer.start();
    await loaded(player, 60_000, 12_345);
    const seek = vi.spyOn(player, 'seekTo');
    // The start copies the position into dragPos, and the end seeks to dragPos, so no move is
    // needed in between.
    layer._onHorizontalDragStart(50);
    layer._onHorizontalDragEnd();
    expect(seek).toHaveBeenCalledWith(12_345);
    layer.dispose();
  });

  it('a vertical drag on the right half reads the device volume and steps it by 0.03 per 3 pixels', async () => {
    const device = scriptedVolume(0.5);
    const { layer, player } = layerFor();
    layer.start();
    // 300 lies in the right half of the 375 wide view, which is the volume side.
    await layer._onVerticalDragStart(300, 100);
    expect(layer.state).toMatchObject({ levelShown: true, adjustBrightness: false, level: 0.5 });
    // Two pixels are less than a step, so nothing is written. The next move reaches three pixels
    // and gives 0.53; the one after it covers 57 pixels and still adds a single step, 0.56.
    layer._onVerticalDragUpdate(98);
    expect(device.sets).toEqual([]);
    layer._onVerticalDragUpdate(97);
    layer._onVerticalDragUpdate(40);
    expect(device.sets.map((v) => v.toFixed(2))).toEqual(['0.53', '0.56']);
    layer._onVerticalDragEnd();
    expect(layer.state.levelShown).toBe(false);
    // The card is gone after the end, and without it a move is ignored.
    layer._onVerticalDragUpdate(0);
    expect(device.sets).toHaveLength(2);
    // The device's volume is the one heard: the element stays at full volume under it.
    expect(player.element.volume).toBe(1);
    layer.dispose();
  });

  it.each([
    ['arrives after its drag ended', (device: ScriptedVolume, layer: ControlLayerState) => {
      // The order matters: the drag ends while its read is still waiting, and only then does the
      // answer come.
      layer._onVerticalDragEnd();
      device.answer(0.4);
    }],
    ['cannot be read', (device: ScriptedVolume) => device.fail()],
  ])('a volume that %s shows no card and moves change nothing', async (_case, meanwhile) => {
    const device = scriptedVolume(undefined);
    const { layer } = layerFor();
    layer.start();
    // Not awaited yet, so that meanwhile can act while the volume is still being read.
    const started = layer._onVerticalDragStart(300, 100);
    meanwhile(device, layer);
    await started;
    expect(layer.state.levelShown).toBe(false);
    layer._onVerticalDragUpdate(50);
    expect(device.sets).toEqual([]);
    layer.dispose();
  });
});
