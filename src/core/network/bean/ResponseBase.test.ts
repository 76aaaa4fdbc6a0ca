/*
 * Checks the reply envelope and the request builder against literal JSON text. The envelope cases
 * cover how `code` and `msg` become strings, how `data` and `rows` keep their decoded kinds, and
 * what a reply that is no object turns into. The builder cases cover key order, number kinds and
 * separate state.
 */
import { describe, expect, it } from 'vitest';
import { JsonReal, parseJson, stringifyJson } from '../../json/Json';
import { ResponseBase } from './ResponseBase';
import { RequestParamsFactory } from './RequestBuild';

describe('ResponseBase.fromReplyText', () => {
  // Both 200 and "200" read as '200', while 200.0 keeps its fraction and so differs. A missing or
  // null field reads as the text 'null', not as ''.
  it.each([
    ['{"code":200,"msg":"ok"}', '200', 'ok'],
    ['{"code":"200","msg":"ok"}', '200', 'ok'],
    ['{"code":500,"msg":"bad"}', '500', 'bad'],
    ['{"msg":"no code"}', 'null', 'no code'],
    ['{"code":null,"msg":null}', 'null', 'null'],
    ['{"code":"200"}', '200', 'null'],
    // other kinds never read as the success code
    ['{"code":200.0}', '200.0', 'null'],
    ['{"code":[200]}', '[200]', 'null'],
    ['{"code":true}', 'true', 'null'],
    ['{"code":12345678901234567890}', '12345678901234567890', 'null'],
  ])('%s gives code %j, msg %j', (text, code, msg) => {
    const reply = ResponseBase.fromReplyText(text);
    expect(reply.code).toBe(code);
    expect(reply.msg).toBe(msg);
  });

  it('keeps data and rows as decoded', () => {
    // 9007199254740993 is 2^53 + 1, which a double can't hold, so it has to arrive as a bigint.
    const reply = ResponseBase.fromReplyText('{"code":200,"data":{"id":9007199254740993,"price":12.0},"rows":[1,"a"]}');
    expect(reply.data).toEqual({ id: 9007199254740993n, price: new JsonReal(12) });
    expect(reply.rows).toEqual([1, 'a']);
  });

  // Parsing is not enough: an array, a string, a number and null are valid JSON, yet end like the
  // HTML page.
  it.each(['<html>busy</html>', '', '[{"code":200}]', '"200"', '200', 'null'])(
    'a reply %j that is not a JSON object gives the empty envelope',
    (text) => {
      const reply = ResponseBase.fromReplyText(text);
      expect([reply.code, reply.msg, reply.data, reply.rows]).toEqual(['', '', undefined, undefined]);
    },
  );

  it('the empty envelope survives its own text', () => {
    // Undefined `data` and `rows` are written as null, so they come back as null.
    const text = stringifyJson(ResponseBase.empty().toBaseJson());
    expect(parseJson(text)).toEqual({ code: '', msg: '', data: null, rows: null });
    const again = ResponseBase.fromReplyText(text);
    expect([again.code, again.msg, again.data, again.rows]).toEqual(['', '', null, null]);
  });
});

describe('RequestBuild', () => {
  it('keeps the order of first addition and the kind of every value', () => {
    const tag = { toJson: () => ({ dictCode: 3, dictLabel: '悬疑' }) };
    const build = RequestParamsFactory.createParams()
      .add('pageNum', 1)
      .add('pageSize', '10')
      .add('id', 1234567890123456789n)
      .add('price', new JsonReal(30))
      .add('none', null)
      .add('tags', [tag])
      .add('pageNum', 2);
    // The second `pageNum` changes the value from 1 to 2 but keeps the first position, since
    // assigning to an existing key doesn't move it.
    expect(Object.keys(build.params)).toEqual(['pageNum', 'pageSize', 'id', 'price', 'none', 'tags']);
    expect(build.buildJsonString()).toBe(
      '{"pageNum":2,"pageSize":"10","id":1234567890123456789,"price":30.0,"none":null,"tags":[{"dictCode":3,"dictLabel":"悬疑"}]}',
    );
  });

  it('each builder starts empty', () => {
    RequestParamsFactory.createParams().add('a', 1);
    expect(RequestParamsFactory.createParams().buildJsonString()).toBe('{}');
  });
});
