/*
 * Loads the same picture on a hidden page and on a visible one in a real browser, and checks
 * through computed styles that a loaded picture inherits its page's visibility instead of setting
 * its own.
 */
import { describe, expect, inject, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { NetworkImage } from './NetworkImage';

const base = inject('devServiceUrl');

describe('a loaded picture', () => {
  it('is drawn only where its page is drawn: a page covered by another (visibility: hidden) draws none of its pictures', async () => {
    await render(
      <>
        <div data-page="covered" style={{ visibility: 'hidden' }}>
          <NetworkImage url={`${base}gateway/file/img/cover1.png?page=covered`} width={120} height={80} eager />
        </div>
        <div data-page="top">
          <NetworkImage url={`${base}gateway/file/img/cover1.png?page=top`} width={120} height={80} eager />
        </div>
      </>,
    );
    const picture = (page: string) => document.querySelector<HTMLImageElement>(`[data-page="${page}"] img`)!;
    // Both have to be loaded first: a picture still loading hides itself, so the covered one would
    // read hidden whatever its page does.
    await expect.poll(() => [picture('covered').dataset.imageState, picture('top').dataset.imageState]).toEqual(['loaded', 'loaded']);
    expect([getComputedStyle(picture('covered')).visibility, getComputedStyle(picture('top')).visibility]).toEqual(['hidden', 'visible']);
  });
});
