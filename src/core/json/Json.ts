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

// ---------------------------------------------------------------------------------------------
// Reading
//
// Most replies hold no real and no integer of 16 digits or more; for those, JSON.parse already
// gives the exact answer. A quick pass over the text (jumping from string to string) looks for
// such number tokens; only when one is found does the full reader below run.

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const MINUS = 0x2d;
const PLUS = 0x2b;
const DOT = 0x2e;
const ZERO = 0x30;
const NINE = 0x39;
const LOWER_E = 0x65;
const UPPER_E = 0x45;

/** Integers of at most this many digits always lie within ±(2^53−1). */
const SAFE_DIGITS = 15;

export function parseJson(text: string): JsonValue {
  if (typeof text !== 'string') text = String(text);
  if (needsFullReader(text)) return new Reader(text).parseDocument();
  return JSON.parse(text) as JsonValue;
}

/**
 * True when the text holds, outside strings, a number token that JSON.parse would not read
 * exactly as this reader does: one with a fraction or exponent, a long run of digits, or "-0". Texts
 * that are not valid JSON may answer either way; JSON.parse and the full reader both reject them.
 */
function needsFullReader(text: string): boolean {
  const n = text.length;
  let i = 0;
  while (i < n) {
    const c = text.charCodeAt(i);
    if (c === QUOTE) {
      // Jump to the closing quote: one not preceded by an odd run of backslashes.
      let end = text.indexOf('"', i + 1);
      while (end !== -1) {
        let b = end - 1;
        while (text.charCodeAt(b) === BACKSLASH) b--;
        if ((end - 1 - b) % 2 === 0) break;
        end = text.indexOf('"', end + 1);
      }
      if (end === -1) return true;
      i = end + 1;
    } else if ((c >= ZERO && c <= NINE) || c === MINUS) {
      const start = c === MINUS ? i + 1 : i;
      let j = start;
      let d = text.charCodeAt(j);
      while (d >= ZERO && d <= NINE) d = text.charCodeAt(++j);
      if (d === DOT || d === LOWER_E || d === UPPER_E || j - start > SAFE_DIGITS) return true;
      // JSON.parse reads "-0" as negative zero; here it is the integer 0.
      if (c === MINUS && j - start === 1 && text.charCodeAt(start) === ZERO) return true;
      i = j;
    } else {
      i++;
    }
  }
  return false;
}

// Raw control characters are what this looks for.
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f]/g;

class Reader {
  private pos = 0;
  /** Next backslash at or after `pos`, or text length; refreshed when passed. */
  private nextEscape = -1;
  /** Next raw control character at or after `pos`, or text length; refreshed when passed. */
  private nextControl = -1;

  constructor(private readonly text: string) {}

  parseDocument(): JsonValue {
    this.skipSpace();
    const value = this.parseValue();
    this.skipSpace();
    if (this.pos < this.text.length) this.fail('Unexpected non-whitespace character after JSON');
    return value;
  }

  private fail(what: string, at = this.pos): never {
    const found = at < this.text.length ? `'${this.text[at]}'` : 'end of text';
    throw new SyntaxError(`${what} at position ${at} (found ${found})`);
  }

  private skipSpace(): void {
    const t = this.text;
    let i = this.pos;
    for (;;) {
      const c = t.charCodeAt(i);
      if (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) i++;
      else break;
    }
    this.pos = i;
  }

  private parseValue(): JsonValue {
    const t = this.text;
    const c = t.charCodeAt(this.pos);
    switch (c) {
      case QUOTE:
        return this.parseString();
      case 0x7b: // {
        return this.parseObject();
      case 0x5b: // [
        return this.parseArray();
      case 0x74: // t
        return this.literal('true', true);
      case 0x66: // f
        return this.literal('false', false);
      case 0x6e: // n
        return this.literal('null', null);
      default:
        if ((c >= ZERO && c <= NINE) || c === MINUS) return this.parseNumber();
        return this.fail('Unexpected token');
    }
  }

  private literal<T extends JsonValue>(word: string, value: T): T {
    if (!this.text.startsWith(word, this.pos)) this.fail(`Expected '${word}'`);
    this.pos += word.length;
    return value;
  }

  private parseObject(): JsonObject {
    const t = this.text;
    const obj: JsonObject = {};
    this.pos++;
    this.skipSpace();
    if (t.charCodeAt(this.pos) === 0x7d) {
      this.pos++;
      return obj;
    }
    for (;;) {
      if (t.charCodeAt(this.pos) !== QUOTE) this.fail('Expected property name');
      const key = this.parseString();
      this.skipSpace();
      if (t.charCodeAt(this.pos) !== 0x3a) this.fail("Expected ':' after property name");
      this.pos++;
      this.skipSpace();
      const value = this.parseValue();
      if (key === '__proto__') {
        // Plain assignment would replace the prototype; JSON.parse makes an own property.
        Object.defineProperty(obj, key, { value, writable: true, enumerable: true, configurable: true });
      } else {
        obj[key] = value;
      }
      this.skipSpace();
      const c = t.charCodeAt(this.pos);
      if (c === 0x2c) {
        this.pos++;
        this.skipSpace();
      } else if (c === 0x7d) {
        this.pos++;
        return obj;
      } else {
        this.fail("Expected ',' or '}' after property value");
      }
    }
  }

  private parseArray(): JsonValue[] {
    const t = this.text;
    const arr: JsonValue[] = [];
    this.pos++;
    this.skipSpace();
    if (t.charCodeAt(this.pos) === 0x5d) {
      this.pos++;
      return arr;
    }
    for (;;) {
      arr.push(this.parseValue());
      this.skipSpace();
      const c = t.charCodeAt(this.pos);
      if (c === 0x2c) {
        this.pos++;
        this.skipSpace();
      } else if (c === 0x5d) {
        this.pos++;
        return arr;
      } else {
        this.fail("Expected ',' or ']' after array element");
      }
    }
  }

  private parseString(): string {
    const t = this.text;
    const start = this.pos + 1;
    const end = t.indexOf('"', start);
    if (end === -1) this.fail('Unterminated string', this.pos);
    if (this.nextEscape < start) {
      const e = t.indexOf('\\', start);
      this.nextEscape = e === -1 ? t.length : e;
    }
    if (this.nextEscape > end) {
      // No escape inside: the text between the quotes is the value, unless it holds a raw
      // control character (which JSON forbids in strings).
      if (this.nextControl < start) {
        CONTROL.lastIndex = start;
        const m = CONTROL.exec(t);
        this.nextControl = m === null ? t.length : m.index;
      }
      if (this.nextControl < end) this.fail('Bad control character in string literal', this.nextControl);
      this.pos = end + 1;
      return t.slice(start, end);
    }
    return this.parseEscapedString(start);
  }

  private parseEscapedString(start: number): string {
    // The closing quote is the first one not preceded by an odd run of backslashes; the native
    // reader then unescapes (and checks) the literal, which is much faster than doing it here.
    const t = this.text;
    let end = t.indexOf('"', start);
    for (;;) {
      if (end === -1) this.fail('Unterminated string', start - 1);
      let b = end - 1;
      while (t.charCodeAt(b) === BACKSLASH) b--;
      if ((end - 1 - b) % 2 === 0) break;
      end = t.indexOf('"', end + 1);
    }
    let value: string;
    try {
      value = JSON.parse(t.slice(start - 1, end + 1)) as string;
    } catch {
      return this.fail('Bad string literal', start - 1);
    }
    this.pos = end + 1;
    return value;
  }

  private parseNumber(): JsonInt | JsonReal {
    const t = this.text;
    const start = this.pos;
    let i = start;
    let c = t.charCodeAt(i);
    const negative = c === MINUS;
    if (negative) c = t.charCodeAt(++i);
    const digits = i;
    if (c === ZERO) {
      c = t.charCodeAt(++i);
    } else if (c > ZERO && c <= NINE) {
      do c = t.charCodeAt(++i); while (c >= ZERO && c <= NINE);
    } else {
      this.fail('No number after minus sign', i);
    }
    let real = false;
    if (c === DOT) {
      real = true;
      c = t.charCodeAt(++i);
      if (!(c >= ZERO && c <= NINE)) this.fail('Unterminated fractional number', i);
      do c = t.charCodeAt(++i); while (c >= ZERO && c <= NINE);
    }
    if (c === LOWER_E || c === UPPER_E) {
      real = true;
      c = t.charCodeAt(++i);
      if (c === PLUS || c === MINUS) c = t.charCodeAt(++i);
      if (!(c >= ZERO && c <= NINE)) this.fail('Exponent part is missing a number', i);
      do c = t.charCodeAt(++i); while (c >= ZERO && c <= NINE);
    }
    this.pos = i;
    if (real) return new JsonReal(Number(t.slice(start, i)));
    if (i - digits <= SAFE_DIGITS) {
      let v = 0;
      for (let k = digits; k < i; k++) v = v * 10 + (t.charCodeAt(k) - ZERO);
      // "-0" is the integer 0: integers have no negative zero.
      return negative && v !== 0 ? -v : v;
    }
    const literal = t.slice(start, i);
    const asNumber = Number(literal);
    return Number.isSafeInteger(asNumber) ? asNumber : BigInt(literal);
  }
}

// ---------------------------------------------------------------------------------------------
// Writing

interface HasToJson {
  toJson(): unknown;
}

function hasToJson(v: object): v is HasToJson {
  return typeof (v as Partial<HasToJson>).toJson === 'function';
}

/**
 * Writes a value as JSON text. Besides the JSON values: a `JsonReal` keeps a fraction, a bigint is
 * written exactly, an integral number as an integer literal, NaN and ±Infinity as null, an object
 * with `toJson()` as what it returns, a Map as an object in insertion order; `undefined`,
 * functions and symbols are left out of objects and written as null in lists (and at the top).
 */
export function stringifyJson(value: unknown): string {
  return new Writer().write(value) ?? 'null';
}

class Writer {
  private readonly open = new Set<object>();

  /** The text of the value, or undefined for a value that JSON leaves out. */
  write(v: unknown): string | undefined {
    switch (typeof v) {
      case 'string':
        return JSON.stringify(v);
      case 'number':
        return writeNumber(v);
      case 'bigint':
        return v.toString();
      case 'boolean':
        return v ? 'true' : 'false';
      case 'object':
        return v === null ? 'null' : this.writeObject(v);
      default:
        return undefined; // undefined, function, symbol
    }
  }

  private writeObject(v: object): string {
    if (v instanceof JsonReal) return writeReal(v.value);
    if (this.open.has(v)) throw new TypeError('Converting circular structure to JSON');
    this.open.add(v);
    try {
      if (hasToJson(v)) return this.write(v.toJson()) ?? 'null';
      if (Array.isArray(v)) {
        const parts = new Array<string>(v.length);
        for (let i = 0; i < v.length; i++) parts[i] = this.write(v[i]) ?? 'null';
        return `[${parts.join(',')}]`;
      }
      const parts: string[] = [];
      if (v instanceof Map) {
        for (const [k, item] of v) this.member(parts, String(k), item);
      } else if (typeof (v as { toJSON?: unknown }).toJSON === 'function') {
        return this.write((v as { toJSON(): unknown }).toJSON()) ?? 'null';
      } else {
        const o = v as Record<string, unknown>;
        for (const k of Object.keys(o)) this.member(parts, k, o[k]);
      }
      return `{${parts.join(',')}}`;
    } finally {
      this.open.delete(v);
    }
  }

  private member(parts: string[], key: string, item: unknown): void {
    const text = this.write(item);
    if (text !== undefined) parts.push(`${JSON.stringify(key)}:${text}`);
  }
}

function writeNumber(v: number): string {
  if (!Number.isFinite(v)) return 'null';
  if (Number.isInteger(v)) {
    // String() turns 1e21 and beyond into exponent form, which would read back as a real.
    return Math.abs(v) < 1e21 ? String(v) : BigInt(v).toString();
  }
  return String(v);
}

function writeReal(v: number): string {
  if (!Number.isFinite(v)) return 'null';
  if (Object.is(v, -0)) return '-0.0';
  const s = String(v);
  // Integral values below 1e21 come out without fraction or exponent; larger ones as "1e+21".
  return Number.isInteger(v) && Math.abs(v) < 1e21 ? `${s}.0` : s;
}
