import type { PlayerState, VideoPlayer } from '../../../platform/video/VideoPlayer';
import type { Subscription } from '../../../platform/video/ValueStream';
import type { CustomFijkPanelProps } from './panelTypes';
import { hideLockStuff, lockStuff, speed } from './panelVariables';
import type { ShowConfigAbs } from './ShowConfigAbs';
import type { VideoSourceFormat } from './VideoSourceFormat';
import { ViewState } from './ViewState';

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
 * five-minute trial, which holds whatever face shows.
 */
export class CustomFijkPanelState extends ViewState<PanelSnapshot> {
  private widget: CustomFijkPanelProps;
  private lockTimer: ReturnType<typeof setTimeout> | undefined;
  private positions: Subscription | undefined;
  private listening: VideoPlayer | undefined;
  private trialReached = false;

  constructor(widget: CustomFijkPanelProps) {
    super({
      isLocked: lockStuff,
      lockIconHidden: hideLockStuff,
      drawerState: false,
      drawerSlidIn: false,
      playerState: widget.player.state,
      hasDuration: false,
      fullScreen: widget.player.value.fullScreen,
      curPlayIndex: widget.curPlayIndex,
    });
    this.widget = widget;
  }

  get player(): VideoPlayer {
    return this.widget.player;
  }

  get showConfig(): ShowConfigAbs {
    return this.widget.showConfig;
  }

  get _videoSource(): VideoSourceFormat {
    return this.widget.videoFormat;
  }

  get props(): CustomFijkPanelProps {
    return this.widget;
  }

  /** The host built the panel again; a new episode index from it wins over the one kept here. */
  didUpdateWidget(next: CustomFijkPanelProps): void {
    const old = this.widget;
    this.widget = next;
    if (next.curPlayIndex !== old.curPlayIndex) this.setState({ curPlayIndex: next.curPlayIndex });
    if (this.listening && next.player !== old.player) {
      this.stopListening();
      this.listen();
    }
    // The host may have switched the trial on or off.
    this.applyTrialLimit(this.player.currentPos);
  }

  initEvent(): void {
    this.setState({ playerState: this.player.state, fullScreen: this.player.value.fullScreen });
    this.takeDuration();
    if (this.showConfig.isAutoPlay === true && !this.state.hasDuration) {
      this.later(AUTO_PLAY_DELAY_MS, () => void this.changeCurPlayVideo(this.state.curPlayIndex).catch(() => {}));
    }
    this.listen();
    this.applyTrialLimit(this.player.currentPos);
  }

  dispose(): void {
    this.cancelTimers();
    this.lockTimer = undefined;
    this.stopListening();
    if (this.trialReached) {
      this.trialReached = false;
      this.player.holdPlayback(false);
    }
  }

  private listen(): void {
    this.listening = this.player;
    this.player.addListener(this._playerValueChanged);
    this.positions = this.player.onCurrentPosUpdate.listen((position) => this.applyTrialLimit(position));
  }

  private stopListening(): void {
    this.listening?.removeListener(this._playerValueChanged);
    this.listening = undefined;
    this.positions?.cancel();
    this.positions = undefined;
  }

  readonly _playerValueChanged = (): void => {
    this.takeDuration();
    this.setState({ playerState: this.player.state, fullScreen: this.player.value.fullScreen });
  };

  private takeDuration(): void {
    if (Math.trunc(this.player.value.duration) > 0 && !this.state.hasDuration) this.setState({ hasDuration: true });
  }

  /**
   * The trial: from five whole minutes of position on, playback pauses (never a toggle), full
   * screen is left and the host hears of it once; nothing plays again until the host lifts the
   * trial. Checked on every position update, seeks included, whichever face shows.
   */
  private applyTrialLimit(position: number): void {
    if (this.showConfig.isTryWatch !== true) {
      if (this.trialReached) {
        this.trialReached = false;
        this.player.holdPlayback(false);
      }
      return;
    }
    if (position < TRIAL_LIMIT_MS) return;
    this.player.holdPlayback(true);
    void this.player.pause();
    if (this.player.value.fullScreen) void this.player.exitFullScreen();
    if (this.trialReached) return;
    this.trialReached = true;
    this.widget.onTryWatchFinishListener?.();
  }

  /** Plays episode `index` from its start, at the shared speed. */
  async changeCurPlayVideo(index: number): Promise<void> {
    const episode = this._videoSource.video[index];
    if (episode === undefined) return;
    await this.player.reset();
    await this.player.setDataSource(episode.url, { autoPlay: true, showCover: true });
    // The speed the controls show is the speed played, on every new source.
    await this.player.setSpeed(speed);
    this.widget.onChangeVideo?.(index);
  }

  /** A drawer cell or the next button: the panel now plays `index`. */
  setCurPlayIndex(index: number): void {
    this.setState({ curPlayIndex: index });
  }

  playCurrent(): void {
    void this.changeCurPlayVideo(this.state.curPlayIndex).catch(() => {});
  }

  selectEpisode(index: number): void {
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

  /** The back arrow: full screen is left; otherwise the page closes with the player stopped. */
  backArrow(): void {
    if (this.player.value.fullScreen) {
      void this.player.exitFullScreen();
      return;
    }
    const page = this.widget.pageContent;
    if (!page) return;
    void this.player.stop();
    page.close();
  }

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
    void this.player.pause();
  }
}
