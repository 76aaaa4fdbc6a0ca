/*
 * Checks the bar's geometry on plain rectangles, with no rendering.
 */
import { describe, expect, it } from 'vitest';
import { CustomUnderlineTabIndicator } from './CustomUnderlineTabIndicator';

describe('CustomUnderlineTabIndicator', () => {
  // Second row: the bottom is 8 + 40 - 2 = 46, so the strip starts at 41 and the line runs at
  // 43.5, its ends 2.5 inside.
  it.each([
    [{ left: 0, top: 0, width: 100, height: 50 }, { left: 0, top: 43, width: 100, height: 5 }, [2.5, 45.5, 97.5]],
    [{ left: 120, top: 8, width: 60, height: 40 }, { left: 120, top: 41, width: 60, height: 5 }, [122.5, 43.5, 177.5]],
  ])('tab %o gives strip %o and a line at %o', (tab, strip, [x1, y, x2]) => {
    expect(CustomUnderlineTabIndicator.indicatorRectFor(tab)).toEqual(strip);
    expect(CustomUnderlineTabIndicator.segmentFor(tab)).toEqual({
      from: { x: x1, y },
      to: { x: x2, y },
      strokeWidth: 5,
    });
  });
});
