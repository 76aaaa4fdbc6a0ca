/*
 * Measures the classification and search pages in a real browser, because the boxes compared here
 * come from actual CSS layout. The harness draws a page against the local service, the test waits
 * for its data, then reads bounding rectangles. Expected sizes go through the same w and h scaling
 * as the page code, or are plain pixels where the scaled result is known.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { h, w } from '../../core/screen/ScreenAdapter';
import { Pages } from '../routes';
import { screenHarness } from '../testing/screenHarness';
import ClassificationPage from './ClassificationPage';

const harness = screenHarness();

const box = (el: Element) => el.getBoundingClientRect();
const tiles = () => [...document.querySelectorAll('[data-pane="children"] [data-dict-code]')];

describe('ClassificationPage and SearchPage in a real browser, against the run’s local service', () => {
  it('lays the tab out as designed: 3 to 7 panes, the bar on the selected entry, tiles of 3 a row at 0.67', async () => {
    await harness.open(() => <ClassificationPage />, { name: 'ClassificationPage' });
    fireEvent.click(screen.getByText('戏曲'));
    await harness.settle();
    const header = box(screen.getByText('请输入搜索内容...', { exact: false }).closest('button')!.parentElement!);
    expect(header.height).toBeCloseTo(h(88), 1);
    const left = box(document.querySelector('[data-pane="categories"]')!);
    const right = box(document.querySelector('[data-pane="children"]')!);
    // The panes share the width 3 to 7, so the left one holds 3 ÷ (3 + 7) = 0.3 of it.
    expect(left.width / (left.width + right.width)).toBeCloseTo(0.3, 2);

    const selected = document.querySelector('[aria-pressed="true"]')!;
    const bar = box(selected.querySelector('[class*="bar"]')!);
    // Scaled sizes can be fractional, so both sides are rounded: at 375 × 667, h(11) is 11 × 700 ÷
    // 667 ≈ 11.54, which gives 12.
    expect([bar.left, bar.width, bar.height].map((n) => Math.round(n))).toEqual([0, Math.round(w(3)), Math.round(h(11))]);
    expect(getComputedStyle(selected).backgroundColor).toBe('rgb(255, 255, 255)');

    // 戏曲 is chosen for its four children: a, b and c fill the first row and d has to wrap under a.
    const [a, b, c, d] = tiles().map(box);
    expect(tiles()).toHaveLength(4);
    expect([b.top, c.top]).toEqual([a.top, a.top]);
    expect(d.left).toBeCloseTo(a.left, 1);
    expect(d.top).toBeCloseTo(a.bottom, 1);
    expect(a.width / a.height).toBeCloseTo(0.67, 2);
    expect(b.left - a.right).toBeCloseTo(w(11), 1);
    expect(a.left - right.left).toBeCloseTo(w(12), 1);
  });

  it('draws a result row as designed: the cover 135 × 176, the facts beside it, the 90 × 30 button', async () => {
    await harness.open(() => <p>below</p>, { name: 'Below' });
    await harness.push(Pages.search([[4, 41]]));
    // The rows come with the search reply, after the push, so measuring waits until both are
    // drawn.
    await harness.until(() => document.querySelectorAll('[data-video-id]').length === 2, 'the ballets found');
    const row = document.querySelector('[data-video-id]')!;
    const cover = box(row.querySelector('button')!);
    expect([cover.left, cover.width, cover.height]).toEqual([15, 135, 176]);
    // a height in design units: at 375 × 667 the height factor is 700 ÷ 667
    expect(cover.top - box(row).top).toBeCloseTo((17 * 700) / 667, 1);
    const facts = box(row.querySelector('[class*="facts"]')!);
    expect(facts.left - cover.right).toBe(12);
    const play = box(screen.getAllByText('立即播放')[0]);
    expect([play.width, play.height]).toEqual([90, 30]);
    expect(row.querySelector('[class*="badge"]')?.textContent).toBe('会员');
  });
});
