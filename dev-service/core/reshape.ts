/*
 * Rewrites a JSON reply so that a client meets values of an unexpected kind or empty lists. The
 * text is parsed, data and rows are rebuilt recursively, and the result is written out again; text
 * that is not a JSON object comes back unchanged.
 */
import { JsonReal, parseJson, stringifyJson, type JsonInt, type JsonValue } from '../../src/core/json/Json.ts';

type Reshape = 'wrongKinds' | 'emptyLists';

function wrongKind(value: null | boolean | string | JsonInt | JsonReal): JsonValue {
  if (value === null) return null;
  // Text becomes its length, so "abc" turns into 3, while 12 turns into "12".
  if (typeof value === 'string') return value.length;
  if (value instanceof JsonReal) return String(value.value);
  return String(value);
}

function reshaped(value: JsonValue, how: Reshape): JsonValue {
  if (Array.isArray(value)) return how === 'emptyLists' ? [] : value.map((item) => reshaped(item, how));
  // JsonReal is an object too, but counts as a scalar and must not be walked as a record.
  if (value !== null && typeof value === 'object' && !(value instanceof JsonReal)) {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, reshaped(item, how)]));
  }
  return how === 'wrongKinds' ? wrongKind(value) : value;
}

/** A JSON reply text with its `data` and `rows` reshaped; the envelope's own fields stay as they were. */
export function reshapeReplyText(text: string, how: Reshape): string {
  let reply: JsonValue;
  try {
    reply = parseJson(text);
  } catch {
    return text;
  }
  if (reply === null || typeof reply !== 'object' || Array.isArray(reply) || reply instanceof JsonReal) return text;
  const out = { ...reply };
  for (const key of ['data', 'rows']) if (key in out) out[key] = reshaped(out[key], how);
  return stringifyJson(out);
}
