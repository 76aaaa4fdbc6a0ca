import { parseJson } from '../../core/json/Json';
import { Log } from '../../platform/log';
import { StringTool } from '../../core/utils/StringTool';
import type { Stillsalbum } from '../../data/model/stillsalbum/StillsalbumBean';

/**
 * The album's pictures: the "url" of each entry of `imagesInfo`, in order, or the cover alone
 * when it holds none. Text that is not a list of entries also shows the cover, never nothing;
 * an entry without a "url" is left out.
 */
export function getImageList(album: Stillsalbum): string[] {
  const cover = [album.coverImageUrl ?? ''];
  if (StringTool.isEmpty(album.imagesInfo)) return cover;
  let parsed: unknown;
  try {
    parsed = parseJson(album.imagesInfo ?? '');
  } catch {
    Log.d('图册图片列表无法读取');
    return cover;
  }
  if (!Array.isArray(parsed)) return cover;
  return parsed.flatMap((entry: unknown) => {
    const url = typeof entry === 'object' && entry !== null ? (entry as Record<string, unknown>).url : undefined;
    return typeof url === 'string' ? [url] : [];
  });
}
