/**
 * Turns records' tables of keys into decoding cases, so a record test lists each record's keys and
 * rules once, and every rule is tried with absent, null, right and wrong values and written back.
 */
import { expect } from 'vitest';
import { parseJson, stringifyJson, type JsonObject } from '../../../core/json/Json';
import { DecodeError } from '../../../core/json/Decode';

export interface RecordClass {
  new (): object;
  fromJson(map: unknown): object;
}

type Scalar = 'integer' | 'real' | 'text' | 'boolean';

export type Rule =
  | { is: 'plain'; kind: Scalar }
  | { is: 'fallback'; kind: Scalar; fallback: unknown }
  | { is: 'dropped'; kind: Scalar }
  | { is: 'records'; of: RecordClass; absent: 'empty' | 'none' }
  | { is: 'texts'; written: boolean }
  | { is: 'requiredTexts' }
  | { is: 'nested'; of: RecordClass; absent: 'empty' | 'none' };

export const int: Rule = { is: 'plain', kind: 'integer' };
export const real: Rule = { is: 'plain', kind: 'real' };
export const text: Rule = { is: 'plain', kind: 'text' };
export const bool: Rule = { is: 'plain', kind: 'boolean' };
export const texts: Rule = { is: 'texts', written: true };
/** A list of texts that is read and held but not written. */
export const textsNotWritten: Rule = { is: 'texts', written: false };
/** A list of texts whose absence fails; a null element is no value, anything else but text fails. */
export const requiredTexts: Rule = { is: 'requiredTexts' };
export const fallback = (kind: Scalar, value: unknown): Rule => ({ is: 'fallback', kind, fallback: value });
export const dropped = (kind: Scalar): Rule => ({ is: 'dropped', kind });
/** A list of records that stays empty when absent or null. */
export const records = (of: RecordClass): Rule => ({ is: 'records', of, absent: 'empty' });
/** A list of records that holds no value when absent or null, and is then not written. */
export const recordsOrNone = (of: RecordClass): Rule => ({ is: 'records', of, absent: 'none' });
export const nested = (of: RecordClass, absent: 'empty' | 'none'): Rule => ({ is: 'nested', of, absent });

/** Each record by name, with its keys and their rules. */
export type RecordTable = [string, RecordClass, Record<string, Rule>][];

/** What a case expects. */
type Expect =
  | { fails: string } // a decoding failure at this key path
  | { value: unknown }
  | { oneOf: RecordClass } // a list holding one record of the class
  | { fresh: RecordClass } // a record of the class as its constructor leaves it
  | { instanceOf: RecordClass };

/** Case: [title, record, key, JSON text of the value (undefined: key absent), expected]. */
export type FieldCase = [string, RecordClass, string, string | undefined, Expect];

/**
 * Values of each kind that must read as given, values of other kinds that must fail, and the value a
 * full record is written with (an id beyond 2^53 for integers).
 */
const samples: Record<Scalar, { right: [string, unknown][]; wrong: string[]; full: string }> = {
  integer: { right: [['-7', -7], ['9007199254740993', 9007199254740993n]], wrong: ['7.0', '"7"', 'true'], full: '9007199254740993' },
  // Amounts written without a fraction are taken as reals.
  real: { right: [['12.5', 12.5], ['12.0', 12], ['1e2', 100], ['30', 30]], wrong: ['"12.5"', 'false'], full: '12.5' },
  text: { right: [['"岚映"', '岚映'], ['""', '']], wrong: ['12', '1.5', 'false', '[]'], full: '"岚映"' },
  boolean: { right: [['true', true], ['false', false]], wrong: ['"true"', '1'], full: 'true' },
};

export class FieldTable {
  constructor(private readonly table: RecordTable) {}

  /** Every decoding case, for `it.each(t.cases())('%s', t.check)`. */
  cases(): FieldCase[] {
    return this.table.flatMap(([name, record, keys]) =>
      Object.entries(keys).flatMap(([key, rule]) =>
        this.casesOf(rule, key).map(([value, expected]): FieldCase => [
          `${name}.${key} = ${value ?? '(absent)'}`,
          record,
          key,
          value,
          expected,
        ]),
      ),
    );
  }

  readonly check = (_: string, record: RecordClass, key: string, value: string | undefined, expected: Expect): void => {
    const read = () => this.decodeWith(record, key, value);
    if ('fails' in expected) {
      expect(failure(read)).toMatch(new RegExp(`^${escape(expected.fails)}: expected `));
      return;
    }
    const got = (read() as Record<string, unknown>)[key];
    if ('value' in expected) {
      expect(got).toStrictEqual(expected.value);
    } else if ('oneOf' in expected) {
      expect(got).toHaveLength(1);
      expect((got as unknown[])[0]).toBeInstanceOf(expected.oneOf);
    } else if ('fresh' in expected) {
      expect(got).toBeInstanceOf(expected.fresh);
      expect(got).toStrictEqual(new expected.fresh());
    } else {
      expect(got).toBeInstanceOf(expected.instanceOf);
    }
  };

  /** One case per record, for `it.each(t.records())('%s writes back what it read', t.checkWriting)`. */
  records(): [string, RecordClass, Record<string, Rule>][] {
    return this.table;
  }

  /**
   * `toJson` writes every key but those read and dropped and the lists held but not written, a list
   * that can hold no value only when it holds one, and no value as null; what it writes reads back
   * unchanged.
   */
  readonly checkWriting = (_: string, record: RecordClass, keys: Record<string, Rule>): void => {
    const full: JsonObject = {};
    for (const [key, rule] of Object.entries(keys)) full[key] = parseJson(this.fullValue(rule));
    const decoded = record.fromJson(full) as { toJson(): JsonObject };
    const written = decoded.toJson();
    const writtenKeys = Object.entries(keys).filter(([, rule]) => isWritten(rule)).map(([key]) => key);
    expect(Object.keys(written).sort()).toEqual(writtenKeys.sort());
    const back = record.fromJson(parseJson(stringifyJson(written))) as Record<string, unknown>;
    for (const [key, rule] of Object.entries(keys)) {
      if (rule.is === 'dropped') continue;
      const was = (decoded as unknown as Record<string, unknown>)[key];
      expect(back[key], key).toStrictEqual(isWritten(rule) ? was : []);
    }

    const sparse = (record.fromJson(this.minimal(record)) as { toJson(): JsonObject }).toJson();
    for (const [key, rule] of Object.entries(keys)) {
      if (rule.is === 'plain') expect(sparse[key], key).toBeNull();
      if ((rule.is === 'records' || rule.is === 'nested') && rule.absent === 'none') {
        expect(Object.hasOwn(sparse, key), key).toBe(false);
      }
    }
  };

  /** The smallest object the record reads: its required lists, empty. */
  minimal(record: RecordClass): JsonObject {
    const m: JsonObject = {};
    const keys = this.table.find(([, r]) => r === record)?.[2] ?? {};
    for (const [key, rule] of Object.entries(keys)) if (rule.is === 'requiredTexts') m[key] = [];
    return m;
  }

  private decodeWith(record: RecordClass, key: string, value: string | undefined): object {
    const m = this.minimal(record);
    delete m[key];
    if (value !== undefined) m[key] = parseJson(value);
    return record.fromJson(m);
  }

  private casesOf(rule: Rule, key: string): [string | undefined, Expect][] {
    const fail = (path = key): Expect => ({ fails: path });
    const value = (v: unknown): Expect => ({ value: v });
    const right = (kind: Scalar) => samples[kind].right.map(([t, v]): [string, Expect] => [t, value(v)]);
    const wrong = (kind: Scalar) => samples[kind].wrong.map((t): [string, Expect] => [t, fail()]);
    switch (rule.is) {
      case 'plain':
        return [[undefined, value(undefined)], ['null', value(undefined)], ...right(rule.kind), ...wrong(rule.kind)];
      case 'fallback':
        return [
          [undefined, value(rule.fallback)],
          ['null', value(rule.fallback)],
          ...right(rule.kind),
          ...wrong(rule.kind),
        ];
      case 'dropped':
        return [[samples[rule.kind].right[0][0], value(undefined)], ...wrong(rule.kind)];
      case 'records': {
        const none = value(rule.absent === 'none' ? undefined : []);
        const one = stringifyJson(this.minimal(rule.of));
        return [
          [undefined, none],
          ['null', none],
          ['[]', value([])],
          [`[${one}]`, { oneOf: rule.of }],
          [`[${one},null]`, fail(`${key}[1]`)],
          ['[1]', fail(`${key}[0]`)],
          ['{}', fail()],
        ];
      }
      case 'texts':
        return [
          [undefined, value([])],
          ['null', value([])],
          ['[1,"a",true,null]', value(['1', 'a', 'true', 'null'])],
          ['"a"', fail()],
        ];
      case 'requiredTexts':
        return [
          [undefined, fail()],
          ['null', fail()],
          ['[]', value([])],
          ['["a",null,""]', value(['a', undefined, ''])],
          ['["a",5]', fail(`${key}[1]`)],
          ['"a"', fail()],
        ];
      case 'nested': {
        const none: Expect = rule.absent === 'none' ? value(undefined) : { fresh: rule.of };
        return [
          [undefined, none],
          ['null', none],
          [stringifyJson(this.minimal(rule.of)), { instanceOf: rule.of }],
          ['[]', fail()],
          ['"x"', fail()],
        ];
      }
    }
  }

  private fullValue(rule: Rule): string {
    switch (rule.is) {
      case 'plain':
      case 'fallback':
      case 'dropped':
        return samples[rule.kind].full;
      case 'records': {
        const one = stringifyJson(this.minimal(rule.of));
        return `[${one},${one}]`;
      }
      case 'texts':
        return '["a",7]';
      case 'requiredTexts':
        return '["a",null]';
      case 'nested':
        return stringifyJson(this.minimal(rule.of));
    }
  }
}

function isWritten(rule: Rule): boolean {
  return rule.is !== 'dropped' && !(rule.is === 'texts' && !rule.written);
}

/** The message of the `DecodeError` that `run` throws; any other outcome fails the test. */
export function failure(run: () => unknown): string {
  try {
    run();
  } catch (e) {
    if (e instanceof DecodeError) return e.message;
    throw e;
  }
  throw new Error('decoded without failing');
}

function escape(s: string): string {
  return s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
