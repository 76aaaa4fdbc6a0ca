import type { LocalFile } from '../files/LocalFile';
import { heldFile, type MediaPicker, type MediaSource } from './MediaPicker';

let picks = 0;

/**
 * The web view's own chooser: a file input, asking for the rear camera when the source is the
 * camera. The browser gives no path, so the file is named by one made for it, ending in its name.
 */
export function pickWithFileInput(accept: string, source: MediaSource): Promise<LocalFile | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const finish = (picked: LocalFile | undefined) => {
      input.remove();
      resolve(picked);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      finish(file ? heldFile(`/picked/${++picks}/${file.name}`, file) : undefined);
    });
    input.addEventListener('cancel', () => finish(undefined));
    document.body.append(input);
    input.click();
  });
}

export const browserMediaPicker: MediaPicker = {
  pickPhoto: (source) => pickWithFileInput('image/*', source),
  pickVideo: (source) => pickWithFileInput('video/*', source),
  // The browser has no folder to write to: the picture stays in memory under its path.
  keepPicture: async (path, picture) => heldFile(path, picture),
};
