import type { VideoPlayer } from '../../../platform/video/VideoPlayer';
import type { ShowConfigAbs } from './ShowConfigAbs';
import type { VideoDataResolution, VideoSourceFormat } from './VideoSourceFormat';

export interface Size {
  width: number;
  height: number;
}

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The host page as the panel knows it: what its back arrow closes. */
export interface PageContent {
  close(): void;
}

/** What a playing screen hands its panel on every layout of the video view. */
export interface CustomFijkPanelProps {
  curPlayIndex: number;
  pageContent?: PageContent;
  player: VideoPlayer;
  videoTitle: string;
  onDownloadClick?: () => void;
  onCastClick?: () => void;
  showConfig: ShowConfigAbs;
  texturePos: Rect;
  videoFormat: VideoSourceFormat;
  viewSize: Size;
  /** After an episode became the player's source. */
  onChangeVideo?: (index: number) => void;
  /** When the five-minute trial is reached. */
  onTryWatchFinishListener?: () => void;
  /** When the viewer picks a resolution. */
  changeResolvingPowerState?: (resolution: VideoDataResolution) => void;
  /**
   * When the host page was first built (`performance.now()`): a panel started within the auto-play
   * delay of it plays when that delay, counted from the build, ends. Without it the panel's own start counts.
   */
  hostBuiltAt?: number;
}
