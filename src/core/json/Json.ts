/**
 * JSON reader and writer that keep the kind of every number.
 *
 * Reading: a literal without fraction or exponent is an integer — a `number` when it fits in
 * ±(2^53−1), a `bigint` beyond — and any other literal is a `JsonReal`. Writing: a `JsonReal` is
 * written with a fraction (30.0, not 30); a bigint exactly; an object with `toJson()` as the map it
 * returns.
 */
export class JsonReal {
  constructor(readonly value: number) {}
}

export type JsonInt = number | bigint;
export type JsonObject = { [key: string]: JsonValue };
export type JsonValue = null | boolean | string | JsonInt | JsonReal | JsonValue[] | JsonObject;

export function parseJson(_text: string): JsonValue {
  throw new Error('not built yet');
}

export function stringifyJson(_value: unknown): string {
  throw new Error('not built yet');
}
