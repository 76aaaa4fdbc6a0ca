import type { KeyValueStore } from './KeyValueStore';

/**
 * A key-value store held in memory, for tests: its entries can be inspected, its writes held back
 * (to see what the app does before the device has written) or made to fail.
 */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly entries: Map<string, string>;
  /** Set to make every later write and removal fail. */
  failWrites = false;
  /** Set to make writes (not removals) slower than removals, as a busy device may be. */
  writeDelayMs = 0;
  loadCount = 0;
  readCount = 0;
  private held: Promise<void> | undefined;

  constructor(initial: Iterable<[string, string]> = []) {
    this.entries = new Map(initial);
  }

  /** Holds every write and removal until the returned function is called. */
  holdWrites(): () => void {
    let release!: () => void;
    this.held = new Promise<void>((resolve) => (release = resolve));
    return () => {
      this.held = undefined;
      release();
    };
  }

  async loadAll(): Promise<Map<string, string>> {
    this.loadCount++;
    return new Map(this.entries);
  }

  async get(key: string): Promise<string | null> {
    this.readCount++;
    return this.entries.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    await this.held;
    if (this.writeDelayMs > 0) await new Promise((resolve) => setTimeout(resolve, this.writeDelayMs));
    if (this.failWrites) throw new Error(`write of ${key} failed`);
    this.entries.set(key, value);
  }

  async remove(key: string): Promise<void> {
    await this.held;
    if (this.failWrites) throw new Error(`removal of ${key} failed`);
    this.entries.delete(key);
  }
}
