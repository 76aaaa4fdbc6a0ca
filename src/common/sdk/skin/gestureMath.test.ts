/*
 * Checks the plain arithmetic behind the player's gestures with numbers alone, without a DOM. The
 * cases sit mostly at the borders: where a value is cut or limited, where a drag begins to count,
 * and which side a tie falls on.
 */
import { describe, expect, it } from 'vitest';
import { adjustsBrightness, dragAxis, levelAfterMove, levelIcon, seekTarget, shownValue, thinLineWidth } from './gestureMath';

/**
 * One minute in milliseconds, the unit of the positions and lengths below.
 */
const MIN = 60_000;

describe('seekTarget', () => {
  // The move's share of the width is applied to the length and added to the anchor: 36 of 360 px
  // is 10%, so 10 of 100 minutes. In the case with fractions, 10.9 and 9.2 become 10 and 9, so 1
  // px of 360 s gives 1000 ms and not 1700.
  it.each([
    ['36 px right on a 360-wide screen over 100 min is 10 min on', 0, 136, 100, 360, 100 * MIN, 10 * MIN],
    ['36 px left from 50 min', 50 * MIN, 64, 100, 360, 100 * MIN, 40 * MIN],
    ['a whole width left ends at 0', 30 * MIN, 0, 360, 360, 100 * MIN, 0],
    ['far past the end stops at the length', 90 * MIN, 360, 0, 360, 100 * MIN, 100 * MIN],
    ['no length: every target is 0', 0, 300, 0, 360, 0, 0],
    ['fractions of a pixel are cut before measuring', 0, 10.9, 9.2, 360, 360_000, 1000],
    ['no move keeps the target', 1234, 50, 50, 360, 100 * MIN, 1234],
  ])('%s', (_case, anchor, x, x0, width, length, expected) => {
    expect(seekTarget(anchor, x, x0, width, length)).toBe(expected);
  });

  it('truncates each step, so many small steps add up to less than one big one', () => {
    // 1 px on 360 of 1000 ms is 2.77 ms, cut to 2 ms per step.
    let target = 0;
    // Each target is the next step's anchor, as in a live drag, so the loss adds up: 36 steps of 2
    // ms make 72, against 100 for one move.
    for (let x = 1; x <= 36; x++) target = seekTarget(target, x, x - 1, 360, 1000);
    expect(target).toBe(72);
    expect(seekTarget(0, 36, 0, 360, 1000)).toBe(100);
  });
});

describe('levelAfterMove', () => {
  // A move under 3 px gives undefined, meaning that there is no new level; from 3 px on it is one
  // step of 0.03, whatever the distance. The result is held between 0 and 1, so 0.99 goes up to 1
  // and not 1.02.
  it.each([
    ['2 px up changes nothing', 0.5, 98, 100, undefined],
    ['2 px down changes nothing', 0.5, 102, 100, undefined],
    ['3 px up is one step', 0.5, 97, 100, 0.53],
    ['3 px down is one step', 0.5, 103, 100, 0.47],
    ['50 px is still one step', 0.5, 50, 100, 0.53],
    ['0.99 up stops at 1', 0.99, 90, 100, 1],
    ['0.02 down stops at 0', 0.02, 110, 100, 0],
    ['fractions of a pixel are cut first', 0.5, 97.9, 100.9, 0.53],
  ])('%s', (_case, level, y, y0, expected) => {
    expect(levelAfterMove(level, y, y0)).toBe(expected);
  });
});

describe('which level a vertical drag sets', () => {
  // The middle itself, 187.5 of 375, still belongs to brightness.
  it.each([
    [187.5, 375, true],
    [188.5, 375, false],
    [0, 375, true],
  ])('x %d on a %d-wide view: brightness %s', (x, width, brightness) => {
    expect(adjustsBrightness(x, width)).toBe(brightness);
  });

  // The lowest icon is for exactly 0, and the highest begins at 0.5.
  it.each([
    [true, 0, 'brightness-low'],
    [true, 0.49, 'brightness-medium'],
    [true, 0.5, 'brightness-high'],
    [false, 0, 'volume-mute'],
    [false, 0.49, 'volume-low'],
    [false, 1, 'volume-high'],
  ] as const)('brightness %s at %d shows %s', (brightness, level, icon) => {
    expect(levelIcon(brightness, level)).toBe(icon);
  });
});

describe('the bottom bar value', () => {
  // The sources have an order: a slider value above 0 wins even during a drag, then the drag
  // target, then the position. The result is cut to whole milliseconds and kept between 0 and the
  // length.
  it.each([
    ['the slider value while it is above 0', 5000, true, 7000, 1000, 10_000, 5000],
    ['a slider value of exactly 0 shows the position', 0, false, 0, 1000, 10_000, 1000],
    ['the drag target during a horizontal drag', -1, true, 7000.7, 1000, 10_000, 7000],
    ['the position otherwise', -1, false, 7000, 1000.9, 10_000, 1000],
    ['never past the length', -1, false, 0, 12_000, 10_000, 10_000],
    ['never below 0', -1, false, 0, -5, 10_000, 0],
  ])('%s', (_case, seekPos, dragging, dragPos, position, length, expected) => {
    expect(shownValue(seekPos, dragging, dragPos, position, length)).toBe(expected);
  });

  // A length of 0 must give a width of 0 and not a division by zero.
  it.each([
    [375, 5000, 10_000, 187.5],
    [375, 0, 10_000, 0],
    [375, 5000, 0, 0],
  ])('thin line on a %d-wide screen at %d of %d is %d wide', (width, value, length, expected) => {
    expect(thinLineWidth(width, value, length)).toBeCloseTo(expected, 9);
  });
});

describe('dragAxis', () => {
  // A drag has no axis at 8 px and gets one at 9. When both directions are equal, as with (−9, 9),
  // it counts as horizontal.
  it.each([
    [8, 0, undefined],
    [9, 3, 'horizontal'],
    [-9, 9, 'horizontal'],
    [2, -9, 'vertical'],
  ])('a move of (%d, %d) is %s', (dx, dy, axis) => {
    expect(dragAxis(dx, dy)).toBe(axis);
  });
});
