import { useEffect, useRef } from 'react';

/**
 * Runs `leave` once when the screen closes for good: not on a remount straight after an unmount
 * (strict mode does that), and always with the latest `leave` given.
 */
export function useWhenClosed(leave: () => void): void {
  const latest = useRef(leave);
  const mounts = useRef(0);
  useEffect(() => {
    latest.current = leave;
  });
  useEffect(() => {
    const counter = mounts;
    counter.current += 1;
    const mine = counter.current;
    return () =>
      queueMicrotask(() => {
        if (counter.current === mine) latest.current();
      });
  }, []);
}
