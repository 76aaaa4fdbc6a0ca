import type { Subscription } from '../../../platform/video/ValueStream';
import type { VideoPlayer } from '../../../platform/video/VideoPlayer';
import { Toast } from '../../widgets/Toast';
import type { PageContent } from './panelTypes';
import type { ShowConfigAbs } from './ShowConfigAbs';
import type { VideoSourceFormat } from './VideoSourceFormat';
import { ViewState } from './ViewState';

/** What the host hands every part of the panel at each build. */
export interface PanelPartInputs {
  player: VideoPlayer;
  showConfig: ShowConfigAbs;
  videoFormat: VideoSourceFormat;
  pageContent?: PageContent;
}

/** Why nothing plays once a trial has ended. */
export const TRIAL_ENDED_TEXT = '试看结束，购买视频观看全剧';

/**
 * The state of a part of the panel (the panel itself, its control layer). The host builds the part
 * again on every layout; the state stays, takes the latest inputs and follows their player.
 */
export abstract class PanelPartState<P extends PanelPartInputs, S extends object> extends ViewState<S> {
  private inputs: P;
  private following: Subscription[] | undefined;

  protected constructor(inputs: P, initial: S) {
    super(initial);
    this.inputs = inputs;
  }

  get props(): P {
    return this.inputs;
  }

  get player(): VideoPlayer {
    return this.inputs.player;
  }

  get showConfig(): ShowConfigAbs {
    return this.inputs.showConfig;
  }

  get _videoSource(): VideoSourceFormat {
    return this.inputs.videoFormat;
  }

  /** The host built the part again. */
  didUpdateWidget(next: P): void {
    const old = this.inputs;
    this.inputs = next;
    if (this.following && next.player !== old.player) {
      this.unfollow();
      this.follow();
    }
    this.inputsChanged(old);
  }

  protected inputsChanged(_old: P): void {}

  /** Starts listening to `player`; what it returns is cancelled when the part stops following it. */
  protected abstract listenTo(player: VideoPlayer): Subscription[];

  protected follow(): void {
    this.following = this.listenTo(this.player);
  }

  protected unfollow(): void {
    for (const subscription of this.following ?? []) subscription.cancel();
    this.following = undefined;
  }

  /** True, with the reason shown, when the player holds playback: nothing new may start. */
  protected playRefused(): boolean {
    if (!this.player.playbackHeld) return false;
    Toast.show(TRIAL_ENDED_TEXT);
    return true;
  }

  /** The back arrow: full screen is left; otherwise the page closes with the player stopped. */
  backArrow(): void {
    if (this.player.value.fullScreen) {
      void this.player.exitFullScreen();
      return;
    }
    const page = this.inputs.pageContent;
    if (!page) return;
    void this.player.stop();
    page.close();
  }
}

/** A value listener of the player, as a subscription. */
export function valueListener(player: VideoPlayer, listener: () => void): Subscription {
  player.addListener(listener);
  return { cancel: () => player.removeListener(listener) };
}
