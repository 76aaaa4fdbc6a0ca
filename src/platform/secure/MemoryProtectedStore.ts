/*
 * Each call passes `check` before it touches the map, so a failing call leaves the entries
 * unchanged, and tests can inspect them directly.
 */
import type { ProtectedStore } from './ProtectedStore';

/** A protected store held in memory, for tests; `failing` makes every call fail. */
export class MemoryProtectedStore implements ProtectedStore {
  readonly entries: Map<string, string>;
  failing = false;

  constructor(initial: Iterable<[string, string]> = []) {
    this.entries = new Map(initial);
  }

  async get(key: string): Promise<string | null> {
    this.check();
    // `??` turns only a missing key into null; a stored empty text comes back as ''.
    return this.entries.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.check();
    this.entries.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.check();
    this.entries.delete(key);
  }

  private check(): void {
    // Thrown inside async methods, so callers get a rejected promise.
    if (this.failing) throw new Error('protected store unavailable');
  }
}
