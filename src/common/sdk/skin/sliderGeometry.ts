/*
 * The progress slider's drag mapping and drawing, kept apart from the component so that both can
 * be checked without a screen.
 */

/** Space left clear on either side of the track, where the cursor can still be reached. */
export const SLIDER_MARGIN = 2;

/** The value for a finger at x (from the slider's left edge, margin included). */
export function sliderDragValue(x: number, width: number, min: number, max: number, margin = SLIDER_MARGIN): number {
  const track = width - 2 * margin;
  const raw = track > 0 ? (x - margin) / track : 0;
  const fraction = Math.min(1, Math.max(0, raw));
  return fraction * (max - min) + min;
}

export interface Bar {
  left: number;
  top: number;
  right: number;
  bottom: number;
  radius: number;
}

export interface Circle {
  x: number;
  y: number;
  radius: number;
}

export interface SliderShapes {
  baseline: Bar;
  played: Bar;
  /** Absent when the buffered end is not past the played end. */
  buffered?: Bar;
  halo: Circle;
  cursor: Circle;
}

/** What the painter draws on a w × h canvas for the played and buffered shares (0..1). */
export function sliderShapes(played: number, buffered: number, dragging: boolean, w: number, h: number): SliderShapes {
  const c = h / 2;
  const t = Math.min(c, 2);
  const radius = Math.min(c, 20);
  const p = played * w;
  const b = buffered * w;
  const bar = (left: number, right: number): Bar => ({ left, top: c - t, right, bottom: c + t, radius });
  return {
    baseline: bar(0, w),
    played: bar(0, p),
    buffered: b > p && b > 0 ? bar(p, b) : undefined,
    halo: { x: p, y: c, radius: Math.min(c, dragging ? 12 : 8) },
    cursor: { x: p, y: c, radius: Math.min(c, dragging ? 12 : 6) },
  };
}

/** ARGB colour as a 32-bit number, as the colour set holds them. */
export type Argb = number;

export function argbToCss(argb: Argb): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Math.round(a * 1000) / 1000})`;
}

/** The colour with its alpha lowered by `by` (not below 0). */
export function withAlphaLowered(argb: Argb, by: number): Argb {
  const alpha = Math.max(0, ((argb >>> 24) & 0xff) - by);
  return ((alpha << 24) | (argb & 0xffffff)) >>> 0;
}

/** A combined hash of the parts (FNV-1a over their text forms). */
function combine(parts: readonly (number | boolean)[]): number {
  let hash = 0x811c9dc5;
  for (const ch of parts.map(String).join('|')) {
    hash ^= ch.charCodeAt(0);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 0;
}

/** The four colours of the slider. */
export class NewFijkSliderColors {
  constructor(
    readonly playedColor: Argb,
    readonly bufferedColor: Argb,
    readonly cursorColor: Argb,
    readonly baselineColor: Argb,
  ) {}

  get hashCode(): number {
    return combine([this.playedColor, this.bufferedColor, this.cursorColor, this.baselineColor]);
  }

  equals(other: unknown): boolean {
    return other instanceof NewFijkSliderColors && other.constructor === this.constructor && other.hashCode === this.hashCode;
  }
}

export const SLIDER_COLORS = new NewFijkSliderColors(0xff2196f3, 0x66323264, 0xff2196f3, 0x7fc8c8c8);

/** Draws the slider; a new painter repaints only when its hash differs from the last one's. */
export class _SliderPainter {
  constructor(
    readonly played: number,
    readonly buffered: number,
    readonly dragging: boolean,
    readonly colors: NewFijkSliderColors = SLIDER_COLORS,
  ) {}

  get hashCode(): number {
    return combine([this.played, this.buffered, this.dragging, this.colors.hashCode]);
  }

  equals(other: unknown): boolean {
    return other instanceof _SliderPainter && other.hashCode === this.hashCode;
  }

  shouldRepaint(previous: _SliderPainter | undefined): boolean {
    return previous === undefined || previous.hashCode !== this.hashCode;
  }

  paint(ctx: CanvasRenderingContext2D, w: number, h: number): void {
    const shapes = sliderShapes(this.played, this.buffered, this.dragging, w, h);
    ctx.clearRect(0, 0, w, h);
    const fillBar = (bar: Bar, color: Argb) => {
      ctx.fillStyle = argbToCss(color);
      ctx.beginPath();
      ctx.roundRect(bar.left, bar.top, Math.max(0, bar.right - bar.left), bar.bottom - bar.top, bar.radius);
      ctx.fill();
    };
    const fillCircle = (circle: Circle, color: Argb) => {
      ctx.fillStyle = argbToCss(color);
      ctx.beginPath();
      ctx.arc(circle.x, circle.y, Math.max(0, circle.radius), 0, Math.PI * 2);
      ctx.fill();
    };
    fillBar(shapes.baseline, this.colors.baselineColor);
    fillBar(shapes.played, this.colors.playedColor);
    if (shapes.buffered) fillBar(shapes.buffered, this.colors.bufferedColor);
    fillCircle(shapes.halo, withAlphaLowered(this.colors.cursorColor, 50));
    fillCircle(shapes.cursor, this.colors.cursorColor);
  }
}
