/*
 * Checks the size arithmetic on plain numbers, without a canvas or a picture.
 */
import { describe, expect, it } from 'vitest';
import { compressedSize } from './ImageCompressTool';

describe('compressedSize', () => {
  // For 4000 × 3000 the scale is min(13.33, 10) = 10, giving 400 × 300; sample 2 doubles it to 20
  // and gives 200 × 150.
  it.each([
    ['a large landscape picture: the height reaches 300', 4000, 3000, 1, 400, 300],
    ['a large portrait picture: the width reaches 300', 3000, 4000, 1, 300, 400],
    ['a small picture is never enlarged', 200, 120, 1, 200, 120],
    ['one side below the minimum keeps the size', 1000, 250, 1, 1000, 250],
    ['a retry halves the size', 4000, 3000, 2, 200, 150],
    ['a retry of a small picture halves it too', 200, 120, 2, 100, 60],
  ])('%s', (_label, width, height, sample, outWidth, outHeight) => {
    expect(compressedSize(width, height, 300, 300, sample)).toEqual({ width: outWidth, height: outHeight });
  });
});
