import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type PointerEvent } from 'react';
import { dragAxis } from './gestureMath';
import { NewFijkSliderColors, SLIDER_COLORS, SLIDER_MARGIN, _SliderPainter, sliderDragValue } from './sliderGeometry';
import styles from './slider.module.css';

export interface NewFijkSliderProps {
  value: number;
  cacheValue: number;
  onChanged?: (value: number) => void;
  onChangeEnd?: (value: number) => void;
  min?: number;
  max: number;
  colors?: NewFijkSliderColors;
  /** Where the row around it places it: its height and margins. */
  style?: CSSProperties;
}

/** Marks the slider's element, so that the layer around it leaves horizontal drags on it alone. */
export const SLIDER_ATTRIBUTE = 'data-fijk-slider';

function share(part: number, min: number, max: number): number {
  const span = max - min;
  return span > 0 ? part / span : 0;
}

/** The playback progress bar: played, buffered and the rest of the track, with a cursor to drag. */
export function NewFijkSlider({ value, cacheValue, onChanged, onChangeEnd, min = 0, max, colors = SLIDER_COLORS, style }: NewFijkSliderProps) {
  const [dragging, setDragging] = useState(false);
  const boxRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const gesture = useRef<{ id: number; x0: number; y0: number; active: boolean; dragValue: number } | undefined>(undefined);
  const painted = useRef<{ painter: _SliderPainter; w: number; h: number } | undefined>(undefined);
  const [size, setSize] = useState({ w: 0, h: 0 });

  useLayoutEffect(() => {
    const box = boxRef.current;
    if (!box) return;
    // The track is drawn inside the margins; the touch area is the whole box.
    const measure = () => setSize({ w: Math.max(0, box.clientWidth - 2 * SLIDER_MARGIN), h: box.clientHeight });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    const canvas = canvasRef.current;
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx || size.w === 0 || size.h === 0) return;
    const painter = new _SliderPainter(share(value, min, max), share(cacheValue, min, max), dragging, colors);
    const last = painted.current;
    if (last && last.w === size.w && last.h === size.h && !painter.shouldRepaint(last.painter)) return;
    const ratio = window.devicePixelRatio || 1;
    const width = Math.round((size.w + 2 * SLIDER_MARGIN) * ratio);
    const height = Math.round(size.h * ratio);
    // a canvas given its size anew allocates its bitmap anew: at every position update, only cleared
    if (canvas.width !== width || canvas.height !== height) {
      canvas.width = width;
      canvas.height = height;
    } else {
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, width, height);
    }
    ctx.setTransform(ratio, 0, 0, ratio, SLIDER_MARGIN * ratio, 0);
    painter.paint(ctx, size.w, size.h);
    painted.current = { painter, w: size.w, h: size.h };
  }, [value, cacheValue, dragging, min, max, colors, size]);

  const xInside = (event: PointerEvent) => event.clientX - (boxRef.current?.getBoundingClientRect().left ?? 0);
  const widthNow = () => boxRef.current?.getBoundingClientRect().width ?? 0;

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (gesture.current) return;
    gesture.current = { id: event.pointerId, x0: event.clientX, y0: event.clientY, active: false, dragValue: value };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.id !== event.pointerId) return;
    if (!g.active) {
      const axis = dragAxis(event.clientX - g.x0, event.clientY - g.y0);
      if (axis === undefined) return;
      if (axis === 'vertical') {
        gesture.current = undefined;
        return;
      }
      g.active = true;
      g.dragValue = value;
      try {
        event.currentTarget.setPointerCapture(event.pointerId);
      } catch {
        // A pointer the browser does not know (a synthetic one) cannot be captured; moves still arrive.
      }
      setDragging(true);
    }
    g.dragValue = sliderDragValue(xInside(event), widthNow(), min, max);
    onChanged?.(g.dragValue);
  };

  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.id !== event.pointerId) return;
    gesture.current = undefined;
    if (!g.active) return;
    setDragging(false);
    onChangeEnd?.(g.dragValue);
  };

  return (
    <div
      ref={boxRef}
      className={styles.slider}
      style={style}
      {...{ [SLIDER_ATTRIBUTE]: '' }}
      data-dragging={dragging || undefined}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      <canvas ref={canvasRef} className={styles.canvas} />
    </div>
  );
}
