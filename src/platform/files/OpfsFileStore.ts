/*
 * Keeps the app's files in the browser's origin-private file system, addressed by absolute paths
 * under one documents prefix. A path is checked and split into names, which are then walked as
 * directory handles from the root. Lookups, folders, deletes and reads run on the calling thread,
 * while opening for append, appending and closing go as messages to a worker and are matched to
 * its replies by id. The worker answers an open with a file number, which the later appends and
 * the close must carry.
 */
import type { AppendHandle, AppFileStore } from './AppFileStore';
import type { WriterReply, WriterRequest } from './opfsWriterProtocol';

/** The browser's documents folder: a folder of the origin-private file system under this path. */
export const OPFS_DOCUMENTS = '/opfs/Documents';
const DOCUMENTS_NAME = 'Documents';

export function isOpfsPath(path: string): boolean {
  // The slash keeps out neighbours: "/opfs/Documents2/a" begins with the folder's path but does
  // not lie below it.
  return path === OPFS_DOCUMENTS || path.startsWith(`${OPFS_DOCUMENTS}/`);
}

/** The names below the documents folder; refuses paths outside it and "." or ".." steps. */
function namesOf(path: string): string[] {
  if (!isOpfsPath(path)) throw new Error(`not a path in the app's documents folder: ${path}`);
  // "/opfs/Documents/a/b.mp4" gives ["a", "b.mp4"] and the documents folder itself gives []. A
  // trailing or doubled slash leaves an empty name, which the next check refuses.
  const names = path === OPFS_DOCUMENTS ? [] : path.slice(OPFS_DOCUMENTS.length + 1).split('/');
  if (names.some((name) => name === '' || name === '.' || name === '..')) throw new Error(`not a plain path: ${path}`);
  return names;
}

async function folder(names: string[]): Promise<FileSystemDirectoryHandle> {
  // Only the documents folder is made on demand. A missing folder below it rejects with
  // NotFoundError, which `existingFile` and `delete` take to mean that the file is absent.
  let dir = await (await navigator.storage.getDirectory()).getDirectoryHandle(DOCUMENTS_NAME, { create: true });
  for (const name of names) dir = await dir.getDirectoryHandle(name);
  return dir;
}

async function parentAndName(path: string): Promise<{ parent: FileSystemDirectoryHandle; name: string }> {
  const names = namesOf(path);
  const name = names.pop();
  if (name === undefined) throw new Error(`not a file path: ${path}`);
  return { parent: await folder(names), name };
}

function isMissing(error: unknown): boolean {
  // TypeMismatchError means the name belongs to the other kind of entry, such as a folder where a
  // file was asked for, so there is no such file either.
  return error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError');
}

async function existingFile(path: string): Promise<FileSystemFileHandle | undefined> {
  try {
    const { parent, name } = await parentAndName(path);
    return await parent.getFileHandle(name);
  } catch (error) {
    if (isMissing(error)) return undefined;
    // A refused path is a plain Error, not a DOMException, so it reaches the caller instead of
    // passing for a missing file.
    throw error;
  }
}

type Reply = number | ArrayBuffer | undefined;
type Pending = { resolve(value: Reply): void; reject(error: Error): void };

/** The worker that holds the files open for writing, started on first use. */
class Writer {
  private worker: Worker | undefined;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;

  call(request: DistributiveOmit<WriterRequest, 'id'>, transfer: Transferable[] = []): Promise<Reply> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      // Registered before the request is posted, so the reply finds its entry.
      this.pending.set(id, { resolve, reject });
      this.started().postMessage({ ...request, id }, transfer);
    });
  }

  private started(): Worker {
    if (this.worker) return this.worker;
    const worker = new Worker(new URL('./opfsWriter.worker.ts', import.meta.url), { type: 'module', name: 'opfs-writer' });
    worker.onmessage = (event: MessageEvent<WriterReply>) => {
      const reply = event.data;
      // Replies need not come in the order of the requests, since the worker opens files
      // asynchronously; the id alone pairs them.
      const waiting = this.pending.get(reply.id);
      this.pending.delete(reply.id);
      // An error crosses as name and message only. It is rebuilt as a plain Error under its old
      // name, so `isMissing`, which wants a DOMException, does not match it.
      if (reply.error) waiting?.reject(Object.assign(new Error(reply.error.message), { name: reply.error.name }));
      else waiting?.resolve(reply.value);
    };
    worker.onerror = (event) => {
      // This event names no request, so every call still waiting is rejected; otherwise their
      // promises would stay pending.
      for (const waiting of this.pending.values()) waiting.reject(new Error(`file writer failed: ${event.message}`));
      this.pending.clear();
    };
    this.worker = worker;
    return worker;
  }
}

/**
 * A plain `Omit` on a union keeps just the fields common to its members. Spreading it over the
 * members lets each `op` keep its own fields.
 */
type DistributiveOmit<T, K extends PropertyKey> = T extends unknown ? Omit<T, K> : never;

/**
 * Files in the origin-private file system. Bytes go into the file as they are, with no encoding on
 * the way, written synchronously by a worker as they come, so a download cut short keeps them.
 */
export class OpfsFileStore implements AppFileStore {
  async documentsPath(): Promise<string> {
    await folder([]);
    return OPFS_DOCUMENTS;
  }

  async length(path: string): Promise<number | undefined> {
    const file = await existingFile(path);
    return file ? (await file.getFile()).size : undefined;
  }

  private readonly writer = new Writer();

  async openForAppend(path: string, at: number): Promise<AppendHandle> {
    const folders = namesOf(path);
    const name = folders.pop();
    if (name === undefined) throw new Error(`not a file path: ${path}`);
    // The worker cuts a longer file back to `at` and refuses a shorter one: with `at` 60, a file
    // of 100 bytes is cut to 60 and one of 40 rejects. Folders on the way must exist already; the
    // file itself is created.
    const file = (await this.writer.call({ op: 'open', documents: DOCUMENTS_NAME, folders, name, at })) as number;
    return {
      // The buffer moves to the worker and back, so the bytes are never copied on the way.
      append: async (bytes) => {
        const { buffer, byteOffset: offset, byteLength: length } = bytes;
        // The transfer detaches the whole buffer, even when `bytes` views just a part of it. The
        // caller must not touch `bytes` afterwards and goes on with the returned buffer.
        return (await this.writer.call({ op: 'append', file, buffer, offset, length }, [buffer])) as ArrayBuffer;
      },
      close: async () => void (await this.writer.call({ op: 'close', file })),
    };
  }

  async makeDirectory(path: string): Promise<void> {
    const names = namesOf(path);
    const name = names.pop();
    if (name === undefined) return;
    // An existing folder is accepted as it is, but the parents must be there: nothing above the
    // last name is created.
    await (await folder(names)).getDirectoryHandle(name, { create: true });
  }

  async delete(path: string): Promise<void> {
    try {
      const { parent, name } = await parentAndName(path);
      // Without the recursive option a folder that still has entries is not removed, and that
      // error is passed on.
      await parent.removeEntry(name);
    } catch (error) {
      if (!isMissing(error)) throw error;
    }
  }

  async read(path: string): Promise<Blob> {
    const file = await existingFile(path);
    if (!file) throw new Error(`no such file: ${path}`);
    return file.getFile();
  }
}
