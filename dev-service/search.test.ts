// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../src/core/json/Json.ts';
import { TestClient, withTestService } from './test-client.ts';

/**
 * Assigned by the callback below, so it may be used only inside tests, not while they are being
 * declared.
 */
let client: TestClient;

withTestService((_s, c) => {
  client = c;
});

const LIST = 'gateway/qyx/video/list';

/**
 * Returns just the titles, in reply order, from a page of up to 20.
 */
async function found(searchKey: string, videoType: number[][] = [], pageNum = 1): Promise<string[]> {
  const data = await client.ok(LIST, { videoType, pageNum, pageSize: 20, searchKey });
  return (data.videos as JsonObject[]).map((v) => v.videoTitle as string);
}

/**
 * An empty text asks for the top level, a number for the children of that category.
 */
async function level(dictCode: number | ''): Promise<[number, string][]> {
  const data = await client.ok('gateway/qyx/video/video.type', { dictCode });
  return (data.dictDataList as JsonObject[]).map((c) => [c.dictCode as number, c.dictLabel as string]);
}

describe('search of the catalogue', () => {
  it('every hot word finds at least one title', async () => {
    const hot = (await client.ok('gateway/qyx/video/hot.search', {})).hotKeys as string[];
    expect(hot.length).toBeGreaterThan(0);
    // The word is passed as the message, so a failure tells which hot word found nothing.
    for (const word of hot) expect((await found(word)).length, word).toBeGreaterThan(0);
  });

  // toEqual compares order too, so these lists also pin the order of the results.
  it.each([
    ['a sub-category label', '京剧', ['锁麟囊', '三岔口', '白蛇传']],
    ['a troupe', '岚城交响乐团', ['新年序曲音乐会', '山河颂', '茶花女']],
    ['a country', '俄罗斯', ['天鹅湖', '胡桃夹子']],
    ['two words, both needed', '京剧 白蛇', ['白蛇传']],
    ['blanks around the text', '  天鹅湖 ', ['天鹅湖']],
    ['a word nothing holds', '不存在的剧目', []],
  ])('by %s', async (_case, words, titles) => {
    expect(await found(words)).toEqual(titles);
  });

  // The seed must hold exactly 30 titles for this to pass; adding one means changing the 10.
  it('pages the whole catalogue by 20: 20, 10, then nothing', async () => {
    expect([(await found('', [], 1)).length, (await found('', [], 2)).length, (await found('', [], 3)).length]).toEqual([20, 10, 0]);
  });

  // Each pair is a category and its sub-category. Several pairs widen the result, while a word
  // narrows it. In the last case 21 belongs under 2, so pairing it with 1 matches nothing.
  it.each([
    ['one pair', [[2, 21]], '', ['锁麟囊', '三岔口', '白蛇传']],
    ['two pairs', [[4, 41], [6, 62]], '', ['天鹅湖', '胡桃夹子', '说岳全传']],
    ['a pair and a word', [[2, 21]], '白蛇', ['白蛇传']],
    ['a child under another parent', [[1, 21]], '', []],
  ])('by the category filter: %s', async (_case, pairs, words, titles) => {
    expect(await found(words, pairs)).toEqual(titles);
  });

  // Uses post instead of ok because the reply's code is itself what is examined.
  it('refuses a filter that is not a list of pairs', async () => {
    const reply = await client.post(LIST, { videoType: [[2]], pageNum: 1, pageSize: 20, searchKey: '' });
    expect(reply.code).not.toBe('200');
  });
});

describe('the category tree', () => {
  // Category 7 is seeded without children, and the answer for it is an empty list.
  it('answers the top level for "" and the children by code; a category may have none', async () => {
    const top = await level('');
    expect(top.map(([, label]) => label)).toEqual(['戏剧', '戏曲', '音乐', '舞蹈', '电影', '曲艺', '杂技']);
    expect(await level(1)).toEqual([[11, '话剧'], [12, '音乐剧'], [13, '儿童剧']]);
    expect(await level(7)).toEqual([]);
  });
});
