import { describe, expect, it } from 'vitest';
import { JsonReal, parseJson, stringifyJson, type JsonObject, type JsonValue } from './Json';

// A real anywhere in the text sends it through the full reader; without one JSON.parse answers.
// Most cases run both ways.
const viaFullReader = (text: string): JsonValue => (parseJson(`[0.5,${text}]`) as JsonValue[])[1];
const paths = [
  ['plain text', parseJson],
  ['text with a real', viaFullReader],
] as const;

describe('parseJson numbers', () => {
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
    expect(Object.is((v as JsonReal).value, expected)).toBe(true);
  });

  it('keeps kinds side by side inside a reply', () => {
    const v = parseJson('{"id":1234567890123456789,"n":7,"price":9.9,"list":[1,2.0,3]}') as JsonObject;
    expect(v.id).toBe(1234567890123456789n);
    expect(v.n).toBe(7);
    expect(v.price).toEqual(new JsonReal(9.9));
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
  ])('%s', (text) => {
    for (const [, parse] of paths) expect(parse(text)).toEqual(JSON.parse(text));
  });

  it.each(paths)('makes "__proto__" an own property (%s)', (_, parse) => {
    const v = parse('{"__proto__":{"polluted":1},"k":2}') as JsonObject;
    expect(Object.getPrototypeOf(v)).toBe(Object.prototype);
    expect(Object.hasOwn(v, '__proto__')).toBe(true);
    expect(Object.getOwnPropertyDescriptor(v, '__proto__')?.value).toEqual({ polluted: 1 });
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
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
    for (const [, parse] of paths) expect(() => parse(text)).toThrow(SyntaxError);
  });
});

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
    expect(stringifyJson(parseJson(text))).toBe(text);
  });

  it('refuses a cycle', () => {
    const a: { self?: unknown } = {};
    a.self = [a];
    expect(() => stringifyJson(a)).toThrow(TypeError);
  });

  it('writes a shared value twice when it is not a cycle', () => {
    const shared = { k: 1 };
    expect(stringifyJson([shared, shared])).toBe('[{"k":1},{"k":1}]');
  });
});
