import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Platform } from '../platform';
import { CapacitorFileStore } from './CapacitorFileStore';

// The plugin's file system, in memory: binary data crosses as base64, as on a device.
const disk = vi.hoisted(() => new Map<string, string>());
// Vitest lifts this call above the imports, which is why the map it uses is made with vi.hoisted.
vi.mock('@capacitor/filesystem', () => {
  const missing = () => Promise.reject(new Error('File does not exist'));
  const bytes = (base64: string) => Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
  return {
    Directory: { Documents: 'DOCUMENTS', Data: 'DATA' },
    Filesystem: {
      // the app's private files for Data (on Android), the app's Documents for Documents (on iOS)
      getUri: async ({ directory }: { directory: string }) => ({
        uri: directory === 'DATA' ? 'file:///data/user/0/com.lanyingfang.app/files/' : 'file:///var/mobile/Containers/Data/Application/0A1B/Documents/',
      }),
      // The size counts decoded bytes, not base64 characters: three bytes are stored as four
      // characters but measure 3.
      stat: async ({ path }: { path: string }) =>
        disk.has(path) ? { type: 'file', size: bytes(disk.get(path) ?? '').length } : missing(),
      writeFile: async ({ path, data }: { path: string; data: string }) => void disk.set(path, data),
      appendFile: async ({ path, data }: { path: string; data: string }) => {
        // Base64 texts cannot simply be joined, since padding may end the first one; both are
        // decoded, joined as bytes and encoded again.
        const joined = new Uint8Array([...bytes(disk.get(path) ?? ''), ...bytes(data)]);
        let binary = '';
        for (const b of joined) binary += String.fromCharCode(b);
        disk.set(path, btoa(binary));
      },
      // A missing file rejects here, so the store itself has to turn that into success for its own
      // delete.
      deleteFile: async ({ path }: { path: string }) => (disk.delete(path) ? undefined : missing()),
      readFile: async ({ path }: { path: string }) => (disk.has(path) ? { data: disk.get(path) } : missing()),
    },
  };
});

const DOCS = '/data/user/0/com.lanyingfang.app/files';
const PATH = `${DOCS}/video/7.mp4`;
const store = new CapacitorFileStore();
/**
 * 51,200 bytes, with each value from 0 to 255 occurring 200 times, so a byte damaged in the
 * conversion shows up.
 */
const allBytes = Uint8Array.from({ length: 256 * 200 }, (_, i) => i % 256);

async function contents(path = PATH): Promise<number[]> {
  return [...new Uint8Array(await (await store.read(path)).arrayBuffer())];
}

async function writeWhole(bytes: Uint8Array<ArrayBuffer>, at = 0): Promise<void> {
  const file = await store.openForAppend(PATH, at);
  // The bytes' memory comes back for the caller to fill again.
  await expect(file.append(bytes)).resolves.toBe(bytes.buffer);
  await file.close();
}

beforeEach(() => disk.clear());
afterEach(() => Platform.setOsForTesting(undefined));

describe('device files', () => {
  it('on Android the documents folder is the app\'s private files, a plain path without a trailing "/"', async () => {
    Platform.setOsForTesting('android');
    await expect(store.documentsPath()).resolves.toBe(DOCS);
  });

  it('on iOS it is the app\'s Documents folder', async () => {
    Platform.setOsForTesting('ios');
    await expect(store.documentsPath()).resolves.toBe('/var/mobile/Containers/Data/Application/0A1B/Documents');
  });

  it('appends every byte value unchanged, also past the base64 slice size, and measures the file', async () => {
    await expect(store.length(PATH)).resolves.toBeUndefined();
    await writeWhole(allBytes);
    // Starts at 51,200, exactly the file's end; an offset inside the file would be refused.
    await writeWhole(Uint8Array.of(1, 2, 3), allBytes.length);
    expect(await contents()).toEqual([...allBytes, 1, 2, 3]);
    await expect(store.length(PATH)).resolves.toBe(allBytes.length + 3);
  });

  // Each row gives the bytes already in the file (-1 for no file), the offset to open at, and
  // either the bytes left afterwards or part of the error message.
  it.each<[string, number, number, string | number[]]>([
    ['from 0 empties a file that holds bytes', 3, 0, []],
    ['from its end keeps it', 3, 3, [9, 9, 9]],
    ['from past its end is refused', 3, 4, 'fewer than'],
    ['from inside it is refused: the file system cannot cut part-way', 3, 1, 'cannot be cut'],
    ['from past the start of a missing file is refused', -1, 2, 'fewer than'],
  ])('opening %s', async (_what, existing, at, outcome) => {
    if (existing >= 0) await writeWhole(new Uint8Array(existing).fill(9));
    const opening = store.openForAppend(PATH, at);
    // A text outcome means the open must fail; otherwise the handle is closed without an append,
    // so any change comes from opening alone.
    if (typeof outcome === 'string') {
      await expect(opening).rejects.toThrow(outcome);
    } else {
      await (await opening).close();
      expect(await contents()).toEqual(outcome);
    }
  });

  it.each(['video/7.mp4', `${DOCS}/../7.mp4`, `${DOCS}/./7.mp4`])('%j is not a plain absolute path and is refused', async (path) => {
    await expect(store.openForAppend(path, 0)).rejects.toThrow('not a plain absolute path');
  });

  it('deleting a missing file is no error', async () => {
    // The map was cleared before this test, so nothing is at the path yet.
    await expect(store.delete(PATH)).resolves.toBeUndefined();
    await writeWhole(Uint8Array.of(1));
    await store.delete(PATH);
    await expect(store.length(PATH)).resolves.toBeUndefined();
  });
});
