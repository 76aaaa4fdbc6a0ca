import { mediaPicker } from '../../platform/camera';
import type { LocalFile } from '../../platform/files/LocalFile';
import { Log } from '../../platform/log';

/** The compressor's settings for avatars and covers. */
export const COMPRESS_SETTINGS = {
  minWidth: 300,
  minHeight: 300,
  quality: 0.98,
  attempts: 5,
} as const;

/**
 * The output size: scaled down (never up) until the width or the height reaches its minimum,
 * keeping the proportions; `sample` halves the size once per step, as a retry after a failure does.
 */
export function compressedSize(
  width: number,
  height: number,
  minWidth: number,
  minHeight: number,
  sample = 1,
): { width: number; height: number } {
  const scale = Math.max(1, Math.min(width / minWidth, height / minHeight)) * sample;
  return { width: Math.max(1, Math.round(width / scale)), height: Math.max(1, Math.round(height / scale)) };
}

async function encodeJpeg(bitmap: ImageBitmap, width: number, height: number, quality: number): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d canvas');
  context.drawImage(bitmap, 0, 0, width, height);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
  if (!blob) throw new Error('JPEG encoding failed');
  return blob;
}

export const ImageCompressTool = {
  /**
   * Re-encodes a picture as JPEG into `targetPath`: orientation applied, metadata dropped (a canvas
   * keeps none). Refuses a missing source and a target equal to the source.
   */
  async compressAndGetFile(source: LocalFile, targetPath: string): Promise<LocalFile | undefined> {
    if (targetPath === source.path) throw new Error('the target path is the source path');
    const original = await source.read();
    const bitmap = await createImageBitmap(original, { imageOrientation: 'from-image' });
    let jpeg: Blob | undefined;
    let lastError: unknown;
    try {
      for (let attempt = 0; attempt < COMPRESS_SETTINGS.attempts && !jpeg; attempt++) {
        const size = compressedSize(bitmap.width, bitmap.height, COMPRESS_SETTINGS.minWidth, COMPRESS_SETTINGS.minHeight, 2 ** attempt);
        try {
          jpeg = await encodeJpeg(bitmap, size.width, size.height, COMPRESS_SETTINGS.quality);
        } catch (error) {
          lastError = error;
        }
      }
    } finally {
      bitmap.close();
    }
    if (!jpeg) throw lastError ?? new Error('compression failed');
    const result = await mediaPicker().keepPicture(targetPath, jpeg);
    Log.d('压缩前文件大小：', original.size);
    void result.read().then((made) => Log.d('压缩后文件大小：', made.size));
    return result;
  },
};
