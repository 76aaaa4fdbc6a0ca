/*
 * Checks the slider's arithmetic without a screen: finger position to value, the shapes for a
 * given state, the equality that decides on repainting, and the colour conversions. Everything
 * under test is a pure function or an immutable object, so the cases share no state and can run in
 * any order.
 */
import { describe, expect, it } from 'vitest';
import { NewFijkSliderColors, SLIDER_COLORS, _SliderPainter, argbToCss, sliderDragValue, sliderShapes, withAlphaLowered } from './sliderGeometry';

describe('sliderDragValue on a 104-wide slider from 0 to 1000', () => {
  // The margin of 2 on either side leaves a track of 100, so x = 52 is (52 − 2) / 100 = 0.5 of the
  // range, or 500. Positions outside the track are clamped to its ends.
  it.each([
    ['left of the margin gives the minimum', 0, 0],
    ['at x = 2 gives the minimum', 2, 0],
    ['the middle of the track', 52, 500],
    ['at width − 2 gives the maximum', 102, 1000],
    ['beyond the end gives the maximum', 150, 1000],
  ])('%s', (_case, x, value) => {
    expect(sliderDragValue(x, 104, 0, 1000)).toBeCloseTo(value, 9);
  });

  it('maps onto a range that does not start at 0', () => {
    expect(sliderDragValue(52, 104, 100, 300)).toBeCloseTo(200, 9);
  });
});

describe('sliderShapes', () => {
  // Sizes are capped at half the height. At height 10 that half is 5, which cuts the idle cursor
  // from 6 and the halo from 8, while the bar keeps its half-thickness of 2.
  it.each([
    // h, dragging, bar half-thickness, cursor radius, halo radius
    ['a 30-high idle slider', 30, false, 2, 6, 8],
    ['a 30-high slider being dragged', 30, true, 2, 12, 12],
    ['a 10-high idle slider: the height limits cursor and halo', 10, false, 2, 5, 5],
    ['a 3-high slider: the bar is as thick as the slider', 3, false, 1.5, 1.5, 1.5],
  ])('%s', (_case, h, dragging, t, cursor, halo) => {
    const shapes = sliderShapes(0.5, 0.8, dragging, 200, h);
    expect(shapes.baseline.bottom - shapes.baseline.top).toBeCloseTo(2 * t, 9);
    expect(shapes.cursor.radius).toBe(cursor);
    expect(shapes.halo.radius).toBe(halo);
    expect(shapes.cursor).toMatchObject({ x: 100, y: h / 2 });
  });

  // On a width of 200, shares of 0.25 and 0.75 give a buffered bar from 50 to 150. It starts where
  // the played bar ends, so the two never overlap.
  it.each([
    ['buffered past played draws from played to buffered', 0.25, 0.75, { left: 50, right: 150 }],
    ['buffered equal to played draws nothing', 0.5, 0.5, undefined],
    ['buffered below played draws nothing', 0.5, 0.2, undefined],
    ['nothing buffered at position 0 draws nothing', 0, 0, undefined],
  ])('%s', (_case, played, buffered, bar) => {
    const shapes = sliderShapes(played, buffered, false, 200, 30);
    expect(shapes.played.right).toBeCloseTo(played * 200, 9);
    if (bar === undefined) expect(shapes.buffered).toBeUndefined();
    else expect(shapes.buffered).toMatchObject(bar);
  });
});

describe('painter and colour equality', () => {
  it('repaints exactly when one of its inputs changed', () => {
    const a = new _SliderPainter(0.5, 0.7, false);
    expect(a.shouldRepaint(new _SliderPainter(0.5, 0.7, false))).toBe(false);
    expect(a.equals(new _SliderPainter(0.5, 0.7, false))).toBe(true);
    for (const other of [new _SliderPainter(0.51, 0.7, false), new _SliderPainter(0.5, 0.71, false), new _SliderPainter(0.5, 0.7, true)]) {
      expect(a.shouldRepaint(other)).toBe(true);
    }
    // Only the played colour differs here. The painter's hash includes the hash of its colour set,
    // so that alone must cause a repaint.
    const recoloured = new _SliderPainter(0.5, 0.7, false, new NewFijkSliderColors(0xff000000, 0x66323264, 0xff2196f3, 0x7fc8c8c8));
    expect(a.shouldRepaint(recoloured)).toBe(true);
  });

  it('compares colour sets by class and colours', () => {
    // The subclass adds nothing and has the same hash, so only the constructor comparison in
    // `equals` can tell the two apart.
    class Other extends NewFijkSliderColors {}
    expect(SLIDER_COLORS.equals(new NewFijkSliderColors(0xff2196f3, 0x66323264, 0xff2196f3, 0x7fc8c8c8))).toBe(true);
    expect(SLIDER_COLORS.equals(new Other(0xff2196f3, 0x66323264, 0xff2196f3, 0x7fc8c8c8))).toBe(false);
    expect(SLIDER_COLORS.equals(new NewFijkSliderColors(0xff2196f3, 0x66323264, 0xff2196f3, 0x7fc8c8c9))).toBe(false);
  });

  // 0xff − 50 is 205, or 0xcd; 0x20 is 32, so lowering it by 50 stops at 0. The result must be
  // unsigned: a plain 32-bit shift would make the first one negative.
  it.each([
    [0xff2196f3, 50, 0xcd2196f3],
    [0x202196f3, 50, 0x002196f3],
  ])('lowering the alpha of %s by %d', (argb, by, expected) => {
    expect(withAlphaLowered(argb, by)).toBe(expected);
  });

  // Alpha 0x66 is 102, and 102 / 255 = 0.4; the other bytes are 50, 50 and 100.
  it('writes colours for the canvas', () => {
    expect(argbToCss(0x66323264)).toBe('rgba(50, 50, 100, 0.4)');
  });
});
