import { SharedState, type Subscribable } from '../../core/base/SharedState';
import { Log } from '../../platform/log';
import { StringTool } from '../../core/utils/StringTool';
import {
  AIRPLAY_NAMES_CHANNEL,
  AIRPLAY_SEARCH_CHANNEL,
  AIRPLAY_START_CHANNEL,
  AIRPLAY_STOP_CHANNEL,
  PROJECTION_CHANNEL,
  PROJECTION_DEVICE_CHANNEL,
} from '../../platform/channel/channelNames';
import { MethodChannel } from '../../platform/channel/MethodChannel';
import { Platform } from '../../platform/platform';
import { VideoSourceVideo } from '../sdk/skin/VideoSourceFormat';

export type DeviceUpdateListener = (devices: string[]) => void;

/** What the casting screens show of a channel. */
export interface CastingSnapshot {
  readonly isProjecting: boolean;
  readonly currentVideo: VideoSourceVideo;
  readonly devices: string[];
}

type DeviceSource = 'android' | 'ios';

/** A value as native code's debug output writes it: lists as "[a, b]", nothing as "null". */
function textForm(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
  if (typeof value === 'object') {
    return `{${Object.entries(value).map(([k, v]) => `${k}: ${textForm(v)}`).join(', ')}}`;
  }
  return String(value);
}

function flag(answer: unknown, method: string): boolean {
  if (typeof answer !== 'boolean') throw new TypeError(`${method} answered ${textForm(answer)}, not a flag`);
  return answer;
}

/** iOS answers start and stop with a list whose first element 1 means done; nothing means not done. */
function firstIsOne(answer: unknown, method: string): boolean {
  if (answer === undefined || answer === null) return false;
  if (!Array.isArray(answer)) throw new TypeError(`${method} answered ${textForm(answer)}, not a list`);
  return answer[0] === 1;
}

// Instances whose screens are open, newest last. Device lists go to the newest; when it closes,
// the one below receives them again.
const open: ProjectionScreenChannel[] = [];

function deliver(source: DeviceSource, message: unknown): string[] {
  const receiver = open[open.length - 1];
  if (!receiver) return [];
  return receiver._receiveMessageHandler(message, source);
}

function listenFor(source: DeviceSource, handle: boolean): void {
  const name = source === 'ios' ? AIRPLAY_NAMES_CHANNEL : PROJECTION_DEVICE_CHANNEL;
  new MethodChannel(name).setMessageHandler(handle ? (_method, message) => deliver(source, message) : undefined);
}

/** One playing screen's side of casting to a television; native code finds devices and casts. */
export class ProjectionScreenChannel {
  private static readonly android = new MethodChannel(PROJECTION_CHANNEL);
  private static readonly iosSearch = new MethodChannel(AIRPLAY_SEARCH_CHANNEL);
  private static readonly iosStart = new MethodChannel(AIRPLAY_START_CHANNEL);
  private static readonly iosStop = new MethodChannel(AIRPLAY_STOP_CHANNEL);

  private readonly state = new SharedState<CastingSnapshot>({ isProjecting: false, currentVideo: VideoSourceVideo.empty(), devices: [] });
  /** The screens read the channel here (`useShared`) and re-render as it changes. */
  readonly casting: Subscribable<CastingSnapshot> = this.state;
  onDeviceUpdateListener?: DeviceUpdateListener;

  get isProjecting(): boolean {
    return this.state.snapshot().isProjecting;
  }

  set isProjecting(isProjecting: boolean) {
    if (isProjecting !== this.isProjecting) this.state.set({ ...this.state.snapshot(), isProjecting });
  }

  /** What is cast, and whose name the device page shows. */
  get currentVideo(): VideoSourceVideo {
    return this.state.snapshot().currentVideo;
  }

  set currentVideo(currentVideo: VideoSourceVideo) {
    if (currentVideo !== this.currentVideo) this.state.set({ ...this.state.snapshot(), currentVideo });
  }

  /** The latest device list native code sent. */
  get devices(): string[] {
    return this.state.snapshot().devices;
  }

  set devices(devices: string[]) {
    this.state.set({ ...this.state.snapshot(), devices });
  }

  constructor() {
    open.push(this);
    if (Platform.isIOS()) listenFor('ios', true);
    else if (Platform.isAndroid()) listenFor('android', true);
  }

  /** Prepares native casting; true when it is ready. */
  async initProjectionScreen(): Promise<boolean> {
    return flag(await ProjectionScreenChannel.android.invokeMethod('initProjectionScreen'), 'initProjectionScreen');
  }

  /** Starts a device search; the devices arrive later as messages. Nobody waits for it. */
  searchProjectionScreen(): void {
    let call: Promise<unknown>;
    if (Platform.isIOS()) call = ProjectionScreenChannel.iosSearch.invokeMethod('airPlayerStart');
    else if (Platform.isAndroid()) call = ProjectionScreenChannel.android.invokeMethod('searchDeviceProjectionScreen');
    else return;
    call.catch((error: unknown) => Log.d('搜索设备失败', error));
  }

  /** Casts `currentVideo` to the device at `index` of `devices`; answers whether casting runs. */
  async startProjectionScreen(index: number): Promise<boolean> {
    const url = this.currentVideo.url;
    if (Platform.isIOS()) {
      const answer = await ProjectionScreenChannel.iosStart.invokeMethod('airPlayerStartChannel', {
        videoUrl: url,
        index: `${index}`,
      });
      this.isProjecting = firstIsOne(answer, 'airPlayerStartChannel');
    } else if (Platform.isAndroid()) {
      const answer = await ProjectionScreenChannel.android.invokeMethod(
        'startProjectionScreen',
        JSON.stringify({ url, index }),
      );
      this.isProjecting = flag(answer, 'startProjectionScreen');
    }
    return this.isProjecting;
  }

  /** Asks native code to stop casting; answers true when it has stopped. */
  async stopProjectionScreen(): Promise<boolean> {
    const stopped = Platform.isIOS()
      ? firstIsOne(await ProjectionScreenChannel.iosStop.invokeMethod('airPlayerFlutterStopChannel'), 'airPlayerFlutterStopChannel')
      : flag(await ProjectionScreenChannel.android.invokeMethod('stopProjectionScreen'), 'stopProjectionScreen');
    this.isProjecting = !stopped;
    return stopped;
  }

  /** Leaves casting as a playing screen closes; sent on the Android channel on every system. */
  async exitProjectionScreen(): Promise<boolean> {
    const ended = flag(await ProjectionScreenChannel.android.invokeMethod('exitProjectionScreen'), 'exitProjectionScreen');
    this.isProjecting = !ended;
    return ended;
  }

  /**
   * One device list from native code: iOS sends a list of names, Android one text of names in
   * square brackets split at each ",". Android names are not trimmed. Answers the new list.
   */
  _receiveMessageHandler(message: unknown, source: DeviceSource): string[] {
    Log.d(`返回设备：${textForm(message)}`);
    if (source === 'ios') {
      if (!Array.isArray(message)) {
        this.devices = [];
        throw new TypeError('device list from iOS is not a list');
      }
      this.devices = message.map(textForm);
    } else {
      const text = message === undefined || message === null ? '' : textForm(message);
      const names = text.replace(/[[\]]/g, '');
      this.devices = StringTool.isNotEmpty(names) ? names.split(',') : [];
    }
    this.onDeviceUpdateListener?.(this.devices);
    return this.devices;
  }

  /** The screen has closed: device lists go back to the instance below, or to nobody. */
  dispose(): void {
    const at = open.indexOf(this);
    if (at < 0) return;
    open.splice(at, 1);
    this.onDeviceUpdateListener = undefined;
    if (open.length === 0) {
      listenFor('ios', false);
      listenFor('android', false);
    }
  }
}

/** Tests start with no open screen. */
export function resetProjectionScreenChannelsForTesting(): void {
  open.length = 0;
}
