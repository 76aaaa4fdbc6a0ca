import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from '../../../core/json/Json';
import { FieldTable, failure, int, recordsOrNone, text } from '../testing/fieldTable';
import { ClassificationBean, ClassificationResponse } from './ClassificationBean';

const table = new FieldTable([
  ['ClassificationResponse', ClassificationResponse, { dictDataList: recordsOrNone(ClassificationBean) }],
  ['ClassificationBean', ClassificationBean, { dictCode: int, dictLabel: text, dictValue: text, coverImage: text }],
]);

describe('category levels', () => {
  it.each(table.cases())('%s', table.check);
  it.each(table.records())('%s writes back what it read', table.checkWriting);

  it('reads a level whose label is null, and refuses one whose code is text', () => {
    const level = ClassificationResponse.fromJson(parseJson('{"dictDataList":[{"dictCode":3,"dictLabel":null}]}'));
    expect(level.dictDataList?.[0]).toMatchObject({ dictCode: 3, dictLabel: undefined });
    expect(failure(() => ClassificationResponse.fromJson(parseJson('{"dictDataList":[{"dictCode":3},{"dictCode":"12"}]}'))))
      .toBe('dictDataList[1].dictCode: expected integer, got text');
  });

  it('writes a level without categories as an empty map', () => {
    expect(stringifyJson(ClassificationResponse.fromJson({}))).toBe('{}');
  });

  it('refuses a reply without data', () => {
    expect(() => ClassificationResponse.fromJson(null)).toThrow('expected object, got null');
  });
});
