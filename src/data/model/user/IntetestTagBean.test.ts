/*
 * Checks the interest tags by table, then by hand where the difference between no list and an
 * empty list matters. The last test follows selected tags from the reply into a request body and
 * back.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from '../../../core/json/Json';
import { Bodies } from '../../../core/network/api/Bodies';
import { checkRecords, int, none, records, text } from '../testing/recordTable';
import { DictDataList, InterestTagBean } from './IntetestTagBean';

checkRecords([
  ['InterestTagBean', InterestTagBean, [records('dictDataList', DictDataList, none)]],
  ['DictDataList', DictDataList, [int('dictCode', -1), text('dictLabel'), text('coverImage')]],
]);

describe('interest tags', () => {
  // An absent or null list stays undefined and its key is left out, while `[]` is kept and written
  // as `[]`.
  it.each([
    ['{}', undefined, '{}'],
    ['{"dictDataList":null}', undefined, '{}'],
    ['{"dictDataList":[]}', [], '{"dictDataList":[]}'],
  ])('%s gives the list %s and writes %s', (json, list, written) => {
    const bean = InterestTagBean.fromJson(parseJson(json));
    expect(bean.dictDataList).toStrictEqual(list);
    expect(stringifyJson(bean)).toBe(written);
  });

  it('sends the selected tags back with the values they were read with', () => {
    const offered = InterestTagBean.fromJson(
      parseJson(
        '{"dictDataList":[{"dictCode":1,"dictLabel":"昆曲","coverImage":"https://img.example.cn/1.png"},{"dictCode":3},{"dictCode":9007199254740993,"dictLabel":"话剧"}]}',
      ),
    ).dictDataList!;
    // The second tag lacks a label and an image, and the third has an id beyond 2^53, which a
    // plain number would round to 9007199254740992.
    const selected = [offered[1], offered[2]];
    const body = Bodies.addInterestTagInfo(selected);
    expect(body).toBe(
      '{"dictDataList":[{"dictCode":3,"dictLabel":null,"coverImage":null},{"dictCode":9007199254740993,"dictLabel":"话剧","coverImage":null}]}',
    );
    // The nulls written for missing values read back as undefined, so strict equality holds.
    expect(InterestTagBean.fromJson(parseJson(body)).dictDataList).toStrictEqual(selected);
  });
});
