/*
 * Lists the fields of both category records in a table for the shared record checks, then decodes
 * small replies to settle how null, missing and wrongly typed values are treated.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from '../../../core/json/Json';
import { checkRecords, decodeFailure, int, none, records, text } from '../testing/recordTable';
import { ClassificationBean, ClassificationResponse } from './ClassificationBean';

checkRecords([
  ['ClassificationResponse', ClassificationResponse, [records('dictDataList', ClassificationBean, none)]],
  ['ClassificationBean', ClassificationBean, [
    int('dictCode', -1), text('dictLabel'), text('dictValue'), text('coverImage'),
  ]],
]);

describe('category levels', () => {
  it('reads a level whose label is null, and refuses one whose code is text', () => {
    const level = ClassificationResponse.fromJson(parseJson('{"dictDataList":[{"dictCode":3,"dictLabel":null}]}'));
    expect(level.dictDataList?.[0]).toMatchObject({ dictCode: 3, dictLabel: undefined });
    // The good first entry does not save the reply, and the message must point at index 1.
    const reply = '{"dictDataList":[{"dictCode":3},{"dictCode":"12"}]}';
    expect(decodeFailure(() => ClassificationResponse.fromJson(parseJson(reply))).message).toBe(
      'dictDataList[1].dictCode: expected integer, got text',
    );
  });

  it('writes a level without categories as an empty map', () => {
    // A missing list stays undefined and is left out when written, rather than becoming an empty
    // list.
    expect(stringifyJson(ClassificationResponse.fromJson({}))).toBe('{}');
  });

  it('refuses a reply without data', () => {
    // Null is refused, unlike the empty object above.
    expect(() => ClassificationResponse.fromJson(null)).toThrow('expected object, got null');
  });
});
