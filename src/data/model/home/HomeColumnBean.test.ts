/*
 * Checks the replies for the home tab's columns and for the column editor, which share the
 * HomeColumnBean record. The table gives the keys and starting values of the four records; the
 * tests add the failure path through nested lists, the refusal of a null reply and the text of a
 * new group.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from '../../../core/json/Json';
import { bool, checkRecords, decodeFailure, int, records, text } from '../testing/recordTable';
import { ColumnInfoBean, ColumnInfoResponse, HomeColumnBean, HomeColumnResponse } from './HomeColumnBean';

checkRecords([
  ['ColumnInfoResponse', ColumnInfoResponse, [records('moreColumns', ColumnInfoBean)]],
  ['ColumnInfoBean', ColumnInfoBean, [records('columns', HomeColumnBean), text('tag', '')]],
  ['HomeColumnResponse', HomeColumnResponse, [records('columns', HomeColumnBean)]],
  ['HomeColumnBean', HomeColumnBean, [text('name', ''), int('id', 0), bool('canEdit', false)]],
]);

describe('home columns and the column editor', () => {
  it('names the column of a bad flag in the editor reply', () => {
    // The first group is valid, so the path has to point at index 1. The text "true" is not
    // converted to a boolean.
    const reply = '{"moreColumns":[{"tag":"我的","columns":[{"id":1,"canEdit":false}]},{"columns":[{"id":2,"canEdit":"true"}]}]}';
    expect(decodeFailure(() => ColumnInfoResponse.fromJson(parseJson(reply))).message).toBe(
      'moreColumns[1].columns[0].canEdit: expected boolean, got text',
    );
  });

  // A null reply throws, although a null list inside a reply reads as empty.
  it.each([ColumnInfoResponse, HomeColumnResponse])('%o refuses a reply without data', (record) => {
    expect(() => record.fromJson(null)).toThrow('expected object, got null');
  });

  it("starts the viewer's own group empty", () => {
    expect(stringifyJson(new ColumnInfoBean())).toBe('{"columns":[],"tag":""}');
  });
});
