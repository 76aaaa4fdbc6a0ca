/*
 * Runs `getImageList` over a table of `imagesInfo` texts, from absent to malformed, and compares
 * the resulting addresses in order.
 */
import { describe, expect, it } from 'vitest';
import { Stillsalbum } from '../../data/model/stillsalbum/StillsalbumBean';
import { getImageList } from './stillsImages';

/**
 * The cover is always 'cover.png', so a result of that alone shows the fallback was taken, whereas
 * '[]' must give no picture at all: an empty list is valid and does not fall back.
 */
function album(imagesInfo: string | undefined): Stillsalbum {
  const a = new Stillsalbum();
  a.coverImageUrl = 'cover.png';
  a.imagesInfo = imagesInfo;
  return a;
}

describe('the pictures of a stills album', () => {
  it.each([
    ['no list: the cover alone', '', ['cover.png']],
    ['absent: the cover alone', undefined, ['cover.png']],
    ['the text "null": the cover alone', 'null', ['cover.png']],
    ['three entries, in order', '[{"url":"a.png"},{"url":"b.png"},{"url":"c.png"}]', ['a.png', 'b.png', 'c.png']],
    ['an empty list: no picture', '[]', []],
    ['an entry without "url" is left out', '[{"url":"a.png"},{"name":"b"},{"url":7}]', ['a.png']],
    ['text that is not JSON: the cover, not a blank page', '[{"url":"a.png"', ['cover.png']],
    ['JSON that is not a list: the cover', '{"url":"a.png"}', ['cover.png']],
  ])('%s', (_case, imagesInfo, expected) => {
    expect(getImageList(album(imagesInfo))).toEqual(expected);
  });
});
