/*
 * Checks how parsed JSON is read into typed records. An absent or null key gives undefined or the
 * caller's fallback, unless the reader requires a list, while a value of the wrong kind throws a
 * `DecodeError` that names the key path. Most cases are table rows holding a JSON text, a reader
 * and the expected result, run through `readK`. Two small record classes stand in for real ones,
 * and the last group covers integers that arrive as text.
 */
import { describe, expect, it } from 'vitest';
import { JsonReal, parseJson } from './Json';
import { DecodeError, decodeAt, fields, longFromText, type Fields, type ListOnRead, type Long } from './Decode';

class Item {
  id?: Long;
  /**
   * Uses no `this`, so it can be handed to `list` and `nested` as a bare function.
   */
  static fromJson(map: unknown): Item {
    const r = new Item();
    r.id = fields(map).int('id');
    return r;
  }
}

/**
 * Nests itself through `inner`, so a failure can lie several levels deep and its path has several
 * parts to join.
 */
class Outer {
  videoSeries: Item[] = [];
  inner?: Outer;
  static fromJson(map: unknown): Outer {
    const f = fields(map);
    const r = new Outer();
    // Passing the field's own empty array as the initial value keeps it when the key is absent or
    // null. `inner` has no initial value and becomes undefined instead.
    r.videoSeries = f.list('videoSeries', Item.fromJson, r.videoSeries);
    r.inner = f.nested('inner', Outer.fromJson);
    return r;
  }
}

/** Reads key "k" of `{"k": <value>}`, or of `{}` when the value is left out. */
function readK(value: string | undefined, read: (f: Fields) => unknown): unknown {
  // Parses real JSON text instead of taking a JavaScript value, because the readers tell `12` from
  // `12.0`, and a JavaScript number could not carry that difference.
  return read(fields(parseJson(value === undefined ? '{}' : `{"k":${value}}`)));
}

/**
 * Gives the message of the expected `DecodeError`. Any other error is thrown on, so a crash inside
 * a reader does not pass for a decoding failure.
 */
function failure(run: () => unknown): string {
  try {
    run();
  } catch (e) {
    if (e instanceof DecodeError) return e.message;
    throw e;
  }
  // Stands outside the `try`, so its own `catch` cannot take it; reached only when `run` succeeded
  // where a failure was expected.
  throw new Error('decoded without failing');
}

/**
 * Test name, JSON text of the value (undefined leaves the key out), reader, and expected result or
 * `fails(...)`.
 */
type Case = [string, string | undefined, (f: Fields) => unknown, unknown];
/**
 * Wraps an expected message in an object, so that a row expecting a failure cannot be confused
 * with one expecting that same text as its value.
 */
const fails = (message: string) => ({ fails: message });

describe('scalar readers', () => {
  // A fallback replaces only an absent or null value: `null` with fallback -1 reads as -1, but
  // `"0"` with fallback 0 still fails as text. Kinds are not converted either, except that a real
  // accepts a number written as an integer, so `30` reads as 30 while an integer refuses `12.0`.
  it.each<Case>([
    ['integer absent', undefined, (f) => f.int('k'), undefined],
    ['integer null', 'null', (f) => f.int('k'), undefined],
    ['integer', '-12', (f) => f.int('k'), -12],
    ['integer of 19 digits', '1234567890123456789', (f) => f.int('k'), 1234567890123456789n],
    ['integer given 12.0', '12.0', (f) => f.int('k'), fails('k: expected integer, got real')],
    ['integer given text', '"12"', (f) => f.int('k'), fails('k: expected integer, got text')],
    ['integer given boolean', 'true', (f) => f.int('k'), fails('k: expected integer, got boolean')],
    ['integer fallback when absent', undefined, (f) => f.int('k', 0), 0],
    ['integer fallback when null', 'null', (f) => f.int('k', -1), -1],
    ['integer fallback does not hide a wrong kind', '"0"', (f) => f.int('k', 0), fails('k: expected integer, got text')],
    ['real absent', undefined, (f) => f.real('k'), undefined],
    ['real 12.5', '12.5', (f) => f.real('k'), 12.5],
    ['real 12.0', '12.0', (f) => f.real('k'), 12],
    ['real with exponent', '1e2', (f) => f.real('k'), 100],
    ['real written as integer', '30', (f) => f.real('k'), 30],
    ['real given text', '"9.9"', (f) => f.real('k'), fails('k: expected real, got text')],
    ['real fallback', 'null', (f) => f.real('k', 0), 0],
    ['text absent', undefined, (f) => f.text('k'), undefined],
    ['text null', 'null', (f) => f.text('k'), undefined],
    ['text', '"中文"', (f) => f.text('k'), '中文'],
    ['text given integer', '12', (f) => f.text('k'), fails('k: expected text, got integer')],
    ['text given real', '1.5', (f) => f.text('k'), fails('k: expected text, got real')],
    ['text given list', '[]', (f) => f.text('k'), fails('k: expected text, got list')],
    ['text fallback when null', 'null', (f) => f.text('k', ''), ''],
    ['boolean', 'false', (f) => f.bool('k'), false],
    ['boolean given text', '"true"', (f) => f.bool('k'), fails('k: expected boolean, got text')],
    ['boolean given integer', '1', (f) => f.bool('k'), fails('k: expected boolean, got integer')],
    ['boolean fallback', undefined, (f) => f.bool('k', false), false],
    ['dropped absent', undefined, (f) => f.drop('k', 'integer'), undefined],
    ['dropped null', 'null', (f) => f.drop('k', 'integer'), undefined],
    ['dropped of its kind', '3', (f) => f.drop('k', 'integer'), undefined],
    ['dropped of another kind', '"3"', (f) => f.drop('k', 'integer'), fails('k: expected integer, got text')],
    ['dropped text given a number', '3', (f) => f.drop('k', 'text'), fails('k: expected text, got integer')],
  ])('%s', (_, value, read, expected) => {
    if (typeof expected === 'object' && expected !== null && 'fails' in expected) {
      expect(failure(() => readK(value, read))).toBe(expected.fails);
    } else {
      // `toBe` also tells a number from a bigint, so the 19-digit row passes only if the value
      // comes back as a bigint with every digit kept.
      expect(readK(value, read)).toBe(expected);
    }
  });

  // A lookup that followed the prototype chain of an ordinary object would find inherited
  // functions under these names and take them for values of the wrong kind.
  it('reads only own keys, so a key named like an Object method is absent', () => {
    const f = fields(parseJson('{}'));
    expect(f.text('toString')).toBeUndefined();
    expect(f.text('constructor', '')).toBe('');
  });
});

describe('list and nested readers', () => {
  const ids = (items: unknown) => (items as Item[] | undefined)?.map((i) => i.id);
  // every element read, as a caller reading them all would
  const each = (list: ListOnRead<unknown>) => Array.from({ length: list.length }, (_, i) => list.at(i));

  // `list` decodes every record at once, so one bad element fails the whole call. `ints` and
  // `requiredTexts` check an element only when `at` reads it: `[1,"2"]` gives 1 at index 0 and
  // fails with `k[1]` only once index 1 is read. That the value is a list at all is checked
  // straight away, and for these two an absent or null key is a failure.
  it.each<Case>([
    ['records in order', '[{"id":2},{"id":1},{"id":2}]', (f) => ids(f.list('k', Item.fromJson, [])), [2, 1, 2]],
    ['empty list', '[]', (f) => ids(f.list('k', Item.fromJson, [])), []],
    ['records absent, no initial', undefined, (f) => f.list('k', Item.fromJson), undefined],
    ['record list null element', '[{"id":1},null]', (f) => f.list('k', Item.fromJson, []), fails('k[1]: expected object, got null')],
    ['record list number element', '[1]', (f) => f.list('k', Item.fromJson, []), fails('k[0]: expected object, got integer')],
    ['record list not a list', '{"id":1}', (f) => f.list('k', Item.fromJson, []), fails('k: expected list, got object')],
    ['record list bad field', '[{"id":1},{"id":"x"}]', (f) => f.list('k', Item.fromJson, []), fails('k[1].id: expected integer, got text')],
    ['texts of any values', '[1,"a",true,null,2.0,12345678901234567890,{"b":1}]', (f) => f.texts('k', []), ['1', 'a', 'true', 'null', '2.0', '12345678901234567890', '{"b":1}']],
    ['texts absent, no initial', undefined, (f) => f.texts('k'), undefined],
    ['texts not a list', '"1,2"', (f) => f.texts('k', []), fails('k: expected list, got text')],
    ['integers', '[1,-2,12345678901234567890]', (f) => each(f.ints('k')), [1, -2, 12345678901234567890n]],
    ['integers empty', '[]', (f) => each(f.ints('k')), []],
    ['integers absent', undefined, (f) => f.ints('k'), fails('k: expected list, got nothing')],
    ['integers null', 'null', (f) => f.ints('k'), fails('k: expected list, got null')],
    ['integers with a text', '[1,"2"]', (f) => each(f.ints('k')), fails('k[1]: expected integer, got text')],
    ['integers with a real', '[1.0]', (f) => each(f.ints('k')), fails('k[0]: expected integer, got real')],
    ['integers with a text after the one read', '[1,"2"]', (f) => f.ints('k').at(0), 1],
    ['integers read past the end', '[1]', (f) => [f.ints('k').at(1), f.ints('k').at(-1)], [undefined, undefined]],
    ['required texts', '["a",null,""]', (f) => each(f.requiredTexts('k')), ['a', undefined, '']],
    ['required texts empty', '[]', (f) => each(f.requiredTexts('k')), []],
    ['required texts absent', undefined, (f) => f.requiredTexts('k'), fails('k: expected list, got nothing')],
    ['required texts null', 'null', (f) => f.requiredTexts('k'), fails('k: expected list, got null')],
    ['required texts with a number', '["a",5]', (f) => each(f.requiredTexts('k')), fails('k[1]: expected text, got integer')],
    ['required texts with a number after the one read', '["a",5]', (f) => f.requiredTexts('k').at(0), 'a'],
    ['required texts not a list', '"a"', (f) => f.requiredTexts('k'), fails('k: expected list, got text')],
    ['nested', '{"id":9}', (f) => f.nested('k', Item.fromJson)?.id, 9],
    ['nested absent', undefined, (f) => f.nested('k', Item.fromJson), undefined],
    ['nested null with initial', 'null', (f) => f.nested('k', Item.fromJson, () => new Item()) instanceof Item, true],
    ['nested not an object', '[]', (f) => f.nested('k', Item.fromJson), fails('k: expected object, got list')],
    ['nested bad field', '{"id":false}', (f) => f.nested('k', Item.fromJson), fails('k.id: expected integer, got boolean')],
  ])('%s', (_, value, read, expected) => {
    if (typeof expected === 'object' && expected !== null && 'fails' in expected) {
      expect(failure(() => readK(value, read))).toBe(expected.fails);
    } else {
      // Lists are built anew on each read, so they are compared by content here, not by identity.
      expect(readK(value, read)).toEqual(expected);
    }
  });

  it('gives back the initial list itself when the key is absent or null', () => {
    for (const text of ['{}', '{"k":null}']) {
      const initial: Item[] = [];
      // `toBe` compares identity: an equal but newly made empty list would fail.
      expect(fields(parseJson(text)).list('k', Item.fromJson, initial)).toBe(initial);
    }
  });

  it('names the whole key path of a deep failure', () => {
    const data = parseJson('{"inner":{"videoSeries":[{"id":1},{"id":2},{"id":"x"}]}}');
    // Returns the error itself, so that `path` and `message` can be checked separately. If nothing
    // is thrown the result is undefined, and the `DecodeError` check below fails.
    const e = (() => {
      try {
        decodeAt('data', () => Outer.fromJson(data));
      } catch (err) {
        return err;
      }
    })();
    expect(e).toBeInstanceOf(DecodeError);
    // Each level adds its own part: `decodeAt` gives `data`, `nested` gives `inner`, `list` gives
    // `videoSeries[2]` (counted from 0, so the third record) and `int` gives `id`.
    expect((e as DecodeError).path).toBe('data.inner.videoSeries[2].id');
    expect((e as DecodeError).message).toBe('data.inner.videoSeries[2].id: expected integer, got text');
  });

  it('ignores keys the record does not name', () => {
    // The extra keys hold a list and a text that no reader asks for, so their kinds are never
    // checked and cannot fail the record.
    const r = Outer.fromJson(parseJson('{"videoSeries":[{"id":1,"extra":[1.5]}],"other":"x"}'));
    expect(ids(r.videoSeries)).toEqual([1]);
    expect(r.inner).toBeUndefined();
  });
});

describe('fields', () => {
  // The refused value is the top one, with no key above it, so the message starts without a path.
  // The empty list is refused as well, although JavaScript counts an array as an object.
  it.each<[unknown, string]>([
    [null, 'null'],
    [undefined, 'nothing'],
    [[], 'list'],
    ['{}', 'text'],
    [5, 'integer'],
    [new JsonReal(1), 'real'],
  ])('refuses %o as a map', (value, kind) => {
    expect(failure(() => Item.fromJson(value))).toBe(`expected object, got ${kind}`);
  });
});

describe('longFromText', () => {
  // Accepts only an optional minus followed by ASCII digits; spaces, a plus sign, a fraction, an
  // exponent or other scripts' digits give undefined. Up to 9007199254740991, the largest safe
  // integer, the result is a number, and one above it is a bigint.
  it.each<[string | undefined, Long | undefined]>([
    ['1001', 1001],
    ['0', 0],
    ['-0', 0],
    ['-42', -42],
    ['007', 7],
    ['9007199254740991', 9007199254740991],
    ['9007199254740992', 9007199254740992n],
    ['1234567890123456789', 1234567890123456789n],
    ['-1234567890123456789', -1234567890123456789n],
    ['', undefined],
    [' 12', undefined],
    ['12 ', undefined],
    ['+12', undefined],
    ['12.0', undefined],
    ['1e3', undefined],
    ['0x1F', undefined],
    ['12a', undefined],
    ['null', undefined],
    ['-', undefined],
    ['١٢', undefined],
    [undefined, undefined],
  ])('%j → %s', (text, id) => {
    // `toBe` tells 0 from -0, so the `-0` row also requires that the sign of zero is lost.
    expect(longFromText(text)).toBe(id);
  });

  it.each(['1001', '9007199254740993', '1234567890123456789', '-77'])('%s reads as the JSON reader reads it unquoted', (digits) => {
    // An id must match whether it came as text or as a JSON number, in type as well as value:
    // 9007199254740993 has to be a bigint on both sides, since a number would round it to
    // 9007199254740992.
    expect(longFromText(digits)).toBe(parseJson(digits));
  });
});
