// Writes files of the origin-private file system through synchronous access handles, which only a
// dedicated worker may hold: bytes go straight into the file, with no copy of it on the side.
import type { WriterReply, WriterRequest } from './opfsWriterProtocol';

interface SyncAccessHandle {
  write(buffer: BufferSource, options?: { at?: number }): number;
  truncate(size: number): void;
  getSize(): number;
  close(): void;
}

type SyncFileHandle = FileSystemFileHandle & { createSyncAccessHandle(): Promise<SyncAccessHandle> };

interface OpenFile {
  handle: SyncAccessHandle;
  position: number;
  /** A write that failed part-way: later bytes would land at the wrong place, so none are taken. */
  broken?: unknown;
}

const scope = self as unknown as {
  postMessage(message: WriterReply, transfer?: Transferable[]): void;
  onmessage: ((event: MessageEvent<WriterRequest>) => void) | null;
};
const files = new Map<number, OpenFile>();
let nextFile = 1;

/** The documents folder always exists; the folders below it must. */
async function open(documents: string, folders: string[], name: string, at: number): Promise<number> {
  let dir = await (await navigator.storage.getDirectory()).getDirectoryHandle(documents, { create: true });
  for (const folder of folders) dir = await dir.getDirectoryHandle(folder);
  const file = (await dir.getFileHandle(name, { create: true })) as SyncFileHandle;
  const handle = await file.createSyncAccessHandle();
  const size = handle.getSize();
  if (size < at) {
    handle.close();
    throw new Error(`${name} holds ${size} bytes, fewer than the ${at} to append after`);
  }
  if (size > at) handle.truncate(at);
  const id = nextFile++;
  files.set(id, { handle, position: at });
  return id;
}

function fileOf(id: number): OpenFile {
  const file = files.get(id);
  if (!file) throw new Error('file is not open');
  return file;
}

function append(id: number, bytes: Uint8Array<ArrayBuffer>): void {
  const file = fileOf(id);
  if (file.broken !== undefined) throw file.broken;
  let written = 0;
  try {
    while (written < bytes.byteLength) {
      written += file.handle.write(bytes.subarray(written), { at: file.position + written });
    }
  } catch (error) {
    file.broken = error;
    throw error;
  }
  file.position += written;
}

/**
 * Closing leaves the bytes with the system, as the device's file plugin does, without waiting for
 * them to reach the disk: that wait cost a download a good part of its time on a busy disk, and
 * what a power cut loses of a file's end is simply fetched again by the next start.
 */
function close(id: number): void {
  const file = fileOf(id);
  files.delete(id);
  file.handle.close();
}

async function answer(request: WriterRequest): Promise<number | ArrayBuffer | undefined> {
  switch (request.op) {
    case 'open':
      return open(request.documents, request.folders, request.name, request.at);
    case 'append':
      append(request.file, new Uint8Array(request.buffer, request.offset, request.length));
      return request.buffer;
    case 'close':
      close(request.file);
      return undefined;
  }
}

scope.onmessage = (event) => {
  const request = event.data;
  answer(request).then(
    (value) => scope.postMessage({ id: request.id, value }, value instanceof ArrayBuffer ? [value] : []),
    (error: unknown) =>
      scope.postMessage({
        id: request.id,
        error: { name: error instanceof Error ? error.name : 'Error', message: error instanceof Error ? error.message : String(error) },
      }),
  );
};
