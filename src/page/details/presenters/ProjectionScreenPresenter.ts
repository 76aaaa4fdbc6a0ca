import type { ProjectionScreenChannel } from '../../../common/channel/ProjectionScreenChannel';
import { Loading } from '../../../common/widgets/Loading';
import { Toast } from '../../../common/widgets/Toast';
import { BasePresenter } from '../../../core/base/BasePresenter';
import { Log } from '../../../platform/log';

/** How long a search runs before it is reported done, whether devices came or not. */
const SEARCH_MS = 3000;

/** The casting device page's work on its opener's channel: device searches, casting and its stop. */
export class ProjectionScreenPresenter extends BasePresenter {
  /** Searches not yet reported done; the overlay they show goes with the page. */
  private searching = 0;

  constructor(private readonly channel: ProjectionScreenChannel) {
    super();
    this.onDispose(() => {
      if (this.searching > 0) Loading.dismiss();
    });
  }

  /** While the page is open, a device list that comes hides the search's overlay at once. */
  listenForDevices(): void {
    const listener = () => Loading.dismiss();
    this.channel.onDeviceUpdateListener = listener;
    this.onDispose(() => {
      if (this.channel.onDeviceUpdateListener === listener) this.channel.onDeviceUpdateListener = undefined;
    });
  }

  /** The overlay, native code's search, and 3 s later "搜索完成" whatever came: each search its own report. */
  searchVideo(): void {
    Loading.show('搜索中设备...');
    this.searching++;
    this.later(SEARCH_MS, () => {
      this.searching--;
      Toast.show('搜索完成');
      Loading.dismiss();
    });
    this.channel.searchProjectionScreen();
  }

  /** Casts the channel's current video to the device at `index`; the page follows the channel's state. */
  startProjectionScreen(index: number): void {
    this.channel.startProjectionScreen(index).catch((error: unknown) => Log.d('投屏失败', error));
  }

  /** Asks native code to stop casting; `onAnswer` hears whether it stopped (a failed call did not). */
  stopProjectionScreen(onAnswer: (stopped: boolean) => void): void {
    const stopping = this.channel.stopProjectionScreen().catch((error: unknown) => {
      Log.d('退出投屏失败', error);
      return false;
    });
    this.follow(stopping, (stopped) => {
      Log.d(stopped);
      onAnswer(stopped);
    });
  }
}
