/**
 * Field readers for records. A record's `fromJson` opens the map with `fields(map)` and reads each
 * key with the reader of its kind, so the record reads as its table of keys:
 *
 *   const f = fields(map);
 *   r.vipId = f.int('vipId', 0);      // with fallback
 *   r.vipPrice = f.real('vipPrice');  // plain: absent or null gives undefined
 *   f.drop('vipType', 'integer');     // checked, not kept
 *
 * Every failure is a `DecodeError` naming the key path, e.g. `series[2].seriesId: expected integer,
 * got text`. Nothing here catches it: a reply that does not fit its record is not used.
 */
import { JsonReal, stringifyJson, type JsonValue } from './Json';

/** Integers in records: ids beyond 2^53 stay exact as bigint and are written back as such. */
export type Long = number | bigint;

export type ScalarKind = 'integer' | 'real' | 'text' | 'boolean';

export class DecodeError extends Error {
  constructor(
    /** Where the failure lies, e.g. `data.series[2].seriesId`; "" for the map itself. */
    public path: string,
    readonly reason: string,
  ) {
    super(DecodeError.describe(path, reason));
    this.name = 'DecodeError';
  }

  /** Places the error inside `outer` (a key, `key[3]`, or a longer path). */
  within(outer: string): this {
    this.path = joinPath(outer, this.path);
    this.message = DecodeError.describe(this.path, this.reason);
    return this;
  }

  private static describe(path: string, reason: string): string {
    return path === '' ? reason : `${path}: ${reason}`;
  }
}

function joinPath(outer: string, inner: string): string {
  if (outer === '') return inner;
  if (inner === '') return outer;
  return inner.startsWith('[') ? outer + inner : `${outer}.${inner}`;
}

/** The kind of a decoded value, as errors name it. */
export function kindOf(v: unknown): string {
  if (v === undefined) return 'nothing';
  if (v === null) return 'null';
  if (v instanceof JsonReal) return 'real';
  if (Array.isArray(v)) return 'list';
  switch (typeof v) {
    case 'number':
      return Number.isInteger(v) ? 'integer' : 'real';
    case 'bigint':
      return 'integer';
    case 'string':
      return 'text';
    case 'boolean':
      return 'boolean';
    case 'object':
      return 'object';
    default:
      return typeof v;
  }
}

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof JsonReal);
}

/** Runs `read` with its failures placed under `path` (the presenter's `data`, for one). */
export function decodeAt<T>(path: string, read: () => T): T {
  try {
    return read();
  } catch (e) {
    if (e instanceof DecodeError) throw e.within(path);
    throw e;
  }
}

/** Opens a decoded JSON object for reading; anything else fails. */
export function fields(map: unknown): Fields {
  if (!isMap(map)) throw new DecodeError('', `expected object, got ${kindOf(map)}`);
  return new Fields(map);
}

// Scalar checks: each gives the value in its record form or throws with the key as path.

function asInt(v: unknown, path: string): Long {
  if ((typeof v === 'number' && Number.isInteger(v)) || typeof v === 'bigint') return v;
  throw new DecodeError(path, `expected integer, got ${kindOf(v)}`);
}

function asReal(v: unknown, path: string): number {
  if (v instanceof JsonReal) return v.value;
  // An amount written as a whole number (30 for 30.0) is taken as that real, not refused.
  if (typeof v === 'number') return v;
  if (typeof v === 'bigint') return Number(v);
  throw new DecodeError(path, `expected real, got ${kindOf(v)}`);
}

function asText(v: unknown, path: string): string {
  if (typeof v === 'string') return v;
  throw new DecodeError(path, `expected text, got ${kindOf(v)}`);
}

function asBool(v: unknown, path: string): boolean {
  if (typeof v === 'boolean') return v;
  throw new DecodeError(path, `expected boolean, got ${kindOf(v)}`);
}

const checks: Record<ScalarKind, (v: unknown, path: string) => unknown> = {
  integer: asInt,
  real: asReal,
  text: asText,
  boolean: asBool,
};

/** Text form of one element of a list of texts. */
function textForm(v: unknown): string {
  if (typeof v === 'string') return v;
  if (v === null || v === undefined) return 'null';
  if (typeof v === 'number' || typeof v === 'bigint' || typeof v === 'boolean') return String(v);
  return stringifyJson(v);
}

export class Fields {
  constructor(private readonly map: Record<string, unknown>) {}

  /** The raw value under the key; null reads as absent. Own keys only. */
  private get(key: string): unknown {
    if (!Object.hasOwn(this.map, key)) return undefined;
    const v = this.map[key];
    return v === null ? undefined : v;
  }

  int(key: string): Long | undefined;
  int(key: string, fallback: Long): Long;
  int(key: string, fallback?: Long): Long | undefined {
    const v = this.get(key) ?? fallback;
    return v === undefined ? undefined : asInt(v, key);
  }

  real(key: string): number | undefined;
  real(key: string, fallback: number): number;
  real(key: string, fallback?: number): number | undefined {
    const v = this.get(key) ?? fallback;
    return v === undefined ? undefined : asReal(v, key);
  }

  text(key: string): string | undefined;
  text(key: string, fallback: string): string;
  text(key: string, fallback?: string): string | undefined {
    const v = this.get(key) ?? fallback;
    return v === undefined ? undefined : asText(v, key);
  }

  bool(key: string): boolean | undefined;
  bool(key: string, fallback: boolean): boolean;
  bool(key: string, fallback?: boolean): boolean | undefined {
    const v = this.get(key) ?? fallback;
    return v === undefined ? undefined : asBool(v, key);
  }

  /** A key whose value is checked for its kind and not kept. */
  drop(key: string, kind: ScalarKind): void {
    const v = this.get(key);
    if (v !== undefined) checks[kind](v, key);
  }

  /** A list of records; absent or null gives `initial`. Elements must be objects. */
  list<T>(key: string, read: (map: unknown) => T, initial: T[]): T[];
  list<T>(key: string, read: (map: unknown) => T, initial?: T[]): T[] | undefined;
  list<T>(key: string, read: (map: unknown) => T, initial?: T[]): T[] | undefined {
    const v = this.get(key);
    if (v === undefined) return initial;
    const items = this.array(v, key);
    const out: T[] = [];
    for (let i = 0; i < items.length; i++) {
      const path = `${key}[${i}]`;
      const item = items[i];
      if (!isMap(item)) throw new DecodeError(path, `expected object, got ${kindOf(item)}`);
      out.push(decodeAt(path, () => read(item)));
    }
    return out;
  }

  /** A list of any values, each kept in its text form (7 → "7", true → "true", null → "null"). */
  texts(key: string, initial: string[]): string[];
  texts(key: string, initial?: string[]): string[] | undefined;
  texts(key: string, initial?: string[]): string[] | undefined {
    const v = this.get(key);
    if (v === undefined) return initial;
    return this.array(v, key).map(textForm);
  }

  /** A list of integers, each checked when read; the list is required, so absent or null fails. */
  ints(key: string): ListOnRead<Long> {
    return intsOnRead(key, this.required(key));
  }

  /**
   * A list of texts, each checked when read (a null element reads as no value); the list is
   * required, so absent or null fails.
   */
  requiredTexts(key: string): ListOnRead<string | undefined> {
    return textsOnRead(key, this.required(key));
  }

  /** A nested record; absent or null gives `initial()` when given, else undefined. */
  nested<T>(key: string, read: (map: unknown) => T, initial: () => T): T;
  nested<T>(key: string, read: (map: unknown) => T): T | undefined;
  nested<T>(key: string, read: (map: unknown) => T, initial?: () => T): T | undefined {
    const v = this.get(key);
    if (v === undefined) return initial?.();
    if (!isMap(v)) throw new DecodeError(key, `expected object, got ${kindOf(v)}`);
    return decodeAt(key, () => read(v));
  }

  private required(key: string): readonly JsonValue[] {
    return this.array(Object.hasOwn(this.map, key) ? this.map[key] : undefined, key) as JsonValue[];
  }

  private array(v: unknown, key: string): unknown[] {
    if (Array.isArray(v)) return v;
    throw new DecodeError(key, `expected list, got ${kindOf(v)}`);
  }
}

/**
 * A list kept as the reply gave it, each element checked for its kind only when it is read: an
 * element that nothing reads cannot fail its record.
 */
export class ListOnRead<T> {
  constructor(
    private readonly key: string,
    /** The elements as they came; `toJson` writes these. */
    readonly raw: readonly JsonValue[],
    private readonly check: (value: unknown, path: string) => T,
  ) {}

  get length(): number {
    return this.raw.length;
  }

  /** The element at `index`, undefined past the end; an element of another kind throws a `DecodeError`. */
  at(index: number): T | undefined {
    if (!Number.isInteger(index) || index < 0 || index >= this.raw.length) return undefined;
    return this.check(this.raw[index], `${this.key}[${index}]`);
  }
}

const textOrNone = (v: unknown, path: string): string | undefined => (v === null ? undefined : asText(v, path));

export function intsOnRead(key: string, raw: readonly JsonValue[] = []): ListOnRead<Long> {
  return new ListOnRead(key, raw, asInt);
}

export function textsOnRead(key: string, raw: readonly JsonValue[] = []): ListOnRead<string | undefined> {
  return new ListOnRead(key, raw, textOrNone);
}

/**
 * A decimal integer held as text (an id that a reply sends quoted), as the JSON reader gives
 * integers: a `number` within ±(2^53−1), a `bigint` beyond. Anything but an optional minus and
 * ASCII digits (blanks, a sign "+", a fraction, an exponent, hex) gives undefined.
 */
export function longFromText(text: string | null | undefined): Long | undefined {
  if (typeof text !== 'string' || !/^-?\d+$/.test(text)) return undefined;
  const exact = BigInt(text);
  const small = Number(exact);
  return Number.isSafeInteger(small) ? small : exact;
}

// Writing back: `toJson` writes no value as null and a real with its fraction.

/** A real field as written by `toJson`: a `JsonReal`, or null for no value. */
export function realOut(v: number | undefined): JsonReal | null {
  return v === undefined ? null : new JsonReal(v);
}
