/*
 * Follows a pick until it is a compressed avatar or an untouched video, with a scripted picker in
 * place of the platform's and spies around the compressor. The picker sits in a module variable
 * that outlives a test, so the cases that pick install their own and the cleanup after each test
 * clears it. The last group calls the compressor directly, for a refusal that comes before any
 * reading.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { heldFile, type MediaPicker } from '../../platform/camera';
import { FileTool } from './FileTool';
import { ImageCompressTool } from './ImageCompressTool';
import { ImagePickerManger } from './ImagePickerManger';

/**
 * Undefined scripts a cancelled pick, while "" still yields a file with an empty path, so the two
 * reach the code under test as different values.
 */
function pickerOf(photo: string | undefined, video: string | undefined = undefined): MediaPicker {
  return {
    pickPhoto: vi.fn(async () => (photo === undefined ? undefined : heldFile(photo, new Blob(['picture'])))),
    pickVideo: vi.fn(async () => (video === undefined ? undefined : heldFile(video, new Blob(['video'])))),
    keepPicture: vi.fn(async (path: string, picture: Blob) => heldFile(path, picture)),
  };
}

afterEach(() => {
  ImagePickerManger.setPickerForTesting(undefined);
  // Puts back the spied `Date.now`, the folder lookup and the compressor; a frozen clock would
  // otherwise leak into the next test.
  vi.restoreAllMocks();
});

describe('ImagePickerManger.pickerHeadImage', () => {
  it.each([
    ['a cancelled pick', undefined],
    ['an empty path', ''],
    ['the text "null"', 'null'],
  ])('%s yields nothing and compresses nothing', async (_label, path) => {
    ImagePickerManger.setPickerForTesting(pickerOf(path));
    // The spy is given no replacement, so a call would run the real compressor; zero calls show
    // that the path test returned first.
    const compress = vi.spyOn(ImageCompressTool, 'compressAndGetFile');
    await expect(ImagePickerManger.pickerHeadImage()).resolves.toBeUndefined();
    expect(compress).not.toHaveBeenCalled();
  });

  it('compresses into "<temp>/<epoch ms>head.jpg" from the chosen source', async () => {
    const picker = pickerOf('/photos/IMG_1.heic');
    ImagePickerManger.setPickerForTesting(picker);
    vi.spyOn(FileTool, 'getLocalTempPath').mockResolvedValue('/data/cache');
    // The target name is built from the clock, so the time is fixed to make the whole path
    // predictable.
    vi.spyOn(Date, 'now').mockReturnValue(1766311200123);
    const compress = vi
      .spyOn(ImageCompressTool, 'compressAndGetFile')
      .mockImplementation(async (_source, target) => heldFile(target, new Blob(['jpeg'])));
    const result = await ImagePickerManger.pickerHeadImage({ imageSource: 'camera' });
    expect(picker.pickPhoto).toHaveBeenCalledWith('camera');
    expect(compress.mock.calls[0][0].path).toBe('/photos/IMG_1.heic');
    expect(compress.mock.calls[0][1]).toBe('/data/cache/1766311200123head.jpg');
    expect(result?.path).toBe('/data/cache/1766311200123head.jpg');
  });

  it('yields nothing when the compressor gives no file', async () => {
    ImagePickerManger.setPickerForTesting(pickerOf('/photos/a.jpg'));
    vi.spyOn(FileTool, 'getLocalTempPath').mockResolvedValue('/tmp');
    vi.spyOn(ImageCompressTool, 'compressAndGetFile').mockResolvedValue(undefined);
    await expect(ImagePickerManger.pickerHeadImage()).resolves.toBeUndefined();
  });

  it('passes a compressor failure on as an error', async () => {
    ImagePickerManger.setPickerForTesting(pickerOf('/photos/a.jpg'));
    vi.spyOn(FileTool, 'getLocalTempPath').mockResolvedValue('/tmp');
    vi.spyOn(ImageCompressTool, 'compressAndGetFile').mockRejectedValue(new Error('unreadable picture'));
    await expect(ImagePickerManger.pickerHeadImage()).rejects.toThrow('unreadable picture');
  });
});

describe('ImagePickerManger.pickerVideo', () => {
  it.each([
    ['a cancelled pick', undefined, undefined],
    ['the text "null"', 'null', undefined],
    ['a video', '/DCIM/v.mp4', '/DCIM/v.mp4'],
  ])('%s', async (_label, path, expected) => {
    ImagePickerManger.setPickerForTesting(pickerOf(undefined, path));
    expect((await ImagePickerManger.pickerVideo())?.path).toBe(expected);
  });
});

describe('ImageCompressTool.compressAndGetFile', () => {
  it('refuses a target path equal to the source path', async () => {
    const read = vi.fn(async () => new Blob(['picture']));
    await expect(ImageCompressTool.compressAndGetFile({ path: '/a/b.jpg', read }, '/a/b.jpg')).rejects.toThrow();
    // The paths are compared before the source is read, so a refused call does not even open the
    // picture.
    expect(read).not.toHaveBeenCalled();
  });
});
