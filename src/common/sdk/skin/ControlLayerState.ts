/*
 * Keeps what the control layer shows in one snapshot and carries out its actions on the player,
 * the host's callbacks and the device's levels. After start(), player events flow into setState,
 * while calls from the view go out to the player and often update the snapshot without waiting for
 * it. dispose() has to follow, to stop the timers and the subscriptions. The speed is held outside
 * the class, so a new layer begins with the rate last picked.
 */
import { Toast } from '../../widgets/Toast';
import { Log } from '../../../platform/log';
import { mediaVolume } from '../../../platform/video/MediaVolume';
import { screenBrightness } from '../../../platform/video/ScreenBrightness';
import { isPreparedState, type VideoPlayer } from '../../../platform/video/VideoPlayer';
import type { Subscription } from '../../../platform/video/ValueStream';
import { adjustsBrightness, levelAfterMove, seekTarget } from './gestureMath';
import { PanelPartState, valueListener } from './PanelPartState';
import type { CustomFijkPanelProps } from './panelTypes';
import { setSharedSpeed, speed } from './panelVariables';
import type { VideoDataResolution } from './VideoSourceFormat';

/**
 * Counted from the last start of the hide timer. Starting the layer, showing the controls by a tap
 * and moving the slider restart it; opening a list does not.
 */
export const HIDE_CONTROLS_MS = 5000;
/**
 * The wait between asking for full screen and starting a player that was playing before.
 */
export const FULL_SCREEN_RESUME_MS = 1000;

/** The speed list, in its order: label and rate. */
export const speedTable: ReadonlyArray<readonly [string, number]> = [
  ['2.0', 2.0],
  ['1.8', 1.8],
  ['1.5', 1.5],
  ['1.2', 1.2],
  ['1.0', 1.0],
];

/** What the panel hands its control layer at every build. */
export interface ControlLayerInputs extends Omit<CustomFijkPanelProps, 'texturePos'> {
  changeDrawerState: (open: boolean) => void;
  changeLockState: (locked: boolean) => void;
  /** Keeps the panel's episode index in step when the layer moves to another episode. */
  setCurPlayIndex: (index: number) => void;
}

/**
 * Positions and lengths are in milliseconds. The hide flags are negative: true means not shown.
 */
export interface LayerSnapshot {
  totalDuration: number;
  position: number;
  bufferedPosition: number;
  dragPos: number;
  dragTimeShown: boolean;
  playing: boolean;
  prepared: boolean;
  errorText?: string;
  adjustBrightness: boolean;
  level: number;
  levelShown: boolean;
  buffering: boolean;
  /**
   * The slider's value while it is being moved, otherwise -1.
   */
  seekPos: number;
  hideStuff: boolean;
  hideSpeedStuff: boolean;
  currentSpeed: number;
  horizontalDragging: boolean;
  hideResolution: boolean;
  chosenResolution?: VideoDataResolution;
  fullScreen: boolean;
}

/**
 * The control layer's state: mirrors the player (length, position, buffer, playing), runs the
 * controls' timer, the speed and resolution lists, the layer's own episode switch and the drags.
 */
export class ControlLayerState extends PanelPartState<ControlLayerInputs, LayerSnapshot> {
  private hideTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * The x of the last horizontal move, renewed at each one.
   */
  private lastDragX = 0;
  /**
   * The y at which the level last changed, or where the drag began; moves too small for a step
   * leave it alone.
   */
  private lastDragY = 0;
  /**
   * The position from which the next horizontal move counts: first where playback stood, then the
   * previous target.
   */
  private dragAnchor = 0;
  /** Counts vertical drags, so that a level read for a drag that has ended is dropped. */
  private verticalDrag = 0;
  /**
   * Needed beside the counter: the end of a drag does not raise the counter, so this flag is what
   * marks its pending read as late.
   */
  private verticalActive = false;

  constructor(inputs: ControlLayerInputs) {
    super(inputs, {
      totalDuration: 0,
      position: 0,
      bufferedPosition: 0,
      dragPos: 0,
      dragTimeShown: false,
      playing: false,
      prepared: false,
      adjustBrightness: false,
      level: 0,
      levelShown: false,
      buffering: false,
      seekPos: -1.0,
      hideStuff: true,
      hideSpeedStuff: true,
      currentSpeed: speed,
      horizontalDragging: false,
      hideResolution: true,
      fullScreen: inputs.player.value.fullScreen,
    });
  }

  /** The state's start: the controls show, the timer runs, the player is mirrored and followed. */
  start(): void {
    // Must come before follow(). playing is still the initial false here, so the controls show;
    // with the player mirrored first, one that is already playing would start with them hidden.
    this.initEvent();
    this.follow();
  }

  /**
   * Copies the player's present values before listening, because a player that is already prepared
   * or paused may send no event for a while.
   */
  protected listenTo(player: VideoPlayer): Subscription[] {
    this.setState({
      totalDuration: player.value.duration,
      position: player.currentPos,
      bufferedPosition: player.bufferPos,
      prepared: isPreparedState(player.state),
      playing: player.state === 'started',
      errorText: player.value.exception,
      buffering: player.isBuffering,
      fullScreen: player.value.fullScreen,
    });
    return [
      valueListener(player, this._playerValueChanged),
      player.onCurrentPosUpdate.listen((position) =>
        // Only a playing player moves on by itself; a seek while paused leaves the pause icon.
        this.setState({ position, playing: player.state === 'started', prepared: true }),
      ),
      player.onBufferPosUpdate.listen((bufferedPosition) => this.setState({ bufferedPosition })),
      player.onBufferStateUpdate.listen((buffering) => this.setState({ buffering })),
    ];
  }

  dispose(): void {
    this.cancelTimers();
    this.hideTimer = undefined;
    this.unfollow();
    // Makes a level read that is still waiting count as outdated, so its answer does not touch the
    // state after disposal.
    this.verticalDrag++;
    this.verticalActive = false;
  }

  initEvent(): void {
    this.setState({ currentSpeed: speed, hideStuff: this.state.playing });
    this._startHideTimer();
  }

  /**
   * An arrow property, because it is handed over as a bare function and still needs this layer as
   * its receiver.
   */
  readonly _playerValueChanged = (): void => {
    const value = this.player.value;
    if (value.duration !== this.state.totalDuration) this.setState({ totalDuration: value.duration });
    const playing = value.state === 'started';
    Log.d('+'.repeat(66));
    Log.d(`++++++++ 是否开始播放 => ${playing} ++++++++`);
    Log.d(`+++++++++++++++++++ 播放器状态 => ${value.state} ++++++++++++++++++++`);
    Log.d('+'.repeat(66));
    this.setState({ playing, prepared: value.prepared, errorText: value.exception, fullScreen: value.fullScreen });
  };

  // ---- playback ----

  _playOrPause(): Promise<void> {
    // Decides by the mirrored state, so the tap does what the icon on screen says.
    return this.state.playing ? this.player.pause() : this.player.start();
  }

  /** The next-episode button's switch: from the start of `index`, back at speed 1.0. */
  async changeCurPlayVideo(index: number): Promise<void> {
    const episode = this._videoSource.video[index];
    await this.player.stop();
    this.setState({ buffering: false });
    // Callers wait only for the stop and the reset. The new source is set in the chain below,
    // whose failures are logged and do not reject the returned promise.
    const reset = this.player.reset();
    void reset.then(async () => {
      setSharedSpeed(1.0);
      this.setState({ currentSpeed: 1.0 });
      // An index without an episode still stops the player and resets the speed, but sets no
      // source and reports nothing.
      if (episode === undefined) return;
      await this.player.setDataSource(episode.url, { autoPlay: true, showCover: true });
      await this.player.setSpeed(1.0);
      // Reported only after source and speed are set, so a failure before this leaves the panel on
      // its old index.
      this.props.setCurPlayIndex(index);
      this.props.onChangeVideo?.(index);
    }).catch((error: unknown) => Log.d('next episode not set', error));
    await reset;
  }

  /** After a resolution choice: the same episode from the same place, at the same speed, in the chosen stream. */
  async changeCurPlayVideoByUrl(url: string): Promise<void> {
    // Position, play state and rate are taken before the reset and the new source can replace
    // them. A paused player stays paused, since wasPlaying becomes autoPlay.
    const position = this.player.currentPos;
    const wasPlaying = this.player.state === 'started';
    const rate = this.state.currentSpeed;
    await this.player.reset();
    await this.player.setDataSource(url, { autoPlay: wasPlaying, showCover: true, startPosition: position });
    await this.player.setSpeed(rate);
  }

  nextEpisode(): void {
    if (this.showConfig.nextBtn !== true) return;
    const next = this.props.curPlayIndex + 1;
    // With three episodes and index 2, next is 3 and nothing happens. playRefused() is asked only
    // when there is an episode to play.
    if (next < this._videoSource.video.length && !this.playRefused()) void this.changeCurPlayVideo(next).catch(() => {});
  }

  // ---- controls' timer ----

  _startHideTimer(): void {
    // Cancelling first keeps a single hide timer; an older one would otherwise hide the controls
    // too early.
    this.cancel(this.hideTimer);
    this.hideTimer = this.later(HIDE_CONTROLS_MS, () => {
      this.hideTimer = undefined;
      this.setState({ hideStuff: true, hideSpeedStuff: true, hideResolution: true });
    });
  }

  _cancelAndRestartTimer(): void {
    // Only showing starts the timer. After hiding, a timer still running merely sets flags that
    // are already set, unless a new showing replaces it first.
    if (this.state.hideStuff) this._startHideTimer();
    const hideStuff = !this.state.hideStuff;
    this.setState(hideStuff ? { hideStuff, hideSpeedStuff: true, hideResolution: true } : { hideStuff });
  }

  // ---- bars ----

  castTapped(): void {
    // Neither the pause nor leaving full screen is awaited, so the host's callback runs while they
    // may still be under way.
    void this.player.pause();
    if (this.player.value.fullScreen) void this.player.exitFullScreen();
    this.props.onCastClick?.();
  }

  sliderChanged(value: number): void {
    // Restarted at each move, so the controls do not vanish under a finger that keeps sliding.
    this._startHideTimer();
    this.setState({ seekPos: value });
  }

  sliderChangeEnd(value: number): void {
    void this.player.seekTo(Math.trunc(value));
    // position takes the target at once. With seekPos back at -1, the slider would otherwise jump
    // to the old place until the player reports the seek. A value of 1200.7 becomes 1200.
    this.setState({ position: Math.trunc(value), seekPos: -1.0 });
  }

  resolutionTapped(): void {
    const episode = this._videoSource.video[this.props.curPlayIndex];
    if (episode === undefined || episode.resolution.length === 0) {
      Toast.show('暂无分辨率可选');
      return;
    }
    this.setState({ hideResolution: !this.state.hideResolution });
  }

  speedTapped(): void {
    this.setState({ hideSpeedStuff: !this.state.hideSpeedStuff });
  }

  pickSpeed(rate: number): void {
    // The current rate changes nothing and leaves the list open.
    if (rate === this.state.currentSpeed) return;
    setSharedSpeed(rate);
    this.setState({ currentSpeed: rate, hideSpeedStuff: true });
    void this.player.setSpeed(rate);
  }

  pickResolution(resolution: VideoDataResolution): void {
    if (resolution === this.state.chosenResolution) return;
    this.props.changeResolvingPowerState?.(resolution);
    // The highlight and the closing do not wait for the stream; a failed switch is only logged.
    this.setState({ chosenResolution: resolution, hideResolution: true });
    void this.changeCurPlayVideoByUrl(resolution.videoUrl).catch((error: unknown) => Log.d('resolution not switched', error));
  }

  fullScreenTapped(): void {
    if (this.player.value.fullScreen) {
      void this.player.exitFullScreen();
      return;
    }
    // Read before full screen is requested, so a change of play state on the way does not alter
    // the decision to resume.
    const wasPlaying = this.state.playing;
    void this.player.enterFullScreen();
    this.props.changeDrawerState(false);
    // Not tied to this layer: the face may change meanwhile, the restart still belongs to the tap.
    const player = this.player;
    setTimeout(() => {
      if (wasPlaying) void player.start();
    }, FULL_SCREEN_RESUME_MS);
  }

  // ---- drags ----

  _onHorizontalDragStart(x: number): void {
    this.lastDragX = x;
    this.dragAnchor = Math.trunc(this.state.position);
    // Set here so that a drag ending without a move seeks to where it began.
    this.setState({ dragPos: this.state.position });
  }

  _onHorizontalDragUpdate(x: number, screenWidth: number): void {
    // Each move counts from the previous target and the previous x, so both must advance together.
    // If lastDragX stayed at 100, moves to 118 and 136 would count 18 and then 36 pixels, 54
    // instead of 36.
    const target = seekTarget(this.dragAnchor, x, this.lastDragX, screenWidth, this.state.totalDuration);
    this.lastDragX = x;
    this.dragAnchor = target;
    this.setState({ horizontalDragging: true, hideStuff: false, dragTimeShown: true, dragPos: target });
  }

  _onHorizontalDragEnd(): void {
    const target = Math.trunc(this.state.dragPos);
    void this.player.seekTo(target);
    // Releasing hides the controls at once, and position takes the target without waiting for the
    // player.
    this.setState({ horizontalDragging: false, dragTimeShown: false, hideStuff: true, position: target });
  }

  async _onVerticalDragStart(x: number, y: number): Promise<void> {
    // The number is kept in a local, so after the wait this call can tell whether a newer drag has
    // begun.
    const drag = ++this.verticalDrag;
    this.verticalActive = true;
    const brightness = adjustsBrightness(x, this.props.viewSize.width);
    this.lastDragY = y;
    this.setState({ adjustBrightness: brightness });
    let level: number;
    try {
      level = brightness ? await screenBrightness.get() : await mediaVolume().get();
    } catch (error) {
      Log.d('level not readable', error);
      // levelShown stays false, so the moves of this drag are ignored and no level is written from
      // an unknown start.
      return;
    }
    // The answer came after its drag ended (or a new one began): nothing to show.
    if (drag !== this.verticalDrag || !this.verticalActive) return;
    this.setState({ levelShown: true, level });
  }

  _onVerticalDragUpdate(y: number): void {
    // The card doubles as the permission to change the level: until the first read has arrived,
    // there is no value to step from.
    if (!this.state.levelShown) return;
    const level = levelAfterMove(this.state.level, y, this.lastDragY);
    if (level === undefined) return;
    // Moved only when a step was taken, so small moves add up: from 100, y 99 and 98 give nothing
    // and 97 gives a step.
    this.lastDragY = y;
    this.setState({ levelShown: true, level });
    // The card already shows the new level here; if the device refuses it, that is logged and the
    // card keeps the value.
    const applied = this.state.adjustBrightness ? screenBrightness.set(level) : mediaVolume().set(level);
    applied.catch((error: unknown) => Log.d('level not set', error));
  }

  _onVerticalDragEnd(): void {
    // Also drops a read still on its way, which would otherwise open the card after the finger has
    // gone.
    this.verticalActive = false;
    this.setState({ levelShown: false });
  }
}
