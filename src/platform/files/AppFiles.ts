import { Platform } from '../platform';
import { CapacitorFileStore } from './CapacitorFileStore';
import { OpfsFileStore } from './OpfsFileStore';
import type { AppendHandle, AppFileStore } from './AppFileStore';

export type { AppendHandle, AppFileStore } from './AppFileStore';

/** The platform's store with one writer per path: an open or a delete waits until the last writer has closed. */
class OneWriterPerPath implements AppFileStore {
  private readonly writers = new Map<string, Promise<void>>();

  constructor(private readonly store: AppFileStore) {}

  documentsPath(): Promise<string> {
    return this.store.documentsPath();
  }

  length(path: string): Promise<number | undefined> {
    return this.store.length(path);
  }

  async openForAppend(path: string, at: number): Promise<AppendHandle> {
    const release = await this.turn(path);
    let handle: AppendHandle;
    try {
      handle = await this.store.openForAppend(path, at);
    } catch (error) {
      release();
      throw error;
    }
    let closing: Promise<void> | undefined;
    return {
      append: (bytes) => handle.append(bytes),
      close: () => (closing ??= handle.close().finally(release)),
    };
  }

  makeDirectory(path: string): Promise<void> {
    return this.store.makeDirectory(path);
  }

  async delete(path: string): Promise<void> {
    const release = await this.turn(path);
    try {
      await this.store.delete(path);
    } finally {
      release();
    }
  }

  read(path: string): Promise<Blob> {
    return this.store.read(path);
  }

  /** Waits for the path's earlier writer; gives back the release of this one's turn. */
  private async turn(path: string): Promise<() => void> {
    const before = this.writers.get(path) ?? Promise.resolve();
    let release!: () => void;
    const mine = new Promise<void>((resolve) => (release = resolve));
    const queue = before.then(() => mine);
    this.writers.set(path, queue);
    await before;
    return () => {
      release();
      if (this.writers.get(path) === queue) this.writers.delete(path);
    };
  }
}

let store: AppFileStore | undefined;

export const AppFiles = {
  /** The Capacitor file system on a device; the origin-private file system in the browser. */
  store(): AppFileStore {
    store ??= new OneWriterPerPath(Platform.isNative() ? new CapacitorFileStore() : new OpfsFileStore());
    return store;
  },
  /** Tests hand in a store of their own; undefined goes back to the platform's. */
  setStoreForTesting(replacement: AppFileStore | undefined): void {
    store = replacement && new OneWriterPerPath(replacement);
  },
};
