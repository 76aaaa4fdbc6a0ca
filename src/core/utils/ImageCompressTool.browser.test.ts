/*
 * Drawn PNGs go through the compressor with the browser's own canvas and image decoder, and the
 * JPEG that comes back is decoded again to check its path, type and pixel size. A source that does
 * not exist has to reject.
 */
import { describe, expect, it } from 'vitest';
import { ImageCompressTool } from './ImageCompressTool';
import { heldFile } from '../../platform/camera';
import { LocalFiles } from '../../platform/files/LocalFile';

async function picture(width: number, height: number): Promise<Blob> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d')!;
  context.fillStyle = '#3a7';
  context.fillRect(0, 0, width, height);
  context.fillStyle = '#fd0';
  context.fillRect(width / 4, height / 4, width / 2, height / 2);
  return canvas.convertToBlob({ type: 'image/png' });
}

async function sizeOf(blob: Blob): Promise<[number, number]> {
  const bitmap = await createImageBitmap(blob);
  // Width and height are read before `close`, because a closed bitmap reports 0 for both.
  const size: [number, number] = [bitmap.width, bitmap.height];
  bitmap.close();
  return size;
}

describe('ImageCompressTool in a real browser', () => {
  // 900 × 1600 gives the scale min(900/300, 1600/300) = 3, so the height is 1600/3 = 533.3,
  // rounded to 533. 240 × 160 keeps its size because the scale never falls below 1.
  it.each([
    { width: 1200, height: 900, out: [400, 300] },
    { width: 900, height: 1600, out: [300, 533] },
    { width: 240, height: 160, out: [240, 160] },
  ])('$width × $height becomes a JPEG of $out under the target path', async ({ width, height, out }) => {
    const source = heldFile('/picked/1/source.png', await picture(width, height));
    const target = `/CACHE/${width}x${height}head.jpg`;
    const result = await ImageCompressTool.compressAndGetFile(source, target);
    expect(result?.path).toBe(target);
    const jpeg = await result!.read();
    expect(jpeg.type).toBe('image/jpeg');
    expect(await sizeOf(jpeg)).toEqual(out);
  });

  it('fails for a source that does not exist', async () => {
    await expect(ImageCompressTool.compressAndGetFile(LocalFiles.at('/no/such/file.jpg'), '/CACHE/x.jpg')).rejects.toThrow();
  });
});
