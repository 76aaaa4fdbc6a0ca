/**
 * Test tooling: checks a record against its table of keys. Each row names a key, its kind, its rule
 * and the value a new record holds; `checkRecord` turns the rows into cases (absent, null, the right
 * kind, the wrong kinds, list and nested rules), then checks the written keys and the round trip.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from '../../../core/json/Json';
import { DecodeError } from '../../../core/json/Decode';

export interface RecordClass {
  new (): object;
  fromJson(map: unknown): object;
}

type Scalar = 'integer' | 'real' | 'text' | 'boolean';

/** `none` marks a field that starts (or stays) with no value. */
export const none = Symbol('none');
type Initial = unknown;

export type Row =
  | { key: string; kind: Scalar; initial: Initial; fallback?: unknown }
  | { key: string; kind: 'records'; of: RecordClass; initial: 'empty' | typeof none }
  | { key: string; kind: 'texts'; initial: 'empty' | typeof none }
  | { key: string; kind: 'ints' }
  | { key: string; kind: 'nested'; of: RecordClass; initial: 'empty' | typeof none };

export const int = (key: string, initial: Initial = none): Row => ({ key, kind: 'integer', initial });
export const real = (key: string, initial: Initial = none): Row => ({ key, kind: 'real', initial });
export const text = (key: string, initial: Initial = none): Row => ({ key, kind: 'text', initial });
export const bool = (key: string, initial: Initial = none): Row => ({ key, kind: 'boolean', initial });
/** A text field whose absent or null value reads as `fallback`. */
export const textOr = (key: string, fallback: string): Row => ({ key, kind: 'text', initial: fallback, fallback });
export const records = (key: string, of: RecordClass, initial: 'empty' | typeof none = 'empty'): Row => ({
  key,
  kind: 'records',
  of,
  initial,
});
export const texts = (key: string, initial: 'empty' | typeof none = 'empty'): Row => ({ key, kind: 'texts', initial });
export const ints = (key: string): Row => ({ key, kind: 'ints' });
export const nested = (key: string, of: RecordClass, initial: 'empty' | typeof none = 'empty'): Row => ({
  key,
  kind: 'nested',
  of,
  initial,
});

/** What a case expects: a failure naming this path, or the field's value. */
type Outcome = { fails: string } | { value: unknown };
type Case = [what: string, json: string | undefined, outcome: Outcome];

const fails = (path: string): Outcome => ({ fails: path });
const gives = (value: unknown): Outcome => ({ value });

/** The value of a list or nested field that `initial` describes, for a record of class `of`. */
function startValue(row: Row): unknown {
  switch (row.kind) {
    case 'records':
    case 'texts':
      return row.initial === none ? undefined : [];
    case 'nested':
      return row.initial === none ? undefined : new row.of();
    case 'ints':
      return [];
    default:
      return row.initial === none ? undefined : row.initial;
  }
}

function cases(row: Row): Case[] {
  const k = row.key;
  switch (row.kind) {
    case 'integer':
    case 'real':
    case 'text':
    case 'boolean': {
      const missing = 'fallback' in row ? row.fallback : undefined;
      const common: Case[] = [
        ['absent', undefined, gives(missing)],
        ['null', 'null', gives(missing)],
      ];
      const byKind: Record<Scalar, Case[]> = {
        integer: [
          ['7', '7', gives(7)],
          ['-1', '-1', gives(-1)],
          ['an id beyond 2^53', '9223372036854775807', gives(9223372036854775807n)],
          ['7.0', '7.0', fails(k)],
          ['"7"', '"7"', fails(k)],
        ],
        real: [
          ['12.5', '12.5', gives(12.5)],
          ['12.0', '12.0', gives(12)],
          ['1e2', '1e2', gives(100)],
          ['12 without fraction', '12', gives(12)],
          ['"12.5"', '"12.5"', fails(k)],
        ],
        text: [
          ['"岚映"', '"岚映"', gives('岚映')],
          ['""', '""', gives('')],
          ['12', '12', fails(k)],
          ['false', 'false', fails(k)],
        ],
        boolean: [
          ['true', 'true', gives(true)],
          ['false', 'false', gives(false)],
          ['1', '1', fails(k)],
          ['"true"', '"true"', fails(k)],
        ],
      };
      return [...common, ...byKind[row.kind]];
    }
    case 'records':
      return [
        ['absent', undefined, gives(startValue(row))],
        ['null', 'null', gives(startValue(row))],
        ['[]', '[]', gives([])],
        ['[{}, {}]', '[{}, {}]', gives([row.of.fromJson({}), row.of.fromJson({})])],
        ['an object', '{}', fails(k)],
        ['a null element', '[{}, null]', fails(`${k}[1]`)],
        ['a text element', '["x"]', fails(`${k}[0]`)],
      ];
    case 'texts':
      return [
        ['absent', undefined, gives(startValue(row))],
        ['null', 'null', gives(startValue(row))],
        ['mixed elements', '[1, "a", true, null, 2.5]', gives(['1', 'a', 'true', 'null', '2.5'])],
        ['a text', '"a"', fails(k)],
      ];
    case 'ints':
      return [
        ['absent', undefined, fails(k)],
        ['null', 'null', fails(k)],
        ['[]', '[]', gives([])],
        ['ids', '[5, 9223372036854775807]', gives([5, 9223372036854775807n])],
        ['a real element', '[5, 6.0]', fails(`${k}[1]`)],
        ['a text element', '["5"]', fails(`${k}[0]`)],
      ];
    case 'nested':
      return [
        ['absent', undefined, gives(startValue(row))],
        ['null', 'null', gives(startValue(row))],
        ['{}', '{}', gives(row.of.fromJson({}))],
        ['a text', '"x"', fails(k)],
        ['a list', '[]', fails(k)],
      ];
  }
}

/** A JSON value of the row's kind that survives a round trip distinctly. */
function sample(row: Row): string {
  switch (row.kind) {
    case 'integer':
      return '1234567890123456789';
    case 'real':
      return '30.0';
    case 'text':
      return '"岚映坊"';
    case 'boolean':
      return 'true';
    case 'records':
      return '[{}]';
    case 'texts':
      return '["a", 7]';
    case 'ints':
      return '[5, 1234567890123456789]';
    case 'nested':
      return '{}';
  }
}

/** The decoding failure that `run` ends with; anything else fails the test. */
export function decodeFailure(run: () => unknown): DecodeError {
  try {
    run();
  } catch (e) {
    if (e instanceof DecodeError) return e;
    throw e;
  }
  throw new Error('decoded without failing');
}

function field(record: object, key: string): unknown {
  return (record as Record<string, unknown>)[key];
}

export interface CheckOptions {
  /** A `fromJson` given no map returns the blank record instead of failing. */
  noMapIsBlank?: boolean;
}

/** The table's cases for one record class, run as a describe block of its own. */
export function checkRecord(name: string, cls: RecordClass, rows: Row[], options: CheckOptions = {}): void {
  describe(name, () => {
    const table = rows.flatMap((row) => cases(row).map(([what, json, outcome]) => [row.key, what, json, outcome] as const));
    // Keys that fail when absent make every other case carry them.
    const required = rows.filter((r) => r.kind === 'ints').map((r) => `${JSON.stringify(r.key)}:[]`);
    const read = (key: string, json: string | undefined) => {
      const parts = [...required.filter((p) => !p.startsWith(`${JSON.stringify(key)}:`))];
      if (json !== undefined) parts.push(`${JSON.stringify(key)}:${json}`);
      return cls.fromJson(parseJson(`{${parts.join(',')}}`));
    };

    it.each(table)('%s: %s', (key, _what, json, outcome) => {
      if ('fails' in outcome) {
        expect(decodeFailure(() => read(key, json)).path).toBe(outcome.fails);
      } else {
        expect(field(read(key, json), key)).toStrictEqual(outcome.value);
      }
    });

    it('starts with the initial value of each key', () => {
      const blank = new cls();
      expect(Object.fromEntries(rows.map((r) => [r.key, field(blank, r.key)]))).toStrictEqual(
        Object.fromEntries(rows.map((r) => [r.key, startValue(r)])),
      );
    });

    it('writes every key it reads, in table order, and reads back what it wrote', () => {
      const full = `{${[...rows.map((r) => `${JSON.stringify(r.key)}:${sample(r)}`), '"unnamedKey":1'].join(',')}}`;
      const record = cls.fromJson(parseJson(full));
      const written = stringifyJson(record);
      expect(Object.keys(parseJson(written) as object)).toStrictEqual(rows.map((r) => r.key));
      for (const r of rows) if (r.kind === 'real') expect(written).toContain(`${JSON.stringify(r.key)}:30.0`);
      expect(cls.fromJson(parseJson(written))).toStrictEqual(record);
    });

    it.each([
      ['a new record', () => new cls()],
      ['a record read from no keys', () => read('', undefined)],
    ])('reads back %s as written, no value included', (_, make) => {
      const record = make();
      expect(cls.fromJson(parseJson(stringifyJson(record)))).toStrictEqual(record);
    });

    if (options.noMapIsBlank) {
      it('reads no map as a blank record', () => {
        expect(cls.fromJson(null)).toStrictEqual(new cls());
      });
    } else {
      it.each([['null'], ['[]'], ['"{}"']])('refuses %s as its map', (json) => {
        expect(decodeFailure(() => cls.fromJson(parseJson(json))).path).toBe('');
      });
    }
  });
}
