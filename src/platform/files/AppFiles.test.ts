/*
 * Checks the turn-taking that AppFiles puts around a store, and the path refusals of the browser
 * store. A NotingStore handed in through setStoreForTesting records events in order and holds
 * every close until finishCloses, so a test can see what still waits while a writer is open. The
 * installed store is module state, so it is dropped after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppFiles, type AppendHandle, type AppFileStore } from './AppFiles';
import { OpfsFileStore } from './OpfsFileStore';

/** A store that notes what happens, in order, and lets a test decide when a close finishes. */
class NotingStore implements AppFileStore {
  readonly events: string[] = [];
  /**
   * Closes asked for but not yet finished; calling an entry notes the event and resolves that
   * close.
   */
  private closes: (() => void)[] = [];
  failOpen = false;

  async documentsPath() {
    return '/docs';
  }
  async length() {
    return undefined;
  }
  async openForAppend(path: string, at: number): Promise<AppendHandle> {
    if (this.failOpen) {
      // Fails one open only, so the next one on the same path can succeed.
      this.failOpen = false;
      throw new Error('folder missing');
    }
    this.events.push(`open ${path} ${at}`);
    return {
      append: async (bytes) => {
        this.events.push(`append ${path}`);
        return bytes.buffer;
      },
      close: () => new Promise<void>((resolve) => this.closes.push(() => (this.events.push(`closed ${path}`), resolve()))),
    };
  }
  async makeDirectory() {}
  async delete(path: string) {
    this.events.push(`delete ${path}`);
  }
  async read() {
    return new Blob();
  }
  finishCloses() {
    const pending = this.closes;
    this.closes = [];
    for (const finish of pending) finish();
  }
}

/**
 * A zero timeout fires after the pending promise callbacks, so whatever is not blocked has run by
 * then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => AppFiles.setStoreForTesting(undefined));

describe('one writer per path', () => {
  it('a second open, and a delete, of the same path wait until the writer before has closed', async () => {
    const store = new NotingStore();
    AppFiles.setStoreForTesting(store);
    const files = AppFiles.store();
    const first = await files.openForAppend('/docs/a', 0);
    // Not awaited: this open cannot settle before the first handle closes, so awaiting it here
    // would hang.
    const second = files.openForAppend('/docs/a', 10);
    const removal = files.delete('/docs/a');
    const other = await files.openForAppend('/docs/b', 0);
    await first.append(new Uint8Array(1));
    await settle();
    // The second open and the delete of /docs/a are absent, while /docs/b has its own queue and
    // opened at once.
    expect(store.events).toEqual(['open /docs/a 0', 'open /docs/b 0', 'append /docs/a']);
    const closing = first.close();
    // close() reaches the store synchronously, so its entry is already in the list here.
    store.finishCloses();
    await closing;
    const reopened = await second;
    await settle();
    expect(store.events.slice(3)).toEqual(['closed /docs/a', 'open /docs/a 10']);
    const closingBoth = [reopened.close(), other.close()];
    store.finishCloses();
    await Promise.all([...closingBoth, removal]);
    // The delete queued behind the second open, so it runs only after that handle closes too.
    expect(store.events.slice(5)).toEqual(['closed /docs/a', 'closed /docs/b', 'delete /docs/a']);
  });

  it('a failed open frees the path for the next', async () => {
    const store = new NotingStore();
    store.failOpen = true;
    AppFiles.setStoreForTesting(store);
    await expect(AppFiles.store().openForAppend('/docs/a', 0)).rejects.toThrow('folder missing');
    // Had the failed open kept its turn, this one would wait until the test timed out.
    await expect(AppFiles.store().openForAppend('/docs/a', 0)).resolves.toBeDefined();
  });

  it('closing twice closes once', async () => {
    const store = new NotingStore();
    AppFiles.setStoreForTesting(store);
    const file = await AppFiles.store().openForAppend('/docs/a', 0);
    // The second call gets the first call's promise, so the store sees one close.
    const closes = [file.close(), file.close()];
    store.finishCloses();
    await Promise.all(closes);
    expect(store.events.filter((e) => e.startsWith('closed'))).toHaveLength(1);
  });
});

describe('browser files outside the documents folder', () => {
  // The last path shows that sharing the folder's prefix as text is not enough.
  it.each(['/etc/passwd', '/opfs/Documents/../x.bin', '/opfs/Documents/video//1.mp4', '/opfs/Documents/./1.mp4', 'opfs/Documents/1.mp4', '/opfs/DocumentsX/1.mp4'])(
    '%j is refused by every operation',
    async (path) => {
      const store = new OpfsFileStore();
      for (const operation of [
        () => store.length(path),
        () => store.openForAppend(path, 0),
        () => store.makeDirectory(path),
        () => store.delete(path),
        () => store.read(path),
      ]) {
        await expect(operation()).rejects.toThrow(/not a/);
      }
    },
  );
});
