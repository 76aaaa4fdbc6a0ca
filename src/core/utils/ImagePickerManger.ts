import { mediaPicker, type MediaPicker, type MediaSource } from '../../platform/camera';
import type { LocalFile } from '../../platform/files/LocalFile';
import { FileTool } from './FileTool';
import { ImageCompressTool } from './ImageCompressTool';
import { Log } from '../../platform/log';
import { StringTool } from './StringTool';

let picker: MediaPicker | undefined;

function thePicker(): MediaPicker {
  picker ??= mediaPicker();
  return picker;
}

/** A pick whose path counts as empty ("", "null") is no pick. */
function usable(file: LocalFile | undefined): LocalFile | undefined {
  return file && !StringTool.isEmpty(file.path) ? file : undefined;
}

/** Picks pictures and videos from the gallery or the camera. */
export const ImagePickerManger = {
  /** The path of one picture, or "" when the viewer cancels. */
  async selectPhoto(source: MediaSource): Promise<string> {
    return (await thePicker().pickPhoto(source))?.path ?? '';
  },

  /** The path of one video, or "" when the viewer cancels. */
  async selectVideo(source: MediaSource): Promise<string> {
    return (await thePicker().pickVideo(source))?.path ?? '';
  },

  /** A picture for an avatar or a cover, compressed into the temporary folder; nothing when cancelled. */
  async pickerHeadImage({ imageSource = 'gallery' }: { imageSource?: MediaSource } = {}): Promise<LocalFile | undefined> {
    const picked = usable(await thePicker().pickPhoto(imageSource));
    if (!picked) return undefined;
    Log.d('选择的头像路径：', picked.path);
    const target = `${await FileTool.getLocalTempPath()}/${Date.now()}head.jpg`;
    Log.d('头像临时存储路径：', target);
    const result = await ImageCompressTool.compressAndGetFile(picked, target);
    Log.d('头像最终路径：', result?.path ?? '');
    return result;
  },

  /** A video as it was picked, neither copied nor compressed; nothing when cancelled. */
  async pickerVideo({ imageSource = 'gallery' }: { imageSource?: MediaSource } = {}): Promise<LocalFile | undefined> {
    const picked = usable(await thePicker().pickVideo(imageSource));
    if (!picked) return undefined;
    Log.d('视频最终路径：', picked.path);
    return picked;
  },

  /** Tests hand in a scripted picker; undefined goes back to the platform's. */
  setPickerForTesting(next: MediaPicker | undefined): void {
    picker = next;
  },
};
