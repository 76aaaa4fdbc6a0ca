import { useRef, type HTMLAttributes, type MouseEvent, type PointerEvent } from 'react';
import type { ControlLayerState } from '../ControlLayerState';
import { dragAxis, type DragAxis } from '../gestureMath';
import { SLIDER_ATTRIBUTE } from '../NewFijkSlider';

/** What the gestures drive: the layer state's tap and drag handlers. */
export type GestureHandlers = Pick<
  ControlLayerState,
  | '_cancelAndRestartTimer'
  | '_onHorizontalDragStart'
  | '_onHorizontalDragUpdate'
  | '_onHorizontalDragEnd'
  | '_onVerticalDragStart'
  | '_onVerticalDragUpdate'
  | '_onVerticalDragEnd'
>;

interface Touch {
  id: number;
  x0: number;
  y0: number;
  onSlider: boolean;
  axis?: DragAxis | 'slider';
}

/**
 * The touch area over the whole control layer: a tap toggles the controls, a horizontal drag
 * seeks, a vertical drag sets brightness or volume. It takes them also where the controls are faded.
 */
export function GestureDetector({ handlers, children, ...area }: { handlers: GestureHandlers } & HTMLAttributes<HTMLDivElement>) {
  const touch = useRef<Touch | undefined>(undefined);
  const dragged = useRef(false);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (touch.current) return;
    dragged.current = false;
    const target = event.target instanceof Element ? event.target : null;
    touch.current = {
      id: event.pointerId,
      x0: event.clientX,
      y0: event.clientY,
      onSlider: target?.closest(`[${SLIDER_ATTRIBUTE}]`) != null,
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const t = touch.current;
    if (!t || t.id !== event.pointerId) return;
    if (t.axis === undefined) {
      const axis = dragAxis(event.clientX - t.x0, event.clientY - t.y0);
      if (axis === undefined) return;
      dragged.current = true;
      // The slider takes horizontal drags that begin on it; vertical ones stay the layer's.
      if (axis === 'horizontal' && t.onSlider) {
        t.axis = 'slider';
        return;
      }
      t.axis = axis;
      try {
        event.currentTarget.setPointerCapture(event.pointerId);
      } catch {
        // A pointer the browser does not know (a synthetic one) cannot be captured; moves still arrive.
      }
      if (axis === 'horizontal') handlers._onHorizontalDragStart(event.clientX);
      else void handlers._onVerticalDragStart(event.clientX, event.clientY);
      return;
    }
    if (t.axis === 'horizontal') handlers._onHorizontalDragUpdate(event.clientX, window.innerWidth);
    else if (t.axis === 'vertical') handlers._onVerticalDragUpdate(event.clientY);
  };

  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const t = touch.current;
    if (!t || t.id !== event.pointerId) return;
    touch.current = undefined;
    if (t.axis === 'horizontal') handlers._onHorizontalDragEnd();
    else if (t.axis === 'vertical') handlers._onVerticalDragEnd();
    // The click that may follow this pointer comes in the same task; later taps are taps again.
    if (dragged.current) setTimeout(() => (dragged.current = false), 0);
  };

  // A drag is not a tap: the click the browser sends after it goes nowhere.
  const onClickCapture = (event: MouseEvent) => {
    if (!dragged.current) return;
    dragged.current = false;
    event.stopPropagation();
    event.preventDefault();
  };

  return (
    <div
      {...area}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onClickCapture={onClickCapture}
      onClick={() => handlers._cancelAndRestartTimer()}
    >
      {children}
    </div>
  );
}
