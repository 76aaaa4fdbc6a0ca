import { Platform } from '../platform';
import { CapacitorFileStore } from './CapacitorFileStore';
import { OpfsFileStore } from './OpfsFileStore';

/** A file open for appending. Bytes are written in the order given; close commits them. */
export interface AppendHandle {
  /** Takes the bytes over: their memory may be moved away, so the caller must not read them after. */
  append(bytes: Uint8Array): Promise<void>;
  close(): Promise<void>;
}

/** The app's own files, in its documents folder, named by absolute paths. */
export interface AppFileStore {
  /** The documents folder, without a trailing "/". */
  documentsPath(): Promise<string>;
  /** Size in bytes, or undefined when no file is there. */
  length(path: string): Promise<number | undefined>;
  /**
   * Opens the file to append from byte `at`: a longer file is cut back to `at` first, a missing one
   * is created (then `at` must be 0). Fails when the file is shorter than `at` or its folder is missing.
   */
  openForAppend(path: string, at: number): Promise<AppendHandle>;
  /** Creates the folder when missing; its parent must exist. */
  makeDirectory(path: string): Promise<void>;
  /** Removes the file; a missing one is no error. */
  delete(path: string): Promise<void>;
  read(path: string): Promise<Blob>;
}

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
