/*
 * Mounts a small screen, plainly and in strict mode, to check how long its presenter lives. The
 * screen follows a promise that the test resolves by hand, so the answer can be made to come
 * before or after the unmount. Every render records the presenter it was given, which lets the
 * tests check that it stayed the same one and whether it was disposed.
 */
import { act, cleanup, render } from '@testing-library/react';
import { StrictMode, useEffect, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BasePresenter } from './BasePresenter';
import { usePresenter } from './usePresenter';

class ProbePresenter extends BasePresenter {}

/** The presenters the screen was given, render by render. */
let used: ProbePresenter[] = [];

/** A screen that asks for something on mount and shows the answer. */
function Screen({ answer, onHeard }: { answer: Promise<string>; onHeard: (text: string) => void }) {
  const presenter = usePresenter(() => new ProbePresenter());
  // Pushed during render, so strict mode's repeated renders are recorded as well.
  used.push(presenter);
  const [text, setText] = useState('');
  useEffect(() => {
    presenter.follow(answer, (value) => {
      onHeard(value);
      setText(value);
    });
  }, [presenter, answer, onHeard]);
  return <p>{text}</p>;
}

function deferred() {
  // The promise constructor runs its function at once, so `resolve` is set before the return; the
  // `!` tells the compiler so.
  let resolve!: (v: string) => void;
  const promise = new Promise<string>((r) => (resolve = r));
  return { promise, resolve };
}

afterEach(() => {
  cleanup();
  used = [];
});

describe('usePresenter', () => {
  it.each([
    ['plain', false],
    ['strict mode', true],
  ])("%s: one presenter for the screen, alive while mounted, its mount's work heard once", async (_mode, strict) => {
    const answer = deferred();
    const heard = vi.fn();
    const screen = <Screen answer={answer.promise} onHeard={heard} />;
    const { container } = render(strict ? <StrictMode>{screen}</StrictMode> : screen);
    // Lets the microtask queued by strict mode's trial unmount run. The presenter has been resumed
    // by then, so `disposeIfSuspended` must leave it alive.
    await act(async () => {});
    expect(new Set(used).size).toBe(1);
    expect(used[0].isDisposed).toBe(false);
    await act(async () => answer.resolve('来了'));
    expect(container.textContent).toBe('来了');
    // strict mode starts the mount's work twice; the unmounted first start is not heard
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['plain', false],
    ['strict mode', true],
  ])('%s: disposed on unmount; an answer that comes later is not heard', async (_mode, strict) => {
    const answer = deferred();
    const heard = vi.fn();
    const screen = <Screen answer={answer.promise} onHeard={heard} />;
    const { unmount } = render(strict ? <StrictMode>{screen}</StrictMode> : screen);
    await act(async () => {});
    unmount();
    // The microtask queued by the unmount runs within this `act` too, so the presenter is disposed
    // by the time it is checked below.
    await act(async () => answer.resolve('迟到'));
    expect(heard).not.toHaveBeenCalled();
    expect(new Set(used).size).toBe(1);
    expect(used[0].isDisposed).toBe(true);
  });
});
