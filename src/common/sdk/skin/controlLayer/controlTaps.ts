import type { CSSProperties, MouseEvent } from 'react';
import { h, sp, w } from '../../../../core/screen/ScreenAdapter';

/** Stops a control's tap from also reaching the layer's own tap (which toggles the controls). */
export function own(action: () => void) {
  return (event: MouseEvent) => {
    event.stopPropagation();
    action();
  };
}

/** A white text entry of the bars, 30 high: `width` wide with no inset, else 8 in from each side. */
export function textButtonSize(width?: number): CSSProperties {
  const across = width === undefined ? { padding: `0 ${w(8)}px` } : { width: w(width) };
  return { height: h(30), fontSize: sp(14), ...across };
}

/** A control that fades with the bars: at `shown` opacity while up, out of reach of taps while hidden. */
export function faded(hidden: boolean, shown: number) {
  return { opacity: hidden ? 0 : shown, pointerEvents: hidden ? ('none' as const) : undefined };
}
