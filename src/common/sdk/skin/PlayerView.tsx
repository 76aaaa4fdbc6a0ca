import { useLayoutEffect, useRef, useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { browserDimming, dimmingOpacity } from '../../../platform/video/ScreenBrightness';
import type { PlayerValue, VideoPlayer } from '../../../platform/video/VideoPlayer';
import type { Rect, Size } from './panelTypes';
import styles from './playerView.module.css';

export type PanelBuilder = (player: VideoPlayer, viewSize: Size, texturePos: Rect) => ReactNode;

/**
 * Where the picture lies in the view, centred in its own shape: fitted whole, or (`crop`) filling
 * the view and running past its edges.
 */
export function textureRect(view: Size, videoWidth: number, videoHeight: number, crop = false): Rect {
  if (videoWidth <= 0 || videoHeight <= 0 || view.width <= 0 || view.height <= 0) {
    return { left: 0, top: 0, width: view.width, height: view.height };
  }
  const scale = (crop ? Math.max : Math.min)(view.width / videoWidth, view.height / videoHeight);
  const width = videoWidth * scale;
  const height = videoHeight * scale;
  return { left: (view.width - width) / 2, top: (view.height - height) / 2, width, height };
}

function usePlayerValue(player: VideoPlayer): PlayerValue {
  return useSyncExternalStore(
    (listener) => {
      player.addListener(listener);
      return () => player.removeListener(listener);
    },
    () => player.value,
  );
}

// The browser's stand-in for the screen brightness; on a device the screen itself dims.
const subscribeDimming = (listener: () => void) => browserDimming?.subscribe(listener) ?? (() => {});
const dimmingLevel = () => browserDimming?.current() ?? 1;

/**
 * The video view: the player's picture with the screen's panel over it, built again on every
 * layout. In full screen the view becomes a layer over the whole window, the panel and the
 * host's covers (`overlay`) still on top of the picture.
 */
export function PlayerView({
  player,
  panelBuilder,
  overlay,
  className,
  style,
  cropOnPage = false,
}: {
  player: VideoPlayer;
  panelBuilder: PanelBuilder;
  overlay?: ReactNode;
  /** Fill the view and crop the picture while not in full screen, where it is always fitted whole. */
  cropOnPage?: boolean;
  className?: string;
  style?: CSSProperties;
}) {
  const boxRef = useRef<HTMLDivElement>(null);
  const pictureRef = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<Size>({ width: 0, height: 0 });
  const value = usePlayerValue(player);
  const level = useSyncExternalStore(subscribeDimming, dimmingLevel);

  useLayoutEffect(() => {
    const picture = pictureRef.current;
    if (!picture) return;
    picture.appendChild(player.element);
    return () => {
      if (player.element.parentNode === picture) picture.removeChild(player.element);
    };
  }, [player]);

  useLayoutEffect(() => {
    const box = boxRef.current;
    if (!box) return;
    const measure = () => {
      const next = { width: box.clientWidth, height: box.clientHeight };
      setSize((old) => (old.width === next.width && old.height === next.height ? old : next));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    return () => observer.disconnect();
  }, []);

  const cropped = cropOnPage && !value.fullScreen;
  const texture = textureRect(size, value.videoWidth, value.videoHeight, cropped);
  const boxClass = [styles.view, value.fullScreen ? styles.fullScreen : '', cropped ? styles.cropped : '', className ?? ''].join(' ');
  const dim = dimmingOpacity(level);
  return (
    <div ref={boxRef} className={boxClass} style={value.fullScreen ? undefined : style} data-testid="player-view" data-full-screen={value.fullScreen || undefined}>
      <div ref={pictureRef} className={styles.picture} />
      {dim > 0 && <div className={styles.dimming} style={{ opacity: dim }} data-testid="dimming" />}
      {size.width > 0 && panelBuilder(player, size, texture)}
      {overlay}
    </div>
  );
}
