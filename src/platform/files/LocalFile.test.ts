/*
 * Checks the path-to-name helper and the reading of local files on both platforms, with
 * `Platform.isNative` spied on to pick the branch. The device cases are answered by a mocked
 * plugin `readFile` that hands over base64; the browser case goes through the map that `register`
 * fills and `forget` empties.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fileNameOf, LocalFiles } from './LocalFile';
import { Platform } from '../platform';

/**
 * `vi.mock` is moved above the imports, so the function its factory uses has to be hoisted as
 * well.
 */
const readFile = vi.hoisted(() => vi.fn());
vi.mock('@capacitor/filesystem', () => ({ Filesystem: { readFile } }));

afterEach(() => {
  vi.restoreAllMocks();
  readFile.mockReset();
});

describe('fileNameOf', () => {
  it.each([
    ['/data/user/0/app/cache/a.jpg', 'a.jpg'],
    ['a.jpg', 'a.jpg'],
    ['file:///var/mobile/tmp/clip 1.mp4', 'clip 1.mp4'],
    ['/dir/', ''],
    ['', ''],
  ])('%j → %j', (path, name) => {
    expect(fileNameOf(path)).toBe(name);
  });
});

describe('LocalFiles', () => {
  it('on a device reads the file through the file system, as bytes', async () => {
    vi.spyOn(Platform, 'isNative').mockReturnValue(true);
    // `btoa` takes each character as one byte, so "\xff\xd8" stands for exactly the bytes 0xff
    // 0xd8.
    readFile.mockResolvedValue({ data: btoa('\xff\xd8JPEG') });
    const blob = await LocalFiles.at('/data/a.jpg').read();
    expect(readFile).toHaveBeenCalledWith({ path: '/data/a.jpg' });
    expect([...new Uint8Array(await blob.arrayBuffer())]).toEqual([0xff, 0xd8, 0x4a, 0x50, 0x45, 0x47]);
  });

  it('on a device a missing file rejects', async () => {
    vi.spyOn(Platform, 'isNative').mockReturnValue(true);
    readFile.mockRejectedValue(new Error('File does not exist.'));
    await expect(LocalFiles.at('/data/gone.jpg').read()).rejects.toThrow('File does not exist.');
  });

  it('in the browser reads a picked file until it is forgotten', async () => {
    vi.spyOn(Platform, 'isNative').mockReturnValue(false);
    const file = LocalFiles.register('/picked/1/b.png', new Blob(['PNG']));
    expect(await (await file.read()).text()).toBe('PNG');
    LocalFiles.forget('/picked/1/b.png');
    // The path is looked up at each read, so a `LocalFile` handed out earlier rejects too.
    await expect(file.read()).rejects.toThrow();
    expect(readFile).not.toHaveBeenCalled();
  });
});
