/*
 * Checks where the picture lies in a 375 × 200 view, fitted inside it or cropped to fill it, and
 * that a cropped picture does not enlarge the panel's area.
 */
import { describe, expect, it } from 'vitest';
import { panelArea } from './CustomFijkPanel';
import { textureRect } from './PlayerView';

describe('textureRect', () => {
  const view = { width: 375, height: 200 };
  // Fitted, 1920 × 1080 takes the full height: 200 × 1920 / 1080 = 355.556 wide, with (375 −
  // 355.556) / 2 = 9.722 left on either side. Cropped, it takes the full width, and the extra
  // height gives a negative top. A size of 0 × 0 yields the whole view.
  it.each([
    // video width, height, crop, expected rectangle
    [1920, 1080, false, { left: 9.722, top: 0, width: 355.556, height: 200 }],
    [1920, 1080, true, { left: 0, top: -5.469, width: 375, height: 210.938 }],
    [1080, 1920, false, { left: 131.25, top: 0, width: 112.5, height: 200 }],
    [1080, 1920, true, { left: 0, top: -233.333, width: 375, height: 666.667 }],
    [0, 0, true, { left: 0, top: 0, width: 375, height: 200 }],
  ])('%i × %i, crop %s', (videoWidth, videoHeight, crop, expected) => {
    const rect = textureRect(view, videoWidth, videoHeight, crop);
    for (const key of ['left', 'top', 'width', 'height'] as const) expect(rect[key]).toBeCloseTo(expected[key], 2);
  });

  it('a cropped picture leaves the panel the whole view on the page', () => {
    expect(panelArea(false, textureRect(view, 1080, 1920, true), view)).toEqual({ left: 0, top: 0, width: 375, height: 200 });
  });
});
