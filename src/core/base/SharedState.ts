import { useSyncExternalStore } from 'react';

/** State a screen reads: its snapshot now, and word of each change. */
export interface Subscribable<T> {
  subscribe(listener: () => void): () => void;
  snapshot(): T;
}

/**
 * State that several screens read. Each change is a new snapshot, never an edit of the one
 * before, so a screen re-renders because the state changed (`useShared`), not because it changed
 * a shared record and forced a rebuild.
 */
export class SharedState<T> implements Subscribable<T> {
  private readonly listeners = new Set<() => void>();

  constructor(private value: T) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): T => this.value;

  /** Publishes `next`; the snapshot already held tells nobody. */
  set(next: T): void {
    if (Object.is(next, this.value)) return;
    this.value = next;
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * The state's snapshot, or the part `select` picks; the caller re-renders when it changes. `select`
 * must answer the same value for the same snapshot (a field, not a new object).
 */
export function useShared<T>(state: Subscribable<T>): T;
export function useShared<T, S>(state: Subscribable<T>, select: (snapshot: T) => S): S;
export function useShared<T, S>(state: Subscribable<T>, select?: (snapshot: T) => S): T | S {
  return useSyncExternalStore<T | S>(state.subscribe, select ? () => select(state.snapshot()) : state.snapshot);
}
