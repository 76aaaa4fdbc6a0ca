/*
 * Checks the shared state by itself, through a plain listener, and then through a component that
 * reads one field with `useShared`. Both tests record what was heard or rendered, so a needless
 * notification shows up as an extra entry.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SharedState, useShared } from './SharedState';

afterEach(cleanup);

describe('SharedState', () => {
  it('tells its listeners of a new snapshot, not of the one it holds, and stops on unsubscribe', () => {
    const first = { count: 1 };
    const state = new SharedState(first);
    // Returns the snapshot seen during the call, which proves that the new value is stored before
    // the listeners are told.
    const heard = vi.fn(() => state.snapshot());
    const stop = state.subscribe(heard);
    state.set(first);
    state.set({ count: 2 });
    stop();
    state.set({ count: 3 });
    expect(heard.mock.results.map((r) => r.value as unknown)).toEqual([{ count: 2 }]);
    expect(state.snapshot()).toEqual({ count: 3 });
  });

  it('a screen re-renders when its part changes, and only then', () => {
    const state = new SharedState({ casting: false, title: '第1集' });
    const renders = vi.fn();
    function Cover() {
      const casting = useShared(state, (s) => s.casting);
      renders(casting);
      return <p>{casting ? '正在投屏中...' : ''}</p>;
    }
    const { container } = render(<Cover />);
    // The listener runs here too, but the selected `casting` is still false, so React skips the
    // render.
    act(() => state.set({ ...state.snapshot(), title: '第2集' }));
    act(() => state.set({ ...state.snapshot(), casting: true }));
    expect(container.textContent).toBe('正在投屏中...');
    expect(renders.mock.calls).toEqual([[false], [true]]);
  });
});
