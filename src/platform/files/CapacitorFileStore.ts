import { Platform } from '../platform';
import { base64ToBytes, bytesToBase64 } from './base64';
import type { AppendHandle, AppFileStore } from './AppFileStore';

async function filesystem() {
  return import('@capacitor/filesystem');
}

/** Without a folder given, the plugin takes a file address for an absolute path. */
/** The bytes of a device file, by path or file address (the plugin hands them over as base64). */
export async function readDeviceFile(pathOrUri: string): Promise<Blob> {
  const { Filesystem } = await filesystem();
  const { data } = await Filesystem.readFile({ path: pathOrUri });
  return typeof data === 'string' ? new Blob([base64ToBytes(data)]) : data;
}

function address(path: string): string {
  if (!path.startsWith('/') || path.split('/').some((name) => name === '.' || name === '..')) {
    throw new Error(`not a plain absolute path: ${path}`);
  }
  return `file://${path}`;
}


/** Files of the device through the Capacitor file system; appends cross the bridge as base64. */
export class CapacitorFileStore implements AppFileStore {
  /**
   * The app's own documents folder: Documents on iOS, the app's private files on Android (the
   * plugin's "Documents" there is the shared public folder, which other apps read and uninstalling
   * leaves behind).
   */
  async documentsPath(): Promise<string> {
    const { Directory, Filesystem } = await filesystem();
    const directory = Platform.isIOS() ? Directory.Documents : Directory.Data;
    const { uri } = await Filesystem.getUri({ directory, path: '' });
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
      append: async (bytes) => {
        await Filesystem.appendFile({ path: target, data: bytesToBase64(bytes) });
        return bytes.buffer;
      },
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
