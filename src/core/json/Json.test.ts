/*
 * Checks that `parseJson` and `stringifyJson` keep integers, big integers and reals apart, and
 * that texts and structure come out as JSON.parse reads them. Reading cases mostly go through
 * `paths`, so one table of texts exercises both the native route and the full reader. JSON.parse
 * and `Number()` serve as references where their answer is the wanted one; elsewhere the expected
 * value is spelled out. The key cache and key guesses in `Json.ts` live at module level, so
 * earlier reads leave entries that later cases meet.
 */
import { describe, expect, it } from 'vitest';
import { JsonReal, parseJson, stringifyJson, type JsonObject, type JsonValue } from './Json';

// A real anywhere in the text sends it through the full reader; without one JSON.parse answers.
// Most cases run both ways.
const viaFullReader = (text: string): JsonValue => (parseJson(`[0.5,${text}]`) as JsonValue[])[1];
/**
 * Label and parser pairs: `it.each(paths)` puts the label in the test name, while the loops skip
 * it. A text that itself holds a real takes the full reader by either entry; the second then reads
 * it as a list element.
 */
const paths = [
  ['plain text', parseJson],
  ['text with a real', viaFullReader],
] as const;

describe('parseJson numbers', () => {
  // `toBe` tells 7 from 7n, so the table fixes the kind as well as the value. The switch lies at
  // 2^53−1: 9007199254740991 stays a number and 9007199254740992 becomes a bigint. Length alone
  // does not decide it, since the 16-digit 1234567890123456 is still a safe integer and stays a
  // number.
  it.each([
    ['0', 0],
    ['-0', 0],
    ['42', 42],
    ['-17', -17],
    ['123456789012345', 123456789012345],
    ['1234567890123456', 1234567890123456],
    ['9007199254740991', Number.MAX_SAFE_INTEGER],
    ['-9007199254740991', -Number.MAX_SAFE_INTEGER],
    ['9007199254740992', 9007199254740992n],
    ['-9007199254740993', -9007199254740993n],
    ['1234567890123456789', 1234567890123456789n],
    ['98765432109876543210987', 98765432109876543210987n],
  ])('integer literal %s', (text, expected) => {
    for (const [, parse] of paths) {
      const v = parse(text);
      expect(v).toBe(expected);
      // JSON.parse would give negative zero for "-0"; the search pattern sends that text to the
      // full reader, which negates a value only when it is not 0.
      if (expected === 0) expect(Object.is(v, -0)).toBe(false);
    }
  });

  it.each([
    ['30.0', 30],
    ['12.5', 12.5],
    ['-0.0', -0],
    ['1e3', 1000],
    ['1E-2', 0.01],
    ['1.5e+2', 150],
    ['0.1', 0.1],
    ['123456789012.25', 123456789012.25],
  ])('real literal %s', (text, expected) => {
    const v = parseJson(text);
    expect(v).toBeInstanceOf(JsonReal);
    // `Object.is` keeps the sign of zero in the check: "-0.0" reads as digits 0 and scale −1, so 0
    // / 10 = 0 is negated to −0.
    expect(Object.is((v as JsonReal).value, expected)).toBe(true);
  });

  it('keeps kinds side by side inside a reply', () => {
    const v = parseJson('{"id":1234567890123456789,"n":7,"price":9.9,"list":[1,2.0,3]}') as JsonObject;
    expect(v.id).toBe(1234567890123456789n);
    expect(v.n).toBe(7);
    expect(v.price).toEqual(new JsonReal(9.9));
    // The real is kept per element: 2.0 stays a `JsonReal` between two plain integers and is not
    // reduced to 2.
    expect(v.list).toEqual([1, new JsonReal(2), 3]);
  });
});

describe('parseJson texts and structure', () => {
  // Each agrees with JSON.parse on both paths.
  it.each([
    '"岚映坊"',
    '"\\u4e2d\\u6587"',
    '"\\ud83d\\ude00 and \\uD83D"',
    '"a\\/b\\\\c\\"d\\n\\r\\t\\b\\f"',
    '"中\\"文\\\\"',
    '""',
    '{"a":"x\\"y","b":["\\\\","q"],"c":{"d":null,"e":true,"f":false}}',
    ' \n\t{ "a" : [ 1 , { } , [ ] ] }\r\n',
    '{"a":1,"a":2}',
    '[[[[]]]]',
    '{"a" :1 ,"b": 2, "c":[1 ,2, 3 ] ,"d":{ } }',
    JSON.stringify({ rows: [{ id: 1, tags: ['x', 'y'], next: { a: null, b: [] } }, { id: 2, tags: [] }] }, null, 2),
    JSON.stringify([[1, [2, { k: 'v' }]], {}], null, '\t').replaceAll('\n', '\r\n'),
  ])('%s', (text) => {
    // JSON.parse can be the reference because these texts hold no real, no "-0" and no integer of
    // 16 digits. A new row with one of those would differ by design. For the repeated key "a" both
    // give the last value, 2.
    for (const [, parse] of paths) expect(parse(text)).toEqual(JSON.parse(text));
  });

  it.each(paths)('makes "__proto__" an own property (%s)', (_, parse) => {
    const v = parse('{"__proto__":{"polluted":1},"k":2}') as JsonObject;
    // Plain assignment to `__proto__` would swap the object's prototype for the parsed map and
    // leave no own key.
    expect(Object.getPrototypeOf(v)).toBe(Object.prototype);
    expect(Object.hasOwn(v, '__proto__')).toBe(true);
    expect(Object.getOwnPropertyDescriptor(v, '__proto__')?.value).toEqual({ polluted: 1 });
    // The lookup also walks the prototype chain, so it would find 1 if the parsed map had become
    // the prototype. The next line asks the same of a fresh object, which would show a change to
    // Object.prototype itself.
    expect((v as { polluted?: unknown }).polluted).toBeUndefined();
    expect(({} as { polluted?: unknown }).polluted).toBeUndefined();
  });

  it.each([
    '',
    ' ',
    '{',
    '[1,]',
    '{"a":1,}',
    '{1:2}',
    '{1.5:2}',
    '{"a" 1}',
    '[1 2]',
    '1 2',
    '{"a":1}x',
    '01',
    '-01',
    '1.',
    '.5',
    '+1',
    '-',
    '--1',
    '1e',
    '1e+',
    '1.5.3',
    '0x10',
    'NaN',
    'Infinity',
    'tru',
    'nul',
    "'a'",
    '"abc',
    '"a\\"',
    '"tab\there"',
    '"line\nbreak"',
    '"\\x"',
    '"\\u12"',
    '"\\u12g4"',
    '[1.5,]',
    '[2.5',
  ])('rejects %j', (text) => {
    // Proves first that the row really is invalid JSON. On the second path the text sits inside
    // `[0.5,…]`, so a row must stay invalid there too: the empty text becomes a trailing comma,
    // and "1 2" two elements without a comma.
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
    for (const [, parse] of paths) expect(() => parse(text)).toThrow(SyntaxError);
  });
});

describe('parseJson finds every number JSON.parse would misread', () => {
  // Each text holds one such number in a place where a number may stand; none must slip past to
  // JSON.parse, which would give a plain number (or negative zero).
  it.each<[string, (v: JsonValue) => JsonValue]>([
    ['30.0', (v) => v],
    [' \n 30.0', (v) => v],
    ['[30.0]', (v) => (v as JsonValue[])[0]],
    ['[ 1,\n\t30.0 ]', (v) => (v as JsonValue[])[1]],
    ['{"a":\r\n 1e2}', (v) => (v as JsonObject).a],
    ['{"a" : 2E0}', (v) => (v as JsonObject).a],
    ['[7, -0]', (v) => (v as JsonValue[])[1]],
    ['{"id": 12345678901234567890}', (v) => (v as JsonObject).id],
    ['[-1234567890123456789]', (v) => (v as JsonValue[])[0]],
  ])('%j', (text, pick) => {
    const v = pick(parseJson(text));
    // The expected kind is worked out from the text: "-0]" means the integer 0, a run of 16 digits
    // a bigint, anything else a real. A new row with a 16-digit integer within ±(2^53−1) would not
    // fit, as that reads as a number.
    if (text.includes('-0]')) {
      expect(Object.is(v, 0)).toBe(true);
    } else if (/\d{16}/.test(text)) {
      expect(typeof v).toBe('bigint');
    } else {
      expect(v).toBeInstanceOf(JsonReal);
    }
  });

  it('leaves number-like text inside strings as it stands', () => {
    const text = '{"t":"a,1.5 :30.0 [-0,12345678901234567","n":[1,2],"u":"https://x.cn/1.m3u8"}';
    // Parts of the string such as ",1.5" match the search pattern, so the full reader runs here.
    // The numbers outside the string are small integers, on which it and JSON.parse agree.
    expect(parseJson(text)).toEqual(JSON.parse(text));
  });
});

describe('parseJson reals', () => {
  // Short literals are worked out from their digits; every one must be the double that reading
  // the literal gives, rounding included.
  const literals = [
    '0.1', '0.2', '0.3', '4.35', '9.95', '1.005', '123.456', '0.000001', '5e-7', '1e22', '1e23',
    '1e-22', '1e-23', '9007199254740.993', '123456789012345.6', '999999999999999.9', '0.1e1',
    '12345.6789e-3', '1.7976931348623157e308', '5e-324', '2.2250738585072014e-308', '1e400',
    '1e-400', '-2.5e-3', '0e0', '1E+0', '7.0e1', '3.0000000000000004',
  ];

  // The literals fall on both sides of the short route's limits of 15 digits and scale ±22. "4.35"
  // is 435 / 10^2, and "12345.6789e-3" is 123456789 / 10^7; "1e23" and the 16-digit
  // "9007199254740.993" go to `Number()` instead. "1e400" gives Infinity and "1e-400" gives 0,
  // still as `JsonReal`.
  it.each(literals)('%s', (literal) => {
    for (const [, parse] of paths) {
      const v = parse(literal);
      expect(v).toBeInstanceOf(JsonReal);
      expect(Object.is((v as JsonReal).value, Number(literal))).toBe(true);
    }
  });

  it('agrees with Number() on many generated literals', () => {
    // A fixed seed makes each run build the same literals, so a failure can be repeated.
    let seed = 12345;
    const next = (k: number): number => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return seed % k;
    };
    const digits = (k: number): string => Array.from({ length: k }, () => String(next(10))).join('');
    const items: string[] = [];
    for (let i = 0; i < 3000; i++) {
      // One to six digits before the point and one to twelve after give 2 to 18 in all, which
      // crosses the 15-digit limit. The exponent added below, up to ±29, also takes some scales
      // past ±22.
      let literal = `${next(2) ? '-' : ''}${String(next(10 ** 6))}.${digits(1 + next(12))}`;
      if (next(3) === 0) literal += `e${next(2) ? '-' : '+'}${next(30)}`;
      items.push(literal);
    }
    const read = parseJson(`[${items.join(',')}]`) as JsonReal[];
    // Collecting the mismatches makes a failure list the literals concerned instead of stopping at
    // the first.
    const wrong = items.filter((literal, i) => !Object.is(read[i].value, Number(literal)));
    expect(wrong).toEqual([]);
  });
});

describe('parseJson keys and escaped texts', () => {
  it('keeps keys apart that share a length and end characters', () => {
    // Same length, first, middle and last character: one place in the key table for all three.
    const keys = ['aXmYb', 'aZmWb', 'aQmRb', 'aXmYbc', 'aXm'];
    // Each value names its row and key: row 2, key 1 holds 21, so a mixed-up key shows as a wrong
    // value.
    const rows = Array.from({ length: 5 }, (_, i) => `{${keys.map((k, j) => `"${k}":${i * 10 + j}`).join(',')}}`);
    for (const text of [`[${rows.join(',')}]`, `[0.5,${rows.join(',')}]`]) {
      // The last five elements are the rows in both texts, which drops the leading 0.5 that the
      // two parsers represent differently.
      expect((parseJson(text) as JsonValue[]).slice(-5)).toEqual((JSON.parse(text) as unknown[]).slice(-5));
    }
  });

  it('keeps many keys apart, the short ones beginning the longer ones', () => {
    // More keys than the table has places: "k1" is met before "k10", "k100" and "k1000"; a key
    // spelled with an escaped backslash ("p1\\n") comes before one whose text is what it spells
    // ("p1\n", a line break).
    const rows: string[] = [];
    for (let i = 0; i < 3000; i += 6) {
      const members = [0, 1, 2, 3, 4, 5].map((j) => `"k${i + j}":${j},"k\\u0031${i + j}":"e","p${i + j}\\\\n":1,"p${i + j}\\n":2`);
      rows.push(`{${members.join(',')}}`);
    }
    // The rows stand twice, so the second half is read against a key table the first half has
    // already filled.
    const text = `[0.5,${rows.join(',')},${rows.join(',')}]`;
    expect((parseJson(text) as JsonValue[]).slice(1)).toEqual((JSON.parse(text) as unknown[]).slice(1));
  });

  it('reads keys right when objects of one list change their keys and their order', () => {
    // Each object's keys differ from the last one's: a longer key, a shorter one, the empty key,
    // the same keys the other way round, and nested objects under the same key.
    const text =
      '[0.5,{"ab":1,"c":{"x":1}},{"abc":2,"c":{"xy":2}},{"a":3,"c":{"":3}},{"c":{"x":4},"ab":4},' +
      '{"":5,"ab":5},{"ab":6,"c":[{"x":6},{"y":6},{"x":7,"y":7}]},{"ab":8}]';
    // The second round starts with the guesses and cached keys the first one left behind, and must
    // give the same result.
    for (let round = 0; round < 2; round++) {
      expect((parseJson(text) as JsonValue[]).slice(1)).toStrictEqual((JSON.parse(text) as unknown[]).slice(1));
    }
  });

  it('reads a key written with escapes as the key it spells, and the same key again', () => {
    const text = '[0.5,{"ab":1},{"a\\u0062":2},{"ab":3,"\\"q":4},{"\\"q":5,"":6},{"":7}]';
    // JSON.parse gives a plain 0.5 for the first element, so it is replaced by the `JsonReal`
    // expected here.
    expect(parseJson(text)).toEqual([new JsonReal(0.5), ...JSON.parse(text).slice(1)]);
  });

  it('makes "__proto__" an own property each time it repeats', () => {
    const read = parseJson('[0.5,{"__proto__":1},{"__proto__":2}]') as JsonObject[];
    for (const [i, o] of [read[1], read[2]].entries()) {
      expect(Object.getPrototypeOf(o)).toBe(Object.prototype);
      expect(Object.getOwnPropertyDescriptor(o, '__proto__')?.value).toBe(i + 1);
    }
  });

  // Sizes follow the decoder's buffers. "across pieces" yields 65 + 140 = 205 codes, cut as 64,
  // 64, 64 and 13. "across the buffer" yields 6002, so the 4096-code buffer is emptied once and
  // 1906 codes remain.
  it.each([
    ['short', '\\u5c9a\\u6620\\u574a'],
    ['across pieces', '\\u4e2d'.repeat(65) + 'x\\n'.repeat(70)],
    ['across the buffer', `${'a\\u00e9'.repeat(3000)}\\ud83d\\ude00`],
    ['upper-case hex', '\\u00C9\\u00e9\\uD83D\\uDE00'],
    ['every one-letter escape', '\\"\\\\\\/\\b\\f\\n\\r\\t'],
  ])('decodes a long or mixed escaped text (%s)', (_, body) => {
    const text = `["${body}"]`;
    for (const [, parse] of paths) expect(parse(text)).toEqual(JSON.parse(text));
  });

  // Texts that end inside an escape give NaN codes, which count as no hex digit. The raw control
  // characters come after an escape, where the escaped-text loop has to notice them itself.
  it.each(['["\\u00', '["\\u00e', '["\\u00e9', '["a\\', '["a\\n', '["\\n\u0001"]', '["\\u0g41"]', '["\\q"]', '["\\u00e9\u001f"]'])(
    'rejects the broken escaped text %j',
    (text) => {
      expect(() => JSON.parse(text)).toThrow(SyntaxError);
      for (const [, parse] of paths) expect(() => parse(text)).toThrow(SyntaxError);
    },
  );
});

/**
 * A record for the writer tests: `stringifyJson` writes the map `toJson()` returns. Wrapping the
 * price in `JsonReal` makes 30 come out as 30.0, while the bare `goodsId` 5 stays 5.
 */
class Line {
  constructor(
    readonly goodsId: bigint | number,
    readonly price: number,
  ) {}
  toJson(): JsonObject {
    return { goodsId: this.goodsId, price: new JsonReal(this.price) };
  }
}

describe('stringifyJson', () => {
  it.each<[string, unknown, string]>([
    ['real with integral value', new JsonReal(30), '30.0'],
    ['real with fraction', new JsonReal(12.5), '12.5'],
    ['negative zero real', new JsonReal(-0), '-0.0'],
    ['huge real', new JsonReal(1e21), '1e+21'],
    ['tiny real', new JsonReal(1e-7), '1e-7'],
    ['real NaN', new JsonReal(NaN), 'null'],
    ['bigint', 1234567890123456789n, '1234567890123456789'],
    ['integral number', 30, '30'],
    ['negative zero', -0, '0'],
    ['large integral number', 1e21, '1000000000000000000000'],
    ['fractional number', 0.1, '0.1'],
    ['NaN', NaN, 'null'],
    ['Infinity', -Infinity, 'null'],
    ['escapes', 'a"b\\c\n\u0001\u2028', JSON.stringify('a"b\\c\n\u0001\u2028')],
    ['lone surrogate', '\ud800', '"\\ud800"'],
    ['Chinese text', '岚映坊', '"岚映坊"'],
    ['undefined alone', undefined, 'null'],
    ['list with gaps', [undefined, () => 1, null, 1], '[null,null,null,1]'],
    ['object skips undefined', { a: undefined, b: 1, c: () => 2 }, '{"b":1}'],
    ['Map in insertion order', new Map<string, unknown>([['z', 1], ['a', new JsonReal(2)], ['u', undefined]]), '{"z":1,"a":2.0}'],
    ['record in a map', new Map([['line', new Line(5, 30)]]), '{"line":{"goodsId":5,"price":30.0}}'],
    ['records in a list', { lines: [new Line(1n, 9.9), new Line(2, 10)] }, '{"lines":[{"goodsId":1,"price":9.9},{"goodsId":2,"price":10.0}]}'],
    ['"__proto__" own key', JSON.parse('{"__proto__":1}'), '{"__proto__":1}'],
  ])('%s', (_, value, expected) => {
    expect(stringifyJson(value)).toBe(expected);
  });

  it.each([
    '{"videoId":1234567890123456789,"price":30.0,"n":-5,"t":"中\\"文","ok":true,"x":null}',
    '[9007199254740992,-9223372036854775808,0.5,1e+21,[],{}]',
  ])('writes back what it read: %s', (text) => {
    // Equality is by character, so a row must already be in the writer's own form: no blanks, and
    // an exponent as "1e+21" rather than "1e21".
    expect(stringifyJson(parseJson(text))).toBe(text);
  });

  it('refuses a cycle', () => {
    const a: { self?: unknown } = {};
    // The cycle runs through a list, so `a` is met again two levels down, while the writer still
    // holds it as open.
    a.self = [a];
    expect(() => stringifyJson(a)).toThrow(TypeError);
  });

  it('writes a shared value twice when it is not a cycle', () => {
    const shared = { k: 1 };
    // The writer forgets an object once its text is done, so meeting it again beside itself is not
    // taken for a cycle.
    expect(stringifyJson([shared, shared])).toBe('[{"k":1},{"k":1}]');
  });
});
