/*
 * The arithmetic of the control layer's drags: seeking by a horizontal drag and stepping the
 * brightness or the volume by a vertical one. Positions are screen coordinates in CSS pixels.
 */

/**
 * The seek target after one horizontal step: the finger's travel since the previous step, as a
 * share of the screen width, times the length L, added to (right) or taken from (left) the
 * previous target, kept within 0..L. Truncation happens per step.
 */
export function seekTarget(anchorMs: number, x: number, x0: number, screenWidth: number, lengthMs: number): number {
  const now = Math.trunc(x);
  const before = Math.trunc(x0);
  const L = Math.trunc(lengthMs);
  const step = screenWidth > 0 ? Math.trunc(((Math.abs(now - before) / screenWidth) * 100) * (L / 100)) : 0;
  let target = now > before ? anchorMs + step : anchorMs - step;
  if (target >= L) target = L;
  if (target <= 0) target = 0;
  return target;
}

/** Pixels a vertical drag must travel before the level moves one step. */
export const LEVEL_STEP_PIXELS = 3;
export const LEVEL_STEP = 0.03;

/**
 * One vertical step: undefined while the finger has moved less than 3 pixels since the last
 * applied step (the moves add up), else the level one step up (finger up) or down, within 0..1.
 */
export function levelAfterMove(level: number, y: number, y0: number): number | undefined {
  const now = Math.trunc(y);
  const before = Math.trunc(y0);
  const up = now < before;
  if (Math.abs(now - before) < LEVEL_STEP_PIXELS) return undefined;
  const next = up ? level + LEVEL_STEP : level - LEVEL_STEP;
  // Rounded so that repeated steps land on whole hundredths instead of drifting.
  const rounded = Math.round(next * 1e6) / 1e6;
  return Math.min(1, Math.max(0, rounded));
}

/** A vertical drag sets the brightness on the left half of the view (the middle included), the volume on the right. */
export function adjustsBrightness(x: number, viewWidth: number): boolean {
  return x <= viewWidth / 2;
}

export type LevelIcon = 'brightness-low' | 'brightness-medium' | 'brightness-high' | 'volume-mute' | 'volume-low' | 'volume-high';

export function levelIcon(brightness: boolean, level: number): LevelIcon {
  if (level <= 0) return brightness ? 'brightness-low' : 'volume-mute';
  if (level >= 0.5) return brightness ? 'brightness-high' : 'volume-high';
  return brightness ? 'brightness-medium' : 'volume-low';
}

/**
 * The value the bottom bar shows: the slider's drag value while it is above 0, else the drag
 * target during a horizontal drag, else the position; kept within 0..L.
 */
export function shownValue(seekPos: number, horizontalDragging: boolean, dragPosMs: number, positionMs: number, lengthMs: number): number {
  let v = seekPos > 0 ? seekPos : Math.trunc(horizontalDragging ? dragPosMs : positionMs);
  if (v > lengthMs) v = lengthMs;
  if (v < 0) v = 0;
  return v;
}

/** Width of the thin progress line under hidden controls. */
export function thinLineWidth(screenWidth: number, value: number, lengthMs: number): number {
  return lengthMs > 0 ? (screenWidth / 100) * ((value / lengthMs) * 100) : 0;
}

/** How far a finger moves before a touch counts as a drag rather than a tap. */
export const TOUCH_SLOP = 8;

export type DragAxis = 'horizontal' | 'vertical';

/** The axis a touch has started to drag along, once it has moved past the slop. */
export function dragAxis(dx: number, dy: number, slop = TOUCH_SLOP): DragAxis | undefined {
  if (Math.abs(dx) <= slop && Math.abs(dy) <= slop) return undefined;
  return Math.abs(dx) >= Math.abs(dy) ? 'horizontal' : 'vertical';
}
