import { bytesToBase64 } from '../files/base64';
import { Camera, CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera';
import { Filesystem } from '@capacitor/filesystem';
import { LocalFiles } from '../files/LocalFile';
import { pickWithFileInput } from './browserMediaPicker';
import { heldFile, type MediaPicker } from './MediaPicker';

function isCancel(error: unknown): boolean {
  return error instanceof Error && /cancel/i.test(error.message);
}


/**
 * Pictures through the camera plugin. The plugin picks no videos; the web view's own file chooser
 * does, and on the device it offers the gallery or, with capture, the camera.
 */
export const deviceMediaPicker: MediaPicker = {
  async pickPhoto(source) {
    try {
      const photo = await Camera.getPhoto({
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        resultType: CameraResultType.Uri,
        quality: 100,
        direction: CameraDirection.Rear,
        correctOrientation: false,
        saveToGallery: false,
      });
      return photo.path ? LocalFiles.at(photo.path) : undefined;
    } catch (error) {
      if (isCancel(error)) return undefined;
      throw error;
    }
  },
  pickVideo: (source) => pickWithFileInput('video/*', source),
  async keepPicture(path, picture) {
    await Filesystem.writeFile({ path, data: bytesToBase64(new Uint8Array(await picture.arrayBuffer())), recursive: true });
    return heldFile(path, picture);
  },
};
