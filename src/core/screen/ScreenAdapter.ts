import { useSyncExternalStore } from 'react';

/** The size the screens are drawn for; every scaled size is relative to it. */
export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 667;
/** Short windows count as this tall, so that nothing shrinks below its design height. */
const MIN_COUNTED_HEIGHT = 700;

export interface ScreenFactors {
  width: number;
  height: number;
  text: number;
}

export function factorsFor(windowWidth: number, windowHeight: number): ScreenFactors {
  const width = windowWidth / DESIGN_WIDTH;
  const height = Math.max(windowHeight, MIN_COUNTED_HEIGHT) / DESIGN_HEIGHT;
  return { width, height, text: Math.min(width, height) };
}

let current: ScreenFactors = factorsFor(DESIGN_WIDTH, DESIGN_HEIGHT);
const listeners = new Set<() => void>();

/** Reads the window size now and keeps the factors; a change re-renders the users of `useScreenFactors`. */
export function measureScreen(win: Window = window): ScreenFactors {
  const next = factorsFor(win.innerWidth, win.innerHeight);
  const changed =
    next.width !== current.width || next.height !== current.height || next.text !== current.text;
  current = next;
  writeCssFactors(win, next);
  if (changed) for (const listener of listeners) listener();
  return next;
}

/**
 * The same factors for the style modules: `calc(15px * var(--w))`, `var(--h)`, `var(--sp)`, so a
 * stylesheet scales a size without its component re-rendering.
 */
function writeCssFactors(win: Window, factors: ScreenFactors): void {
  const root = win.document?.documentElement;
  if (!root) return;
  root.style.setProperty('--w', String(factors.width));
  root.style.setProperty('--h', String(factors.height));
  root.style.setProperty('--sp', String(factors.text));
}

/** Fixes the factors for the process and follows later changes of the window size. */
export function startScreenAdaptation(win: Window = window): () => void {
  measureScreen(win);
  const onResize = () => measureScreen(win);
  win.addEventListener('resize', onResize);
  return () => win.removeEventListener('resize', onResize);
}

export function screenFactors(): ScreenFactors {
  return current;
}

/** Design units scaled by the width factor, in CSS pixels. */
export function w(units: number): number {
  return units * current.width;
}

/** Design units scaled by the height factor, in CSS pixels. */
export function h(units: number): number {
  return units * current.height;
}

/** A font size scaled by the text factor, in CSS pixels. */
export function sp(size: number): number {
  return size * current.text;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Re-renders the caller when the factors change; use it where w()/h()/sp() feed inline styles. */
export function useScreenFactors(): ScreenFactors {
  return useSyncExternalStore(subscribe, screenFactors, screenFactors);
}
