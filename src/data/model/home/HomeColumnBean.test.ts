import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from '../../../core/json/Json';
import { FieldTable, bool, failure, int, records, text } from '../testing/fieldTable';
import { ColumnInfoBean, ColumnInfoResponse, HomeColumnBean, HomeColumnResponse } from './HomeColumnBean';

const table = new FieldTable([
  ['ColumnInfoResponse', ColumnInfoResponse, { moreColumns: records(ColumnInfoBean) }],
  ['ColumnInfoBean', ColumnInfoBean, { columns: records(HomeColumnBean), tag: text }],
  ['HomeColumnResponse', HomeColumnResponse, { columns: records(HomeColumnBean) }],
  ['HomeColumnBean', HomeColumnBean, { name: text, id: int, canEdit: bool }],
]);

describe('home columns and the column editor', () => {
  it.each(table.cases())('%s', table.check);
  it.each(table.records())('%s writes back what it read', table.checkWriting);

  it('names the column of a bad flag in the editor reply', () => {
    const reply = '{"moreColumns":[{"tag":"我的","columns":[{"id":1,"canEdit":false}]},{"columns":[{"id":2,"canEdit":"true"}]}]}';
    expect(failure(() => ColumnInfoResponse.fromJson(parseJson(reply)))).toBe(
      'moreColumns[1].columns[0].canEdit: expected boolean, got text',
    );
  });

  it.each([ColumnInfoResponse, HomeColumnResponse])('%o refuses a reply without data', (record) => {
    expect(() => record.fromJson(null)).toThrow('expected object, got null');
  });

  it("starts the viewer's own group empty", () => {
    expect(stringifyJson(new ColumnInfoBean())).toBe('{"columns":[],"tag":""}');
  });
});
