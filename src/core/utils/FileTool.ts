import { Directory, Filesystem } from '@capacitor/filesystem';

export const FileTool = {
  /** The app's temporary folder, as an absolute path without a trailing separator. */
  async getLocalTempPath(): Promise<string> {
    const { uri } = await Filesystem.getUri({ directory: Directory.Cache, path: '' });
    return uri.replace(/^file:\/\//, '').replace(/\/+$/, '');
  },
};
