import type { AppendHandle, AppFileStore } from './AppFiles';

async function filesystem() {
  return import('@capacitor/filesystem');
}

/** Without a folder given, the plugin takes a file address for an absolute path. */
/** The bytes of a device file, by path or file address (the plugin hands them over as base64). */
export async function readDeviceFile(pathOrUri: string): Promise<Blob> {
  const { Filesystem } = await filesystem();
  const { data } = await Filesystem.readFile({ path: pathOrUri });
  if (typeof data !== 'string') return data;
  const binary = atob(data);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return new Blob([bytes]);
}

function address(path: string): string {
  if (!path.startsWith('/') || path.split('/').some((name) => name === '.' || name === '..')) {
    throw new Error(`not a plain absolute path: ${path}`);
  }
  return `file://${path}`;
}

/** Bytes as base64, the plugin's form for binary data; in slices, so no argument list grows too long. */
function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const slice = 0x8000;
  for (let at = 0; at < bytes.length; at += slice) {
    binary += String.fromCharCode(...bytes.subarray(at, at + slice));
  }
  return btoa(binary);
}

/** Files of the device through the Capacitor file system; appends cross the bridge as base64. */
export class CapacitorFileStore implements AppFileStore {
  async documentsPath(): Promise<string> {
    const { Directory, Filesystem } = await filesystem();
    const { uri } = await Filesystem.getUri({ directory: Directory.Documents, path: '' });
    return uri.replace(/^file:\/\//, '').replace(/\/+$/, '');
  }

  async length(path: string): Promise<number | undefined> {
    const { Filesystem } = await filesystem();
    try {
      const stat = await Filesystem.stat({ path: address(path) });
      return stat.type === 'file' ? stat.size : undefined;
    } catch {
      return undefined;
    }
  }

  async openForAppend(path: string, at: number): Promise<AppendHandle> {
    const { Filesystem } = await filesystem();
    const target = address(path);
    const size = await this.length(path);
    if ((size ?? 0) < at) throw new Error(`${path} holds ${size ?? 0} bytes, fewer than the ${at} to append after`);
    if (size === undefined || size > at) {
      // The plugin cannot cut a file part-way; only starting over is possible.
      if (at > 0) throw new Error(`${path} cannot be cut back to ${at} bytes`);
      await Filesystem.writeFile({ path: target, data: '' });
    }
    return {
      append: (bytes) => Filesystem.appendFile({ path: target, data: toBase64(bytes) }),
      close: async () => undefined,
    };
  }

  async makeDirectory(path: string): Promise<void> {
    const { Filesystem } = await filesystem();
    try {
      await Filesystem.mkdir({ path: address(path), recursive: false });
    } catch (error) {
      const stat = await Filesystem.stat({ path: address(path) }).catch(() => undefined);
      if (stat?.type !== 'directory') throw error;
    }
  }

  async delete(path: string): Promise<void> {
    const { Filesystem } = await filesystem();
    if ((await this.length(path)) === undefined) return;
    await Filesystem.deleteFile({ path: address(path) });
  }

  read(path: string): Promise<Blob> {
    return readDeviceFile(address(path));
  }
}
