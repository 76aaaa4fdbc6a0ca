import { useState } from 'react';
import { expect, inject, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { Navigator } from '../../../../core/navigation/Navigator';
import { NavigatorHost } from '../../../../core/navigation/NavigatorHost';
import { useRoute } from '../../../../core/navigation/RouteContext';
import { RouteObserver } from '../../../../core/navigation/RouteObserver';
import { VideoPlayer, type VideoPlayerOptions } from '../../../../platform/video/VideoPlayer';
import { CustomFijkPanel } from '../CustomFijkPanel';
import { PlayerView } from '../PlayerView';
import type { ShowConfigAbs } from '../ShowConfigAbs';
import { VideoDataResolution, VideoSourceFormat, VideoSourceVideo } from '../VideoSourceFormat';

declare module 'vitest' {
  export interface ProvidedContext {
    devServiceUrl: string;
  }
}

/** An address of the local content service started for the browser tests. */
export function serviceUrl(path: string): string {
  const base = inject('devServiceUrl');
  return `${base.endsWith('/') ? base : `${base}/`}${path}`;
}

export const media = {
  sd: () => serviceUrl('media/sd.mp4'),
  hd: () => serviceUrl('media/hd.mp4'),
  /** 340 s: the one sample past the five-minute trial. */
  long: () => serviceUrl('media/long.mp4'),
  longHls: () => serviceUrl('media/long-hls/index.m3u8'),
  clipHls: () => serviceUrl('media/clip-hls/master.m3u8'),
};

const faultedPaths = new Set<string>();

export async function setFault(path: string, rule: Record<string, unknown>): Promise<void> {
  faultedPaths.add(path);
  await fetch(serviceUrl('__dev/faults'), { method: 'POST', body: JSON.stringify({ path, rule }) });
}

/** Lifts the faults these tests set, and only those: the service is shared with other test files. */
export async function clearFaults(): Promise<void> {
  for (const path of faultedPaths) {
    await fetch(serviceUrl('__dev/faults'), { method: 'POST', body: JSON.stringify({ path, rule: { times: 0 } }) });
  }
  faultedPaths.clear();
}

export interface Episode {
  url: string;
  name?: string;
  resolutions?: [title: string, url: string][];
}

export interface HarnessOptions {
  episodes: Episode[];
  config: { -readonly [K in keyof ShowConfigAbs]: ShowConfigAbs[K] };
  curPlayIndex?: number;
  withTrialListener?: boolean;
  player?: VideoPlayerOptions;
}

/**
 * A playing screen as the app has one: a page of the navigator over a first page, with the video
 * view and its panel, and a cover of its own over the player.
 */
export async function mountPanel(options: HarnessOptions) {
  const navigator = new Navigator(new RouteObserver());
  const player = new VideoPlayer(options.player);
  const videoFormat = new VideoSourceFormat();
  options.episodes.forEach((e, i) =>
    videoFormat.video.push(
      new VideoSourceVideo(e.url, e.name ?? `第${i + 1}集`, i + 1, (e.resolutions ?? []).map(([t, u]) => new VideoDataResolution(t, u))),
    ),
  );
  const config = options.config;
  const onChangeVideo = vi.fn<(index: number) => void>();
  const onTryWatchFinishListener = options.withTrialListener ? vi.fn<() => void>() : undefined;
  let rebuild: () => void = () => {};
  let setViewWidth: (width: number) => void = () => {};

  function PlayingPage() {
    const { close } = useRoute();
    const [, setBuild] = useState(0);
    const [width, setWidth] = useState(375);
    rebuild = () => setBuild((n) => n + 1);
    setViewWidth = setWidth;
    return (
      <div style={{ width, height: 211 }}>
        <PlayerView
          player={player}
          style={{ width: '100%', height: '100%' }}
          overlay={<div data-testid="host-cover" style={{ position: 'absolute', right: 0, bottom: 60, width: 10, height: 10 }} />}
          panelBuilder={(p, viewSize, texturePos) => (
            <CustomFijkPanel
              curPlayIndex={options.curPlayIndex ?? 0}
              pageContent={{ close }}
              player={p}
              videoTitle="测试片"
              showConfig={{ ...config }}
              texturePos={texturePos}
              videoFormat={videoFormat}
              viewSize={viewSize}
              onChangeVideo={onChangeVideo}
              onTryWatchFinishListener={onTryWatchFinishListener}
            />
          )}
        />
      </div>
    );
  }

  navigator.reset({ name: 'below', build: () => <div data-testid="below-page" />, instant: true });
  void navigator.push({ name: 'playing', build: () => <PlayingPage />, instant: true });
  const screen = await render(<NavigatorHost navigator={navigator} />);
  return {
    screen,
    navigator,
    player,
    videoFormat,
    config,
    onChangeVideo,
    onTryWatchFinishListener,
    rebuild: () => rebuild(),
    /** The page lays the video view out this wide; at 0 the view has no panel. */
    setViewWidth: (width: number) => setViewWidth(width),
    panel: () => document.querySelector<HTMLElement>('[data-testid="player-panel"]')!,
    face: () => document.querySelector<HTMLElement>('[data-testid="player-panel"]')?.dataset.face,
    layer: () => document.querySelector<HTMLElement>('[data-testid="control-layer"]'),
    async unmount() {
      screen.unmount();
      await player.release();
    },
  };
}

export type Harness = Awaited<ReturnType<typeof mountPanel>>;

/** A loaded machine may take seconds to prepare a local clip; these waits are for the player, not for speed. */
export async function waitForState(player: VideoPlayer, state: string, timeout = 15000): Promise<void> {
  await expect.poll(() => player.state, { timeout }).toBe(state);
}

/** Waits until playback has really moved past `ms`. */
export async function waitForPosition(player: VideoPlayer, ms: number, timeout = 15000): Promise<void> {
  await expect.poll(() => player.currentPos, { timeout }).toBeGreaterThanOrEqual(ms);
}

/** Moves to `ms` and waits for the element to get there. */
export async function seekAndWait(player: VideoPlayer, ms: number): Promise<void> {
  const seeked = new Promise<void>((resolve) => player.element.addEventListener('seeked', () => resolve(), { once: true }));
  await player.seekTo(ms);
  await seeked;
}

let pointerIds = 100;

/** A finger on `element`: down at the first point, through the others, up at the last. */
export function touchPath(element: Element, points: [x: number, y: number][]): void {
  const pointerId = pointerIds++;
  const fire = (type: string, [x, y]: [number, number], target: Element) =>
    target.dispatchEvent(
      new PointerEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: y, pointerId, pointerType: 'touch', isPrimary: true }),
    );
  const [first, ...rest] = points;
  const target = document.elementFromPoint(first[0], first[1]) ?? element;
  fire('pointerdown', first, target);
  for (const point of rest) fire('pointermove', point, target);
  fire('pointerup', points[points.length - 1], target);
}

/** The finger down and moved, not yet lifted; `lift` ends it. */
export function touchHold(points: [x: number, y: number][]) {
  const pointerId = pointerIds++;
  const target = document.elementFromPoint(points[0][0], points[0][1])!;
  const fire = (type: string, [x, y]: [number, number]) =>
    target.dispatchEvent(
      new PointerEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: y, pointerId, pointerType: 'touch', isPrimary: true }),
    );
  fire('pointerdown', points[0]);
  for (const point of points.slice(1)) fire('pointermove', point);
  return {
    move: (point: [number, number]) => fire('pointermove', point),
    lift: (point: [number, number]) => fire('pointerup', point),
  };
}
