import type { PlayerState, VideoPlayer } from '../../../platform/video/VideoPlayer';
import type { Subscription } from '../../../platform/video/ValueStream';
import { screenAwake } from '../../../platform/wakeLock/ScreenWakeLock';
import { Toast } from '../../widgets/Toast';
import { PanelPartState, TRIAL_ENDED_TEXT, valueListener } from './PanelPartState';
import type { CustomFijkPanelProps } from './panelTypes';
import { hideLockStuff, lockStuff, speed } from './panelVariables';

/** A trial viewer may watch up to five whole minutes of a title. */
export const TRIAL_LIMIT_MS = 5 * 60 * 1000;
export const AUTO_PLAY_DELAY_MS = 300;
export const DRAWER_DELAY_MS = 100;
export const DRAWER_SLIDE_MS = 280;
export const LOCK_ICON_MS = 5000;

export interface PanelSnapshot {
  isLocked: boolean;
  lockIconHidden: boolean;
  /** The episode drawer is open (full screen only). */
  drawerState: boolean;
  /** The drawer's slide has run forward: the drawer stands in place. */
  drawerSlidIn: boolean;
  playerState: PlayerState;
  /** A length above 0 was reported once; never cleared. */
  hasDuration: boolean;
  fullScreen: boolean;
  /** The episode playing, as far as this panel knows; the drawer and the next button write it. */
  curPlayIndex: number;
}

/** The face the panel shows, by the first rule that holds. */
export type PanelFace = 'error' | 'loading' | 'lock' | 'drawer' | 'controls' | 'idle';

export function panelFace(s: Pick<PanelSnapshot, 'playerState' | 'hasDuration' | 'fullScreen' | 'isLocked' | 'drawerState'>): PanelFace {
  if (s.playerState === 'error') return 'error';
  if ((s.playerState === 'initialized' || s.playerState === 'asyncPreparing') && !s.hasDuration) return 'loading';
  if (s.playerState !== 'idle' || s.hasDuration) {
    if (s.fullScreen && s.isLocked) return 'lock';
    if (s.fullScreen && s.drawerState) return 'drawer';
    return 'controls';
  }
  return 'idle';
}

/**
 * The panel's state: what lives across the faces (lock, drawer, the first-duration flag) and the
 * five-minute trial. The trial is handed to the player as its playback limit at every build, so
 * the hold outlives this panel (a view 0 wide has none) until the host lifts the trial.
 */
export class CustomFijkPanelState extends PanelPartState<CustomFijkPanelProps, PanelSnapshot> {
  private lockTimer: ReturnType<typeof setTimeout> | undefined;
  /** This panel has told the host of the hold the player is in. */
  private holdTold = false;
  /** The auto-play delay runs. */
  private autoPlayDue = false;

  constructor(widget: CustomFijkPanelProps) {
    super(widget, {
      isLocked: lockStuff,
      lockIconHidden: hideLockStuff,
      drawerState: false,
      drawerSlidIn: false,
      playerState: widget.player.state,
      hasDuration: false,
      fullScreen: widget.player.value.fullScreen,
      curPlayIndex: widget.curPlayIndex,
    });
  }

  /** A new episode index from the host wins over the one kept here; the host may have switched the trial. */
  protected override inputsChanged(old: CustomFijkPanelProps): void {
    if (this.props.curPlayIndex !== old.curPlayIndex) this.setState({ curPlayIndex: this.props.curPlayIndex });
    this.passTrialOn();
    this.preloadAutoPlay();
  }

  initEvent(): void {
    this.setState({ playerState: this.player.state, fullScreen: this.player.value.fullScreen });
    this.takeDuration();
    if (this.showConfig.isAutoPlay === true && !this.state.hasDuration) {
      this.autoPlayDue = true;
      this.later(this.autoPlayDelay(), () => {
        this.autoPlayDue = false;
        void this.changeCurPlayVideo(this.state.curPlayIndex).catch(() => {});
      });
      this.preloadAutoPlay();
    }
    this.follow();
    this.passTrialOn();
    this.tellHold();
    // The screen stays on while a panel shows, paused or not; each panel counts, so a page
    // closed above another one does not let the lower one's screen sleep.
    screenAwake.hold(this);
  }

  /**
   * The delay runs from the host page's first build, which this panel's start follows by the time
   * the page takes to build; a panel started later (built again after its view was 0 wide) waits
   * its own delay.
   */
  private autoPlayDelay(): number {
    const built = this.props.hostBuiltAt;
    const since = built === undefined ? 0 : performance.now() - built;
    return since >= 0 && since < AUTO_PLAY_DELAY_MS ? AUTO_PLAY_DELAY_MS - since : AUTO_PLAY_DELAY_MS;
  }

  /**
   * While the auto-play delay runs, the episode it will play loads unseen (as soon as the host has
   * handed the episodes over), so that it plays the moment the delay ends.
   */
  private preloadAutoPlay(): void {
    if (!this.autoPlayDue || this.player.playbackHeld) return;
    const episode = this._videoSource.video[this.state.curPlayIndex];
    if (episode !== undefined) this.player.preload(episode.url);
  }

  /** The hold, if any, stays with the player. */
  dispose(): void {
    this.cancelTimers();
    // a preload whose delay will never end would hold its connection while the page lives
    if (this.autoPlayDue) this.player.cancelPreload();
    this.autoPlayDue = false;
    this.lockTimer = undefined;
    this.unfollow();
    screenAwake.release(this);
  }

  protected listenTo(player: VideoPlayer): Subscription[] {
    return [
      valueListener(player, this._playerValueChanged),
      player.onPlaybackRefused.listen(() => Toast.show(TRIAL_ENDED_TEXT)),
    ];
  }

  readonly _playerValueChanged = (): void => {
    this.takeDuration();
    this.setState({ playerState: this.player.state, fullScreen: this.player.value.fullScreen });
    this.tellHold();
  };

  private takeDuration(): void {
    if (Math.trunc(this.player.value.duration) > 0 && !this.state.hasDuration) this.setState({ hasDuration: true });
  }

  /**
   * The trial: from five whole minutes of position on, the player pauses and refuses to play,
   * whichever face shows and whether or not a panel is mounted, until the switch is off.
   */
  private passTrialOn(): void {
    this.player.setPlaybackLimit(this.showConfig.isTryWatch === true ? TRIAL_LIMIT_MS : undefined);
  }

  /** Once per hold: full screen is left and the host hears of it, or, with no host listening, the viewer. */
  private tellHold(): void {
    if (!this.player.playbackHeld) {
      this.holdTold = false;
      return;
    }
    if (this.holdTold) return;
    this.holdTold = true;
    if (this.player.value.fullScreen) void this.player.exitFullScreen();
    const listener = this.props.onTryWatchFinishListener;
    if (listener) listener();
    else Toast.show(TRIAL_ENDED_TEXT);
  }

  /** Plays episode `index` from its start, at the shared speed. */
  async changeCurPlayVideo(index: number): Promise<void> {
    const episode = this._videoSource.video[index];
    if (episode === undefined || this.playRefused()) return;
    await this.player.reset();
    await this.player.setDataSource(episode.url, { autoPlay: true, showCover: true });
    // The speed the controls show is the speed played, on every new source.
    await this.player.setSpeed(speed);
    this.props.onChangeVideo?.(index);
  }

  /** A drawer cell or the next button: the panel now plays `index`. */
  setCurPlayIndex(index: number): void {
    this.setState({ curPlayIndex: index });
  }

  playCurrent(): void {
    void this.changeCurPlayVideo(this.state.curPlayIndex).catch(() => {});
  }

  selectEpisode(index: number): void {
    if (this.playRefused()) return;
    this.setCurPlayIndex(index);
    void this.changeCurPlayVideo(index).catch(() => {});
  }

  // ---- episode drawer ----

  readonly changeDrawerState = (open: boolean): void => {
    if (open) this.setState({ drawerState: true });
    this.later(DRAWER_DELAY_MS, () => this.setState({ drawerSlidIn: true }));
  };

  closeDrawer(): void {
    if (!this.state.drawerSlidIn) {
      this.setState({ drawerState: false });
      return;
    }
    this.setState({ drawerSlidIn: false });
    this.later(DRAWER_SLIDE_MS, () => this.setState({ drawerState: false }));
  }

  // ---- lock ----

  readonly changeLockState = (locked: boolean): void => {
    this.setState({ isLocked: locked });
    if (!locked) return;
    this.setState({ lockIconHidden: true });
    this._cancelAndRestartLockTimer();
  };

  _cancelAndRestartLockTimer(): void {
    if (this.state.lockIconHidden) this._startHideLockTimer();
    this.setState({ lockIconHidden: !this.state.lockIconHidden });
  }

  _startHideLockTimer(): void {
    this.cancel(this.lockTimer);
    this.lockTimer = this.later(LOCK_ICON_MS, () => {
      this.lockTimer = undefined;
      this.setState({ lockIconHidden: true });
    });
  }

  unlock(): void {
    this.setState({ isLocked: false, lockIconHidden: true });
  }

  // ---- leaving ----

  /** The system back: in full screen it only leaves full screen; otherwise the player stops and the page may close. */
  onBackPressed(): boolean {
    if (this.player.value.fullScreen) {
      void this.player.exitFullScreen();
      return false;
    }
    void this.player.stop();
    return true;
  }

  /** Another page covers this one: nothing plays behind it. */
  onCovered(): void {
    this.player.cancelPreload();
    void this.player.pause();
  }
}
