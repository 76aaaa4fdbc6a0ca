/**
 * Test tooling: checks records against their tables of keys. Each row names a key, its kind, its
 * rule and the value a new record holds, in the order `toJson` writes the keys. `checkRecords`
 * turns the rows into cases (absent, null, values of the right kind and of wrong kinds, list and
 * nested rules), then checks a new record, the keys written and the round trips.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson, type JsonObject } from '../../../core/json/Json';
import { DecodeError, ListOnRead, type ScalarKind } from '../../../core/json/Decode';

export interface RecordClass {
  new (): object;
  fromJson(map: unknown): object;
}

type Scalar = ScalarKind;

/** `none` marks a field that starts (or stays) with no value. */
export const none = Symbol('none');
type Initial = unknown;
type ListStart = 'empty' | typeof none;

type Kinded =
  | { kind: Scalar; initial: Initial; fallback?: unknown }
  | { kind: 'dropped'; of: Scalar }
  | { kind: 'records'; of: RecordClass; initial: ListStart }
  | { kind: 'texts'; initial: ListStart }
  | { kind: 'requiredTexts' }
  | { kind: 'ints' }
  | { kind: 'nested'; of: RecordClass; initial: ListStart };

/** `written: false`: read and held, but not written by `toJson`. */
export type Row = Kinded & { key: string; written?: false };

export const int = (key: string, initial: Initial = none): Row => ({ key, kind: 'integer', initial });
export const real = (key: string, initial: Initial = none): Row => ({ key, kind: 'real', initial });
export const text = (key: string, initial: Initial = none): Row => ({ key, kind: 'text', initial });
export const bool = (key: string, initial: Initial = none): Row => ({ key, kind: 'boolean', initial });
/** A text field whose absent or null value reads as `fallback`, which a new record holds too. */
export const textOr = (key: string, fallback: string): Row => ({ key, kind: 'text', initial: fallback, fallback });
/** A key whose value is checked for its kind and then neither kept nor written. */
export const dropped = (key: string, of: Scalar): Row => ({ key, kind: 'dropped', of });
export const records = (key: string, of: RecordClass, initial: ListStart = 'empty'): Row => ({
  key,
  kind: 'records',
  of,
  initial,
});
export const texts = (key: string, initial: ListStart = 'empty'): Row => ({ key, kind: 'texts', initial });
/**
 * A list of texts whose absence fails; each element is checked when read: a null one is no value,
 * anything else but text fails.
 */
export const requiredTexts = (key: string): Row => ({ key, kind: 'requiredTexts' });
/** A list of integers whose absence fails; each element is checked when read. */
export const ints = (key: string): Row => ({ key, kind: 'ints' });
export const nested = (key: string, of: RecordClass, initial: ListStart = 'empty'): Row => ({
  key,
  kind: 'nested',
  of,
  initial,
});
/** The row of a key that is read and held but not written. */
export const notWritten = (row: Row): Row => ({ ...row, written: false });

export interface CheckOptions {
  /** A `fromJson` given no map (null or nothing) returns a new record instead of failing. */
  noMapIsBlank?: boolean;
}

/** One record: its name, its class, its rows in writing order, and its options. */
export type RecordEntry = [name: string, cls: RecordClass, rows: Row[], options?: CheckOptions];

/**
 * What a case expects: a failure naming this path, the field's value, a list that decodes but
 * whose reading fails at this path, or a record the same as the one read without the key.
 */
type Outcome = { fails: string } | { value: unknown } | { failsOnRead: string } | { ignored: true };
type Case = [what: string, json: string | undefined, outcome: Outcome];

const fails = (path: string): Outcome => ({ fails: path });
const gives = (value: unknown): Outcome => ({ value });
const ignored: Outcome = { ignored: true };
const failsOnRead = (path: string): Outcome => ({ failsOnRead: path });

/** A list checked on read, as its elements read; any other value as it is. */
function asRead(value: unknown): unknown {
  if (!(value instanceof ListOnRead)) return value;
  const list = value as ListOnRead<unknown>;
  return Array.from({ length: list.length }, (_, i) => list.at(i));
}

/**
 * Values of each kind that read as given, values of other kinds that fail, and the value a full
 * record is written with (an id beyond 2^53 for integers, a real with a zero fraction).
 */
const samples: Record<Scalar, { right: Case[]; wrong: string[]; full: string }> = {
  integer: {
    right: [
      ['7', '7', gives(7)],
      ['-7', '-7', gives(-7)],
      ['an id beyond 2^53', '9007199254740993', gives(9007199254740993n)],
      ['the largest 64-bit id', '9223372036854775807', gives(9223372036854775807n)],
    ],
    wrong: ['7.0', '"7"', 'true'],
    full: '9007199254740993',
  },
  real: {
    right: [
      ['12.5', '12.5', gives(12.5)],
      ['12.0', '12.0', gives(12)],
      ['1e2', '1e2', gives(100)],
      // Amounts written without a fraction are taken as reals.
      ['12 without fraction', '12', gives(12)],
    ],
    wrong: ['"12.5"', 'false'],
    full: '30.0',
  },
  text: {
    right: [
      ['"岚映"', '"岚映"', gives('岚映')],
      ['""', '""', gives('')],
    ],
    wrong: ['12', '1.5', 'false', '[]'],
    full: '"岚映坊"',
  },
  boolean: {
    right: [
      ['true', 'true', gives(true)],
      ['false', 'false', gives(false)],
    ],
    wrong: ['1', '"true"'],
    full: 'true',
  },
};

const isWritten = (row: Row): boolean => row.kind !== 'dropped' && row.written !== false;

/** A list or nested record that starts with no value, and is written only when it holds one. */
const heldOnlyWhenSet = (row: Row): boolean =>
  (row.kind === 'records' || row.kind === 'texts' || row.kind === 'nested') && row.initial === none;

/** A scalar without fallback: absent or null, it holds no value. */
const isPlain = (row: Row): boolean =>
  (row.kind === 'integer' || row.kind === 'real' || row.kind === 'text' || row.kind === 'boolean') &&
  !('fallback' in row);

/** The value a field holds when its key is absent or null. */
function absentValue(row: Row): unknown {
  switch (row.kind) {
    case 'records':
    case 'texts':
      return row.initial === none ? undefined : [];
    case 'nested':
      return row.initial === none ? undefined : new row.of();
    case 'dropped':
      return undefined;
    case 'ints':
    case 'requiredTexts':
      throw new Error(`${row.key} is required`);
    default:
      return 'fallback' in row ? row.fallback : undefined;
  }
}

/** The value a new record holds. */
function startValue(row: Row): unknown {
  switch (row.kind) {
    case 'integer':
    case 'real':
    case 'text':
    case 'boolean':
      return row.initial === none ? undefined : row.initial;
    case 'ints':
    case 'requiredTexts':
      return [];
    default:
      return absentValue(row);
  }
}

/** The cases and samples of the rows; a record's smallest readable map holds its required lists, empty. */
class Maps {
  constructor(private readonly table: RecordEntry[]) {}

  minimal(cls: RecordClass): JsonObject {
    const m: JsonObject = {};
    const rows = this.table.find(([, c]) => c === cls)?.[2] ?? [];
    for (const r of rows) if (r.kind === 'ints' || r.kind === 'requiredTexts') m[r.key] = [];
    return m;
  }

  /** The minimal map with `key` set to the JSON value (left out when undefined). */
  with(cls: RecordClass, key: string, json: string | undefined): JsonObject {
    const m = this.minimal(cls);
    delete m[key];
    if (json !== undefined) m[key] = parseJson(json);
    return m;
  }

  cases(row: Row): Case[] {
    const k = row.key;
    const wrong = (kind: Scalar) => samples[kind].wrong.map((json): Case => [json, json, fails(k)]);
    switch (row.kind) {
      case 'integer':
      case 'real':
      case 'text':
      case 'boolean':
        return [
          ['absent', undefined, gives(absentValue(row))],
          ['null', 'null', gives(absentValue(row))],
          ...samples[row.kind].right,
          ...wrong(row.kind),
        ];
      case 'dropped':
        return [
          ['null', 'null', ignored],
          ...samples[row.of].right.map(([what, json]): Case => [what, json, ignored]),
          ...wrong(row.of),
        ];
      case 'records': {
        const one = stringifyJson(this.minimal(row.of));
        const element = () => row.of.fromJson(parseJson(one));
        return [
          ['absent', undefined, gives(absentValue(row))],
          ['null', 'null', gives(absentValue(row))],
          ['[]', '[]', gives([])],
          ['two elements', `[${one}, ${one}]`, gives([element(), element()])],
          ['an object', '{}', fails(k)],
          ['a null element', `[${one}, null]`, fails(`${k}[1]`)],
          ['an integer element', '[1]', fails(`${k}[0]`)],
          ['a text element', '["x"]', fails(`${k}[0]`)],
        ];
      }
      case 'texts':
        return [
          ['absent', undefined, gives(absentValue(row))],
          ['null', 'null', gives(absentValue(row))],
          ['mixed elements', '[1, "a", true, null, 2.5]', gives(['1', 'a', 'true', 'null', '2.5'])],
          ['a text', '"a"', fails(k)],
        ];
      case 'requiredTexts':
        return [
          ['absent', undefined, fails(k)],
          ['null', 'null', fails(k)],
          ['[]', '[]', gives([])],
          ['a null and an empty element', '["a", null, ""]', gives(['a', undefined, ''])],
          // the first address still reads; the number fails only when it is read
          ['a number element', '["a", 5]', failsOnRead(`${k}[1]`)],
          ['a text', '"a"', fails(k)],
        ];
      case 'ints':
        return [
          ['absent', undefined, fails(k)],
          ['null', 'null', fails(k)],
          ['[]', '[]', gives([])],
          ['ids', '[5, 9223372036854775807]', gives([5, 9223372036854775807n])],
          ['a real element', '[5, 6.0]', failsOnRead(`${k}[1]`)],
          ['a text element', '["5"]', failsOnRead(`${k}[0]`)],
        ];
      case 'nested': {
        const one = stringifyJson(this.minimal(row.of));
        return [
          ['absent', undefined, gives(absentValue(row))],
          ['null', 'null', gives(absentValue(row))],
          [one, one, gives(row.of.fromJson(parseJson(one)))],
          ['a text', '"x"', fails(k)],
          ['a list', '[]', fails(k)],
        ];
      }
    }
  }

  /** A JSON value of the row's kind that survives a round trip distinctly. */
  sample(row: Row): string {
    switch (row.kind) {
      case 'integer':
      case 'real':
      case 'text':
      case 'boolean':
        return samples[row.kind].full;
      case 'dropped':
        return samples[row.of].full;
      case 'records': {
        const one = stringifyJson(this.minimal(row.of));
        return `[${one}, ${one}]`;
      }
      case 'texts':
        return '["a", 7]';
      case 'requiredTexts':
        return '["a", null]';
      case 'ints':
        return '[5, 1234567890123456789]';
      case 'nested':
        return stringifyJson(this.minimal(row.of));
    }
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

function escape(s: string): string {
  return s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

function field(record: object, key: string): unknown {
  return (record as Record<string, unknown>)[key];
}

/** Each record's cases, run as a describe block of its own. */
export function checkRecords(table: RecordEntry[]): void {
  const maps = new Maps(table);
  for (const [name, cls, rows, options = {}] of table) {
    describe(name, () => {
      const read = (key: string, json: string | undefined) => cls.fromJson(maps.with(cls, key, json));
      const cases = rows.flatMap((row) =>
        maps.cases(row).map(([what, json, outcome]) => [row.key, what, json, outcome] as const),
      );

      it.each(cases)('%s: %s', (key, _what, json, outcome) => {
        if ('fails' in outcome) {
          const e = decodeFailure(() => read(key, json));
          expect(e.path).toBe(outcome.fails);
          expect(e.message).toMatch(new RegExp(`^${escape(outcome.fails)}: expected `));
        } else if ('failsOnRead' in outcome) {
          const list = field(read(key, json), key);
          const e = decodeFailure(() => asRead(list));
          expect(e.path).toBe(outcome.failsOnRead);
          expect(e.message).toMatch(new RegExp(`^${escape(outcome.failsOnRead)}: expected `));
        } else if ('ignored' in outcome) {
          expect(read(key, json)).toStrictEqual(read(key, undefined));
        } else {
          expect(asRead(field(read(key, json), key))).toStrictEqual(outcome.value);
        }
      });

      it('starts with the initial value of each key', () => {
        const blank = new cls();
        expect(Object.fromEntries(rows.map((r) => [r.key, asRead(field(blank, r.key))]))).toStrictEqual(
          Object.fromEntries(rows.map((r) => [r.key, startValue(r)])),
        );
      });

      it('writes every key it keeps, in table order, reals with a fraction, and reads back what it wrote', () => {
        const full: JsonObject = {};
        for (const r of rows) full[r.key] = parseJson(maps.sample(r));
        full.unnamedKey = 1;
        const record = cls.fromJson(full);
        const written = stringifyJson(record);
        expect(Object.keys(parseJson(written) as object)).toStrictEqual(rows.filter(isWritten).map((r) => r.key));
        for (const r of rows) if (r.kind === 'real') expect(written).toContain(`${JSON.stringify(r.key)}:30.0`);
        // A key held but not written reads back as if it were absent.
        const expected = cls.fromJson(full) as Record<string, unknown>;
        for (const r of rows) if (r.kind !== 'dropped' && !isWritten(r)) expected[r.key] = absentValue(r);
        expect(cls.fromJson(parseJson(written))).toStrictEqual(expected);
      });

      it.each([
        ['a new record', () => new cls()],
        ['a record read from no keys', () => read('', undefined)],
      ])('reads back %s as written, no value included', (_, make) => {
        const record = make();
        expect(cls.fromJson(parseJson(stringifyJson(record)))).toStrictEqual(record);
      });

      it('writes no value as null and leaves out a list or record it does not hold', () => {
        const written = parseJson(stringifyJson(read('', undefined))) as JsonObject;
        const held = rows.filter((r) => isWritten(r) && !heldOnlyWhenSet(r));
        expect(Object.keys(written)).toStrictEqual(held.map((r) => r.key));
        for (const r of rows) if (isPlain(r)) expect(written[r.key], r.key).toBeNull();
      });

      if (options.noMapIsBlank) {
        it.each([['null', null], ['nothing', undefined]])('reads %s as its map as a new record', (_, map) => {
          expect(cls.fromJson(map)).toStrictEqual(new cls());
        });
        it.each([['[]'], ['"{}"']])('refuses %s as its map', (json) => {
          expect(decodeFailure(() => cls.fromJson(parseJson(json))).path).toBe('');
        });
      } else {
        it.each<[string, unknown]>([
          ['null', null],
          ['nothing', undefined],
          ['[]', []],
          ['"{}"', '{}'],
        ])('refuses %s as its map', (_, map) => {
          expect(decodeFailure(() => cls.fromJson(map)).path).toBe('');
        });
      }
    });
  }
}
