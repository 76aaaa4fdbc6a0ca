/*
 * Draws the player's icons as inline SVG on a 24 × 24 grid. A name selects path data from a table,
 * and the component paints the filled part, the stroked part or both in one colour. The six
 * brightness and volume names are the same strings `levelIcon` returns, so its result can be used
 * as an icon name directly.
 */
import type { CSSProperties } from 'react';

export type IconName =
  | 'play'
  | 'pause'
  | 'next'
  | 'fullscreen'
  | 'fullscreen-exit'
  | 'lock'
  | 'lock-open'
  | 'back'
  | 'error'
  | 'brightness-low'
  | 'brightness-medium'
  | 'brightness-high'
  | 'volume-mute'
  | 'volume-low'
  | 'volume-high';

/**
 * Builds path data for a disc of radius 4 around (12, 12) with evenly spaced rays from radius 6.5
 * to 9.5. With 4 rays, i = 0 runs from (18.50, 12.00) to (21.50, 12.00) and i = 1, a quarter turn
 * on, from (12.00, 18.50) to (12.00, 21.50).
 */
const sun = (rays: number) => {
  const out: string[] = ['M12 8a4 4 0 1 0 0 8a4 4 0 1 0 0-8z'];
  for (let i = 0; i < rays; i++) {
    const a = (i / rays) * Math.PI * 2;
    const x1 = 12 + Math.cos(a) * 6.5;
    const y1 = 12 + Math.sin(a) * 6.5;
    const x2 = 12 + Math.cos(a) * 9.5;
    const y2 = 12 + Math.sin(a) * 9.5;
    out.push(`M${x1.toFixed(2)} ${y1.toFixed(2)}L${x2.toFixed(2)} ${y2.toFixed(2)}`);
  }
  // No separator is needed, because each piece starts with its own absolute M.
  return out.join('');
};

const SPEAKER = 'M3 9h4l5-4v14l-5-4H3z';

/** Shapes drawn with a fill, and with a stroke where the figure is made of lines. */
const SHAPES: Record<IconName, { fill?: string; stroke?: string }> = {
  play: { fill: 'M8 5v14l11-7z' },
  pause: { fill: 'M6 5h4v14H6zM14 5h4v14h-4z' },
  next: { fill: 'M6 6l9 6l-9 6zM16 6h2v12h-2z' },
  fullscreen: { stroke: 'M4 9V4h5M15 4h5v5M20 15v5h-5M9 20H4v-5' },
  'fullscreen-exit': { stroke: 'M9 4v5H4M20 9h-5V4M15 20v-5h5M4 15h5v5' },
  lock: { fill: 'M6 10h12v10H6z', stroke: 'M8 10V7a4 4 0 0 1 8 0v3' },
  'lock-open': { fill: 'M6 10h12v10H6z', stroke: 'M8 10V7a4 4 0 0 1 7.5-2' },
  back: { stroke: 'M20 12H5M11 5l-7 7l7 7' },
  error: { fill: 'M12 2a10 10 0 1 0 0 20a10 10 0 1 0 0-20zM11 6h2v8h-2zM11 16h2v2h-2z' },
  'brightness-low': { stroke: sun(4) },
  'brightness-medium': { stroke: sun(6) },
  'brightness-high': { stroke: sun(8) },
  'volume-mute': { fill: SPEAKER, stroke: 'M15 9l6 6M21 9l-6 6' },
  'volume-low': { fill: SPEAKER, stroke: 'M15 9a4 4 0 0 1 0 6' },
  'volume-high': { fill: SPEAKER, stroke: 'M15 9a4 4 0 0 1 0 6M17.5 6a8 8 0 0 1 0 12' },
};

/**
 * Both paths use `currentColor`, so the svg's CSS `color` tints them together. `style` is spread
 * last and can therefore override `color` and `display`. The svg is hidden from assistive
 * technology, so a button holding only an icon needs its own label.
 */
export function Icon({ name, size, color = '#FFFFFF', style }: { name: IconName; size: number; color?: string; style?: CSSProperties }) {
  const shape = SHAPES[name];
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} data-icon={name} aria-hidden="true" style={{ display: 'block', color, ...style }}>
      {shape.fill && <path d={shape.fill} fill="currentColor" />}
      {shape.stroke && (
        <path d={shape.stroke} fill="none" stroke="currentColor" strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
      )}
    </svg>
  );
}
