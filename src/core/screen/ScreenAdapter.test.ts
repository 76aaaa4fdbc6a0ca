import { afterEach, describe, expect, it } from 'vitest';
import { factorsFor, h, measureScreen, sp, w } from './ScreenAdapter';

describe('factorsFor', () => {
  // For 400 × 600 the height counts as 700, giving about 1.049 against a width factor of 1.067;
  // text takes the smaller.
  it.each([
    // width, height, width factor, height factor, text factor
    [375, 667, 1, 700 / 667, 1],
    [400, 600, 400 / 375, 700 / 667, 700 / 667],
    [414, 896, 414 / 375, 896 / 667, 414 / 375],
    [320, 568, 320 / 375, 700 / 667, 320 / 375],
    [768, 1024, 768 / 375, 1024 / 667, 1024 / 667],
  ])('%i × %i', (width, height, wf, hf, tf) => {
    const factors = factorsFor(width, height);
    expect(factors.width).toBeCloseTo(wf, 12);
    expect(factors.height).toBeCloseTo(hf, 12);
    expect(factors.text).toBeCloseTo(tf, 12);
  });
});

describe('measureScreen', () => {
  // Without a document, measureScreen skips the CSS properties and updates only the factors.
  const sized = (innerWidth: number, innerHeight: number) =>
    ({ innerWidth, innerHeight }) as unknown as Window;
  // The factors outlive a test, so the design size is measured again.
  afterEach(() => {
    measureScreen(sized(375, 667));
  });

  it('feeds the helpers from the window size, and follows a new size', () => {
    measureScreen(sized(400, 600));
    expect(w(375)).toBeCloseTo(400, 9);
    expect(h(667)).toBeCloseTo(700, 9);
    expect(sp(10)).toBeCloseTo(7000 / 667, 9);
    measureScreen(sized(750, 1334));
    expect(w(10)).toBeCloseTo(20, 9);
    expect(h(10)).toBeCloseTo(20, 9);
  });

  it('hands the factors to the style sheets as --w, --h and --sp on the root element', () => {
    const root = document.createElement('html');
    const win = { innerWidth: 414, innerHeight: 896, document: { documentElement: root } } as unknown as Window;
    measureScreen(win);
    expect(Number(root.style.getPropertyValue('--w'))).toBeCloseTo(1.104, 9);
    expect(Number(root.style.getPropertyValue('--h'))).toBeCloseTo(896 / 667, 9);
    expect(Number(root.style.getPropertyValue('--sp'))).toBeCloseTo(1.104, 9);
    // Reusing the root shows that a later measurement overwrites the earlier properties.
    measureScreen({ innerWidth: 320, innerHeight: 568, document: { documentElement: root } } as unknown as Window);
    expect(Number(root.style.getPropertyValue('--h'))).toBeCloseTo(700 / 667, 9);
    expect(Number(root.style.getPropertyValue('--sp'))).toBeCloseTo(320 / 375, 9);
  });
});
