/*
 * Renders the title bar through a real navigator at several screen widths and compares where the
 * title text and the chevron land with the scaled margins. Positions are taken relative to the
 * bar's left edge, so each case only states which edge of the text it checks and where that should
 * be.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { Navigator } from '../../core/navigation/Navigator';
import { NavigatorHost } from '../../core/navigation/NavigatorHost';
import { RouteObserver } from '../../core/navigation/RouteObserver';
import { measureScreen } from '../../core/screen/ScreenAdapter';
import { PageBar, type TitleAlign } from './PageBar';

afterEach(async () => {
  // The viewport and the measured screen carry over between tests, so both go back to 375 wide,
  // where the scale is 1. Measuring comes second because it reads the resized window.
  await page.viewport(375, 667);
  measureScreen(window);
});

/** The bar's title element. */
const heading = (title: string) => [...document.querySelectorAll('header div div')].find((el) => el.textContent === title)!;

/** Where `el` lies from the bar's leading edge: for a title, its text itself, not its box. */
function fromBar(el: Element, text = false): { left: number; right: number } {
  const bar = document.querySelector('header')!.getBoundingClientRect();
  let box = el.getBoundingClientRect();
  if (text) {
    // The title's box fills the row between its margins however it is aligned; only a range around
    // its contents shows where the text itself lies.
    const range = document.createRange();
    range.selectNodeContents(el);
    box = range.getBoundingClientRect();
  }
  return { left: box.left - bar.left, right: box.right - bar.left };
}

describe('the title bar', () => {
  const title = '购买记录';
  it.each<{ width: number; align: TitleAlign; edge: (text: { left: number; right: number }, margin: number) => [number, number] }>([
    { width: 375, align: 'left', edge: (text, margin) => [text.left, margin] },
    { width: 320, align: 'left', edge: (text, margin) => [text.left, margin] },
    { width: 414, align: 'left', edge: (text, margin) => [text.left, margin] },
    { width: 375, align: 'center', edge: (text) => [(text.left + text.right) / 2, 375 / 2] },
    { width: 375, align: 'right', edge: (text, margin) => [text.right, 375 - margin] },
  ])('$width wide, aligned $align: a regular title inside margins of 30 scaled, clear of the chevron', async ({ width, align, edge }) => {
    await page.viewport(width, 667);
    // The bar works out its margins while rendering, so the new width must be measured before the
    // render below.
    measureScreen(window);
    const navigator = new Navigator(new RouteObserver());
    // The bar takes its navigator from the route scope, so it is mounted as a route and not
    // rendered alone.
    navigator.reset({ name: 'page', build: () => <PageBar title={title} titleAlign={align} /> });
    await render(<NavigatorHost navigator={navigator} />);

    // At 320 wide this is 30 * 320 / 375 = 25.6, and at 414 it is 33.12.
    const margin = (30 * width) / 375;
    const text = fromBar(heading(title), true);
    const [at, expected] = edge(text, margin);
    expect(Math.abs(at - expected)).toBeLessThan(1);
    expect(getComputedStyle(heading(title)).fontWeight).toBe('400');
    const chevron = fromBar(document.querySelector('button[aria-label="返回"] path')!);
    expect(chevron.left).toBeLessThan(12);
    expect(chevron.right).toBeLessThan(text.left);
  });
});
