import type Hls from 'hls.js/light';
import { Log } from '../log';
import { screenAwake } from '../wakeLock/ScreenWakeLock';
import { fullScreenChrome } from './fullScreenChrome';
import { isHlsAddress, isNetworkAddress, localMedia, type LocalMedia } from './mediaSource';
import { browserVolume } from './MediaVolume';
import { ValueStream } from './ValueStream';

export type PlayerState =
  | 'idle'
  | 'initialized'
  | 'asyncPreparing'
  | 'prepared'
  | 'started'
  | 'paused'
  | 'completed'
  | 'stopped'
  | 'error'
  | 'end';

/** What the player's listeners are told about. Times are in milliseconds. */
export interface PlayerValue {
  readonly state: PlayerState;
  /** Length of the source; 0 until known. */
  readonly duration: number;
  readonly fullScreen: boolean;
  /** The source has been prepared once since it was set. */
  readonly prepared: boolean;
  /** Message of the last failure, while the state is error. */
  readonly exception?: string;
  /** Size of the picture in its own pixels; 0 until known. */
  readonly videoWidth: number;
  readonly videoHeight: number;
  /** Playback is refused: the playback limit was reached and has not been lifted. */
  readonly held: boolean;
}

export interface DataSourceOptions {
  /** Start as soon as the source is ready. */
  autoPlay?: boolean;
  /** Load the first frame even when not starting. */
  showCover?: boolean;
  /** Where to begin, in milliseconds. */
  startPosition?: number;
}

export interface VideoPlayerOptions {
  /** 'auto': the platform's own HLS where it plays it, hls.js otherwise; 'library': always hls.js. */
  hls?: 'auto' | 'library';
}

/** States after which the source counts as prepared. */
const PREPARED_STATES: ReadonlySet<PlayerState> = new Set(['prepared', 'started', 'paused', 'completed', 'stopped', 'error', 'end']);

export function isPreparedState(state: PlayerState): boolean {
  return PREPARED_STATES.has(state);
}

const POSITION_TICK_MS = 200;
const MEDIA_ERR_SRC_NOT_SUPPORTED = 4;

const INITIAL_VALUE: PlayerValue = {
  state: 'idle',
  duration: 0,
  fullScreen: false,
  prepared: false,
  videoWidth: 0,
  videoHeight: 0,
  held: false,
};

/**
 * The video player over one HTML5 video element. It knows nothing of the screens: a view shows
 * its element, and panels drive it through these operations and hear of it through the value
 * listeners and the three streams.
 */
export class VideoPlayer {
  readonly element: HTMLVideoElement;
  readonly onCurrentPosUpdate = new ValueStream<number>();
  readonly onBufferPosUpdate = new ValueStream<number>();
  readonly onBufferStateUpdate = new ValueStream<boolean>();
  /** A start (or a source's auto-play) that the hold refused. */
  readonly onPlaybackRefused = new ValueStream<void>();

  private current: PlayerValue = INITIAL_VALUE;
  private readonly listeners = new Set<() => void>();
  private readonly hlsMode: 'auto' | 'library';
  private hls: Hls | undefined;
  private local: LocalMedia | undefined;
  private source: string | undefined;
  private usingLibrary = false;
  /** Grows at every reset and source, so that late answers for an earlier source are dropped. */
  private generation = 0;
  private pendingStart = false;
  private startPosition: number | undefined;
  private buffering = false;
  private lastPosition = -1;
  private lastBuffered = -1;
  private ticker: ReturnType<typeof setInterval> | undefined;
  private limit: number | undefined;
  private speed = 1;
  private readonly detachVolume: () => void;
  /** The address the element loads ahead of its `setDataSource`, unseen (see `preload`). */
  private preloaded: string | undefined;

  constructor(options: VideoPlayerOptions = {}) {
    this.hlsMode = options.hls ?? 'auto';
    const video = document.createElement('video');
    video.playsInline = true;
    video.setAttribute('webkit-playsinline', '');
    video.preload = 'auto';
    video.controls = false;
    this.element = video;
    this.wireElement(video);
    // On a device the element stays at full volume under the device's own.
    this.detachVolume = browserVolume?.attach(video) ?? (() => {});
  }

  // ---- value ----

  get value(): PlayerValue {
    return this.current;
  }

  get state(): PlayerState {
    return this.current.state;
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  /** Playback position in milliseconds. */
  get currentPos(): number {
    return this.source === undefined ? 0 : Math.max(0, Math.floor(this.element.currentTime * 1000));
  }

  /** End of the buffered stretch that holds the position, in milliseconds. */
  get bufferPos(): number {
    if (this.source === undefined) return 0;
    const { buffered, currentTime } = this.element;
    for (let i = 0; i < buffered.length; i++) {
      if (buffered.start(i) <= currentTime + 0.001 && currentTime <= buffered.end(i) + 0.001) {
        return Math.floor(buffered.end(i) * 1000);
      }
    }
    return 0;
  }

  get isBuffering(): boolean {
    return this.buffering;
  }

  /** The rate set last with `setSpeed`; a reset goes back to 1. */
  get playbackSpeed(): number {
    return this.speed;
  }

  /** True while playback is held back (see `setPlaybackLimit`). */
  get playbackHeld(): boolean {
    return this.current.held;
  }

  // ---- operations ----

  /** Back to idle with no source; the rate returns to 1. Full screen stays as it is. */
  async reset(): Promise<void> {
    this.unload();
    this.speed = 1;
    this.element.defaultPlaybackRate = 1;
    this.element.playbackRate = 1;
  }

  /**
   * Starts loading `path` on the element ahead of a `setDataSource` of the same address, unseen and
   * unheard: the element stays hidden, nothing plays, and the value and the streams stay as they
   * are. That `setDataSource` takes up what has loaded, so its first frame is ready at once; another
   * source, `cancelPreload` or a release drops it. Only a player without a source and without a hold
   * preloads, and only an address the element plays itself (not a local file, nor HLS that hls.js
   * would play: its own instance would outlive an unused preload).
   */
  preload(path: string): void {
    if (this.current.state !== 'idle' || this.source !== undefined || this.current.held || this.preloaded === path) return;
    if (!isNetworkAddress(path) || (isHlsAddress(path) && (this.hlsMode === 'library' || !this.playsHlsNatively()))) return;
    this.cancelPreload();
    this.preloaded = path;
    this.element.style.visibility = 'hidden';
    this.element.preload = 'auto';
    this.element.src = path;
    this.element.load();
  }

  /** Drops what `preload` loads, connection and buffer with it; nothing when no preload is pending. */
  cancelPreload(): void {
    if (this.preloaded === undefined) return;
    this.preloaded = undefined;
    this.element.style.visibility = '';
    this.element.removeAttribute('src');
    this.element.load();
  }

  /** Sets the source: a network address or the path of a local file. A source already set is dropped first; the speed stays. */
  async setDataSource(path: string, options: DataSourceOptions = {}): Promise<void> {
    if (this.current.state === 'end') throw new Error('the player was released');
    if (this.source !== undefined || this.current.state !== 'idle') this.unload();
    const preloaded = this.takePreloaded(path);
    const generation = ++this.generation;
    this.source = path;
    this.pendingStart = options.autoPlay === true;
    this.startPosition = options.startPosition !== undefined && options.startPosition > 0 ? options.startPosition : undefined;
    this.element.preload = options.autoPlay || options.showCover ? 'auto' : 'metadata';
    this.update({ state: 'initialized' });

    let address = path;
    if (!isNetworkAddress(path)) {
      try {
        const local = await localMedia(path);
        if (generation !== this.generation) {
          local.dispose();
          return;
        }
        this.local = local;
        address = local.url;
      } catch (error) {
        if (generation === this.generation) this.fail(`本地文件无法读取: ${describe(error)}`);
        throw error;
      }
    }
    this.update({ state: 'asyncPreparing' });
    if (preloaded) {
      // what the element did while unheard, told now in the order it happened
      if (this.element.readyState >= HTMLMediaElement.HAVE_METADATA) this.onMetadata();
      if (this.element.readyState >= HTMLMediaElement.HAVE_FUTURE_DATA) this.onCanPlay();
    } else if (isHlsAddress(path) && (this.hlsMode === 'library' || !this.playsHlsNatively())) {
      await this.attachLibrary(address, generation);
    } else {
      this.element.src = address;
      this.element.load();
    }
  }

  async start(): Promise<void> {
    this.checkLimit(this.currentPos);
    if (this.current.held) {
      this.onPlaybackRefused.emit();
      return;
    }
    const state = this.current.state;
    if (state === 'idle' || state === 'error' || state === 'end') return;
    if (state === 'initialized' || state === 'asyncPreparing') {
      this.pendingStart = true;
      return;
    }
    this.pendingStart = false;
    this.update({ state: 'started' });
    await this.play();
  }

  async pause(): Promise<void> {
    this.pendingStart = false;
    if (this.current.state === 'started') this.update({ state: 'paused' });
    if (!this.element.paused) this.element.pause();
  }

  async stop(): Promise<void> {
    this.pendingStart = false;
    const state = this.current.state;
    if (state === 'idle' || state === 'end' || state === 'error') return;
    this.update({ state: 'stopped' });
    if (!this.element.paused) this.element.pause();
  }

  /** Moves to `ms`; the position stream reports the new position at once and again when the seek is done. */
  async seekTo(ms: number): Promise<void> {
    if (this.source === undefined) return;
    const target = Math.max(0, ms);
    if (this.current.state === 'initialized' || this.current.state === 'asyncPreparing') {
      this.startPosition = target;
      return;
    }
    this.element.currentTime = target / 1000;
    this.emitPosition(true);
  }

  /** The playback rate, kept across later sources until the next reset. */
  async setSpeed(rate: number): Promise<void> {
    if (!(rate > 0)) return;
    this.speed = rate;
    this.element.defaultPlaybackRate = rate;
    this.element.playbackRate = rate;
  }

  async enterFullScreen(): Promise<void> {
    if (this.current.fullScreen) return;
    this.update({ fullScreen: true });
    await fullScreenChrome.enter();
  }

  async exitFullScreen(): Promise<void> {
    if (!this.current.fullScreen) return;
    this.update({ fullScreen: false });
    await fullScreenChrome.exit();
  }

  /**
   * Playback up to `ms` of position only. Once a position at or past it is reached, by playing or
   * by a seek, a playing source pauses and nothing starts playback (start, auto-play) on this
   * source or any later one, until the limit is lifted with `undefined`. A player in a page
   * that no view shows keeps it all the same.
   */
  setPlaybackLimit(ms: number | undefined): void {
    this.limit = ms;
    if (ms === undefined) this.update({ held: false });
    else this.checkLimit(this.currentPos);
  }

  /** Frees the element's source for good; the player cannot be used again. */
  async release(): Promise<void> {
    this.cancelPreload();
    await this.exitFullScreen();
    await this.reset();
    this.detachVolume();
    this.update({ state: 'end' });
  }

  // ---- inside ----

  private playsHlsNatively(): boolean {
    return this.element.canPlayType('application/vnd.apple.mpegurl') !== '';
  }

  private async attachLibrary(address: string, generation: number): Promise<void> {
    this.usingLibrary = true;
    let HlsClass: typeof Hls;
    try {
      HlsClass = (await import('hls.js/light')).default;
    } catch (error) {
      if (generation === this.generation) this.fail(`HLS 播放组件加载失败: ${describe(error)}`);
      return;
    }
    if (generation !== this.generation) return;
    if (!HlsClass.isSupported()) {
      this.fail('此设备不支持 HLS 播放');
      return;
    }
    const hls = new HlsClass({ enableWorker: true });
    this.hls = hls;
    let recovered = false;
    hls.on(HlsClass.Events.ERROR, (_event, data) => {
      if (!data.fatal || generation !== this.generation) return;
      if (data.type === HlsClass.ErrorTypes.MEDIA_ERROR && !recovered) {
        recovered = true;
        hls.recoverMediaError();
        return;
      }
      this.fail(`${data.type}: ${data.details}`);
    });
    hls.attachMedia(this.element);
    hls.loadSource(address);
  }

  /** Back to idle without a source, full screen and speed as they are. */
  private unload(): void {
    this.generation++;
    this.detachSource();
    this.setBuffering(false);
    this.lastPosition = -1;
    this.lastBuffered = -1;
    this.update({ ...INITIAL_VALUE, fullScreen: this.current.fullScreen, held: this.current.held });
  }

  /**
   * True when the element has been loading `path` since a `preload`: it is shown again and goes on.
   * A preload of another address, or one that failed, is dropped.
   */
  private takePreloaded(path: string): boolean {
    const taken = this.preloaded === path && this.element.error === null;
    if (!taken) {
      this.cancelPreload();
      return false;
    }
    this.preloaded = undefined;
    this.element.style.visibility = '';
    return true;
  }

  private detachSource(): void {
    this.stopTicker();
    this.pendingStart = false;
    this.startPosition = undefined;
    this.source = undefined;
    this.usingLibrary = false;
    this.hls?.destroy();
    this.hls = undefined;
    if (!this.element.paused) this.element.pause();
    // a reset before the source is set keeps what is preloaded for it
    if (this.preloaded === undefined) {
      this.element.removeAttribute('src');
      this.element.load();
    }
    this.local?.dispose();
    this.local = undefined;
  }

  private async play(): Promise<void> {
    const generation = this.generation;
    try {
      await this.element.play();
    } catch (error) {
      if (generation !== this.generation) return;
      // An interrupted play (a pause or a new source came first) is not a failure.
      if (error instanceof DOMException && error.name === 'AbortError') return;
      if (error instanceof DOMException && error.name === 'NotAllowedError') {
        Log.d('playback needs a tap first', error);
        if (this.current.state === 'started') this.update({ state: 'paused' });
        return;
      }
      Log.d('play failed', error);
    }
  }

  private wireElement(video: HTMLVideoElement): void {
    const on = (type: string, handler: () => void) => video.addEventListener(type, handler);
    // without a source (and while preloading) the element's events are nobody's business
    on('loadedmetadata', () => {
      if (this.source !== undefined) this.onMetadata();
    });
    on('durationchange', () => {
      if (this.source !== undefined) this.takeDuration();
    });
    on('resize', () => {
      if (this.source !== undefined) this.update({ videoWidth: video.videoWidth, videoHeight: video.videoHeight });
    });
    on('canplay', () => {
      if (this.source !== undefined) this.onCanPlay();
    });
    on('playing', () => this.setBuffering(false));
    on('waiting', () => {
      if (this.source !== undefined) this.setBuffering(true);
    });
    on('pause', () => {
      if (this.current.state === 'started' && !video.ended) this.update({ state: 'paused' });
    });
    on('ended', () => {
      if (this.source === undefined) return;
      this.emitPosition(true);
      this.update({ state: 'completed' });
    });
    on('seeked', () => {
      this.setBuffering(false);
      this.emitPosition(true);
    });
    // while playing, the ticker reports the position: each report rebuilds the controls, and the
    // element's own reports between the ticks would double that work on the main thread
    on('timeupdate', () => {
      if (this.ticker === undefined) this.emitPosition(false);
    });
    on('progress', () => this.emitBuffered());
    on('error', () => {
      if (this.source === undefined) return;
      const error = video.error;
      if (error?.code === MEDIA_ERR_SRC_NOT_SUPPORTED && isHlsAddress(this.source) && !this.usingLibrary) {
        // The platform claimed HLS but cannot play it: hand the stream to hls.js.
        const generation = this.generation;
        video.removeAttribute('src');
        void this.attachLibrary(this.local?.url ?? this.source, generation);
        return;
      }
      this.fail(error?.message || `播放出错 (${error?.code ?? '?'})`);
    });
  }

  private onMetadata(): void {
    const video = this.element;
    this.takeDuration();
    this.update({ videoWidth: video.videoWidth, videoHeight: video.videoHeight });
    if (this.startPosition !== undefined) video.currentTime = this.startPosition / 1000;
    this.startPosition = undefined;
  }

  private onCanPlay(): void {
    this.setBuffering(false);
    if (this.current.state === 'asyncPreparing' || this.current.state === 'initialized') {
      this.update({ state: 'prepared', prepared: true });
      this.emitPosition(true);
      this.emitBuffered();
      if (this.pendingStart) void this.start();
    }
  }

  private takeDuration(): void {
    const seconds = this.element.duration;
    const ms = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds * 1000) : 0;
    if (ms !== this.current.duration) this.update({ duration: ms });
  }

  private fail(message: string): void {
    this.pendingStart = false;
    this.setBuffering(false);
    this.update({ state: 'error', exception: message });
  }

  private setBuffering(buffering: boolean): void {
    if (buffering === this.buffering) return;
    this.buffering = buffering;
    this.onBufferStateUpdate.emit(buffering);
  }

  private checkLimit(position: number): void {
    if (this.limit === undefined || this.source === undefined || position < this.limit || this.current.held) return;
    this.pendingStart = false;
    if (this.current.state === 'started') void this.pause();
    this.update({ held: true });
  }

  private emitPosition(force: boolean): void {
    if (this.source === undefined) return;
    const position = this.currentPos;
    this.checkLimit(position);
    if (!force && position === this.lastPosition) return;
    this.lastPosition = position;
    this.onCurrentPosUpdate.emit(position);
  }

  private emitBuffered(): void {
    if (this.source === undefined) return;
    const buffered = this.bufferPos;
    if (buffered === this.lastBuffered) return;
    this.lastBuffered = buffered;
    this.onBufferPosUpdate.emit(buffered);
  }

  private startTicker(): void {
    if (this.ticker !== undefined) return;
    this.ticker = setInterval(() => {
      this.emitPosition(false);
      this.emitBuffered();
    }, POSITION_TICK_MS);
  }

  private stopTicker(): void {
    if (this.ticker === undefined) return;
    clearInterval(this.ticker);
    this.ticker = undefined;
  }

  private update(change: Partial<PlayerValue>): void {
    const next: PlayerValue = { ...this.current, ...change };
    if (next.state !== 'error' && 'state' in change) delete (next as { exception?: string }).exception;
    const same = (Object.keys(next) as (keyof PlayerValue)[]).every((key) => next[key] === this.current[key]) &&
      Object.keys(next).length === Object.keys(this.current).length;
    if (same) return;
    const wasStarted = this.current.state === 'started';
    this.current = next;
    if (next.state === 'started' && !wasStarted) {
      this.startTicker();
      screenAwake.hold(this);
    } else if (next.state !== 'started' && wasStarted) {
      this.stopTicker();
      this.emitPosition(false);
      screenAwake.release(this);
    }
    for (const listener of [...this.listeners]) listener();
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
