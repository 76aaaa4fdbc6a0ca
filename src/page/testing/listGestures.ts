import { fireEvent } from '@testing-library/react';

/** The scroller of the first paged list on the page (screen tests show one). */
export function shownList(): HTMLElement {
  return document.querySelector('[data-refresh-state]')!.parentElement!;
}

/** One finger drag of `dy` pixels over the list: down past the top refreshes, up past the end loads more. */
export function pull(dy: number): void {
  const list = shownList();
  fireEvent.touchStart(list, { touches: [{ clientY: 300 }] });
  fireEvent.touchMove(list, { touches: [{ clientY: 300 + dy }] });
  fireEvent.touchEnd(list);
}

export const pullDown = (): void => pull(200);
export const pullUp = (): void => pull(-100);
