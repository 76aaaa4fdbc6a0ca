import type { MouseEvent } from 'react';

/** Stops a control's tap from also reaching the layer's own tap (which toggles the controls). */
export function own(action: () => void) {
  return (event: MouseEvent) => {
    event.stopPropagation();
    action();
  };
}

/** A control that fades with the bars: at `shown` opacity while up, out of reach of taps while hidden. */
export function faded(hidden: boolean, shown: number) {
  return { opacity: hidden ? 0 : shown, pointerEvents: hidden ? ('none' as const) : undefined };
}
