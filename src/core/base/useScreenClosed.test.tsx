/*
 * Checks that the closing callback waits for the presenter's disposal rather than for the effect
 * cleanup, and that it sees the props of the last render. The screen is rendered at position 1,
 * then at 42, and unmounted, both plainly and in strict mode.
 */
import { act, cleanup, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BasePresenter } from './BasePresenter';
import { usePresenter } from './usePresenter';
import { useScreenClosed } from './useScreenClosed';

afterEach(cleanup);

function Screen({ position, onClosed }: { position: number; onClosed: (position: number) => void }) {
  const presenter = usePresenter(() => new BasePresenter());
  useScreenClosed(presenter, () => onClosed(position));
  return <p>{position}</p>;
}

describe('useScreenClosed', () => {
  it.each([
    ['plain', false],
    ['strict mode', true],
  ])('%s: runs once when the screen closes, with what it last showed', async (_mode, strict) => {
    const onClosed = vi.fn();
    const wrap = (position: number) => {
      const screen = <Screen position={position} onClosed={onClosed} />;
      return strict ? <StrictMode>{screen}</StrictMode> : screen;
    };
    const { rerender, unmount } = render(wrap(1));
    rerender(wrap(42));
    // Gives a disposal queued by strict mode's trial unmount the chance to run; the callback must
    // still be silent.
    await act(async () => {});
    expect(onClosed).not.toHaveBeenCalled();
    unmount();
    // Disposal is queued as a microtask at unmount, so the callback has run only after this.
    await act(async () => {});
    expect(onClosed.mock.calls).toEqual([[42]]);
  });
});
