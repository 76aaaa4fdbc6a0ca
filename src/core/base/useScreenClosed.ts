import { useEffect, useRef, useState } from 'react';
import type { BasePresenter } from './BasePresenter';

/**
 * Runs `leave` once, when the screen closes for good: when its presenter (`usePresenter`) is
 * disposed, so not on a remount straight after an unmount (strict mode). The `leave` of the latest
 * render runs, so it sees the screen as it last showed.
 */
export function useScreenClosed(presenter: BasePresenter, leave: () => void): void {
  const latest = useRef(leave);
  useEffect(() => {
    latest.current = leave;
  });
  // One listener for the screen: adding the same one again on a remount adds nothing.
  const [onClosed] = useState(() => () => latest.current());
  useEffect(() => {
    presenter.signal.addEventListener('abort', onClosed, { once: true });
  }, [presenter, onClosed]);
}
