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
// gives the exact answer. A quick search of the text looks for such number tokens; only when one
// may be there does the full reader below run.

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

/**
 * A number token that JSON.parse would not read as this reader does: one with a fraction or
 * exponent, a run of 16 digits or more, or "-0" (negative zero there, the integer 0 here). Outside
 * strings a number follows only '[', ',', ':' or the start of the text, so none is missed; a match
 * inside a string only costs the slower reader.
 */
const INEXACT_FOR_NATIVE = /(?:^|[:[,])[ \t\n\r]*(?:-0|-?\d+[.eE]|-?\d{16})/;

export function parseJson(text: string): JsonValue {
  if (typeof text !== 'string') text = String(text);
  if (INEXACT_FOR_NATIVE.test(text)) return new Reader(text).parseDocument();
  return JSON.parse(text) as JsonValue;
}

// Raw control characters are what this looks for.
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f]/g;

/** Value of each hex digit by char code up to 'f', -1 for any other character. */
const HEX = new Int8Array(0x67).fill(-1);
for (let d = 0; d < 10; d++) HEX[ZERO + d] = d;
for (let d = 0; d < 6; d++) HEX[0x41 + d] = HEX[0x61 + d] = 10 + d;

/** The digit's value, -1 for any other code (NaN past the end of the text included). */
function hexDigit(c: number): number {
  return c <= 0x66 ? HEX[c] : -1;
}

/** Reused buffer for the char codes of an escaped string. */
const CHARS_SIZE = 4096;
const CHARS: number[] = new Array<number>(CHARS_SIZE).fill(0);

/** Arrays of each length up to 64, so apply() gets exactly the codes it should turn into text. */
const PIECE = 64;
const PIECES: number[][] = Array.from({ length: PIECE + 1 }, (_, k) => new Array<number>(k).fill(0));

/** The first `n` codes of CHARS as text, made flat in pieces of at most 64. */
function fromChars(n: number): string {
  let s = '';
  for (let k = 0; k < n; k += PIECE) {
    const piece = PIECES[Math.min(PIECE, n - k)];
    for (let j = 0; j < piece.length; j++) piece[j] = CHARS[k + j];
    s += String.fromCharCode.apply(null, piece);
  }
  return s;
}

/** What each one-letter escape stands for, by the letter's char code; 0 for none. */
const SIMPLE_ESCAPE = new Uint16Array(128);
SIMPLE_ESCAPE[QUOTE] = QUOTE;
SIMPLE_ESCAPE[BACKSLASH] = BACKSLASH;
SIMPLE_ESCAPE[0x2f] = 0x2f; // /
SIMPLE_ESCAPE[0x62] = 0x08; // b
SIMPLE_ESCAPE[0x66] = 0x0c; // f
SIMPLE_ESCAPE[0x6e] = 0x0a; // n
SIMPLE_ESCAPE[0x72] = 0x0d; // r
SIMPLE_ESCAPE[0x74] = 0x09; // t

/** Exact powers of ten: every one up to 1e22 is a double without rounding. */
const POW10 = Array.from({ length: 23 }, (_, k) => Number(`1e${k}`));

/**
 * Keys seen before, by a cheap hash of their length and three of their characters, two to a slot.
 * Replies repeat a few keys thousands of times; matching one here in place costs less than cutting
 * and looking up a new string. Kept across reads, bounded by its size; entries are interned, so
 * none holds on to a reply's text.
 */
const KEY_SLOTS = 1024;
const keyCache: (string | undefined)[] = new Array<string | undefined>(KEY_SLOTS).fill(undefined);

/**
 * Which key is likely to come next: after the key in each place (`NEXT_KEY`), and first in an
 * object that is, or lies in a list that is, the value of the key in each place (`FIRST_KEY`; the
 * last place stands for the document itself). A guess is checked against the text, so a wrong one
 * only costs the search above.
 */
const NO_KEY = -1;
const TOP = KEY_SLOTS;
const NEXT_KEY = new Int16Array(KEY_SLOTS).fill(NO_KEY);
const FIRST_KEY = new Int16Array(KEY_SLOTS + 1).fill(NO_KEY);

function keySlot(t: string, start: number, end: number): number {
  const n = end - start;
  const h = ((n * 31 + t.charCodeAt(start)) * 31 + t.charCodeAt(start + (n >> 1))) * 31 + t.charCodeAt(end - 1);
  return (h << 1) & (KEY_SLOTS - 1);
}

function interned(s: string): string {
  return Object.keys({ [s]: 0 })[0];
}

/**
 * Objects as `{}` makes them (prototype Object.prototype), but from a constructor of their own:
 * they get room for their keys inside the object, and shapes apart from those JSON.parse makes.
 */
function PlainObject(): void {
  // Nothing to set: the keys are added as they are read.
}
PlainObject.prototype = Object.prototype;
const makeObject = (): JsonObject => new (PlainObject as unknown as new () => JsonObject)();

function isSpace(c: number): boolean {
  return c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;
}

class Reader {
  private pos = 0;
  /** Next backslash at or after `pos`, or text length; refreshed when passed. */
  private nextEscape = -1;
  /** Next raw control character at or after `pos`, or text length; refreshed when passed. */
  private nextControl = -1;

  constructor(private readonly text: string) {}

  parseDocument(): JsonValue {
    this.skipSpace();
    const value = this.parseValue(TOP);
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
    let c = t.charCodeAt(i);
    while (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) c = t.charCodeAt(++i);
    this.pos = i;
  }

  /**
   * Steps over `mark` (',' ':' ']' '}') and the blanks around it and gives true when it is next;
   * leaves the position before another character. Compact text, the usual kind, never loops.
   */
  private take(mark: number): boolean {
    const t = this.text;
    let i = this.pos;
    let c = t.charCodeAt(i);
    while (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) c = t.charCodeAt(++i);
    if (c !== mark) {
      this.pos = i;
      return false;
    }
    c = t.charCodeAt(++i);
    while (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) c = t.charCodeAt(++i);
    this.pos = i;
    return true;
  }

  /** `place`: where the key this value belongs to is kept, to guess the keys of an object in it. */
  private parseValue(place: number): JsonValue {
    const c = this.text.charCodeAt(this.pos);
    switch (c) {
      case QUOTE:
        return this.parseString();
      case 0x7b: // {
        return this.parseObject(place);
      case 0x5b: // [
        return this.parseArray(place);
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

  private parseObject(place: number): JsonObject {
    const t = this.text;
    const obj: JsonObject = makeObject();
    if (this.take(0x7b) && this.take(0x7d)) return obj;
    let guess = FIRST_KEY[place];
    let previous = NO_KEY;
    for (;;) {
      if (t.charCodeAt(this.pos) !== QUOTE) this.fail('Expected property name');
      const start = this.pos + 1;
      let key = guess === NO_KEY ? undefined : keyCache[guess];
      let slot = guess;
      if (key !== undefined && t.startsWith(key, start) && t.charCodeAt(start + key.length) === QUOTE) {
        this.pos = start + key.length + 1;
      } else {
        key = this.parseKey();
        slot = this.keyPlace;
        if (previous === NO_KEY) FIRST_KEY[place] = slot;
        else NEXT_KEY[previous] = slot;
      }
      // Compact text, the usual kind, has the mark right here and no blank after it.
      const colon = this.pos;
      if (t.charCodeAt(colon) === 0x3a && !isSpace(t.charCodeAt(colon + 1))) this.pos = colon + 1;
      else if (!this.take(0x3a)) this.fail("Expected ':' after property name");
      const value = this.parseValue(slot === NO_KEY ? TOP : slot);
      if (key === '__proto__') {
        // Plain assignment would replace the prototype; JSON.parse makes an own property.
        Object.defineProperty(obj, key, { value, writable: true, enumerable: true, configurable: true });
      } else {
        obj[key] = value;
      }
      const after = this.pos;
      const c = t.charCodeAt(after);
      if (c === 0x2c && t.charCodeAt(after + 1) === QUOTE) {
        this.pos = after + 1;
      } else if (c === 0x7d) {
        this.pos = after + 1;
        return obj;
      } else if (!this.take(0x2c)) {
        if (this.take(0x7d)) return obj;
        this.fail("Expected ',' or '}' after property value");
      }
      previous = slot;
      guess = slot === NO_KEY ? NO_KEY : NEXT_KEY[slot];
    }
  }

  private parseArray(place: number): JsonValue[] {
    const arr: JsonValue[] = [];
    if (this.take(0x5b) && this.take(0x5d)) return arr;
    const t = this.text;
    for (;;) {
      arr.push(this.parseValue(place));
      const after = this.pos;
      const c = t.charCodeAt(after);
      if (c === 0x2c && !isSpace(t.charCodeAt(after + 1))) {
        this.pos = after + 1;
      } else if (c === 0x5d) {
        this.pos = after + 1;
        return arr;
      } else if (!this.take(0x2c)) {
        if (this.take(0x5d)) return arr;
        this.fail("Expected ',' or ']' after array element");
      }
    }
  }

  /** Where the key just read by parseKey is kept, or NO_KEY. */
  private keyPlace = NO_KEY;

  private parseKey(): string {
    const t = this.text;
    const start = this.pos + 1;
    const end = t.indexOf('"', start);
    this.keyPlace = NO_KEY;
    if (end <= start) return this.parseString();
    const slot = keySlot(t, start, end);
    const n = end - start;
    // A cached key holds no escape, so equal text between the quotes is the same key.
    let place = slot;
    let known = keyCache[slot];
    if (known === undefined || known.length !== n || !t.startsWith(known, start)) {
      place = slot + 1;
      known = keyCache[place];
      if (known === undefined || known.length !== n || !t.startsWith(known, start)) {
        const key = this.parseString();
        if (this.pos === end + 1) {
          // The newer key takes the second place; the first keeps the one that came first.
          place = keyCache[slot] === undefined ? slot : slot + 1;
          keyCache[place] = interned(key);
          this.keyPlace = place;
        }
        return key;
      }
    }
    this.keyPlace = place;
    this.pos = end + 1;
    return known;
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
    // Char codes gather in a reused buffer and become text in a few calls: far cheaper than a
    // JSON.parse call or a piece of text per escape.
    const t = this.text;
    const chars = CHARS;
    let out = '';
    let n = 0;
    let i = start;
    for (;;) {
      let c = t.charCodeAt(i);
      if (c === QUOTE) break;
      if (c === BACKSLASH) {
        const e = t.charCodeAt(i + 1);
        if (e === 0x75) {
          const h1 = hexDigit(t.charCodeAt(i + 2));
          const h2 = hexDigit(t.charCodeAt(i + 3));
          const h3 = hexDigit(t.charCodeAt(i + 4));
          const h4 = hexDigit(t.charCodeAt(i + 5));
          if ((h1 | h2 | h3 | h4) < 0) this.fail('Bad Unicode escape in string literal', i);
          c = (h1 << 12) | (h2 << 8) | (h3 << 4) | h4;
          i += 6;
        } else {
          c = e < 128 ? SIMPLE_ESCAPE[e] : 0;
          if (c === 0) this.fail('Bad escaped character in string literal', i);
          i += 2;
        }
      } else if (c < 0x20) {
        this.fail('Bad control character in string literal', i);
      } else if (c !== c) {
        this.fail('Unterminated string', start - 1); // NaN: past the end of the text
      } else {
        i++;
      }
      chars[n++] = c;
      if (n === CHARS_SIZE) {
        out += fromChars(n);
        n = 0;
      }
    }
    this.pos = i + 1;
    return n > 0 ? out + fromChars(n) : out;
  }

  private parseNumber(): JsonInt | JsonReal {
    const t = this.text;
    const start = this.pos;
    let i = start;
    let c = t.charCodeAt(i);
    const negative = c === MINUS;
    if (negative) c = t.charCodeAt(++i);
    const digits = i;
    // The digits' value, exact while there are at most 15 of them.
    let v = 0;
    if (c === ZERO) {
      c = t.charCodeAt(++i);
    } else if (c > ZERO && c <= NINE) {
      do {
        v = v * 10 + (c - ZERO);
        c = t.charCodeAt(++i);
      } while (c >= ZERO && c <= NINE);
    } else {
      this.fail('No number after minus sign', i);
    }
    const intEnd = i;
    if (c !== DOT && c !== LOWER_E && c !== UPPER_E) {
      this.pos = i;
      if (i - digits <= SAFE_DIGITS) return negative && v !== 0 ? -v : v; // "-0" is the integer 0
      const literal = t.slice(start, i);
      const asNumber = Number(literal);
      return Number.isSafeInteger(asNumber) ? asNumber : BigInt(literal);
    }
    let fractionDigits = 0;
    if (c === DOT) {
      c = t.charCodeAt(++i);
      if (!(c >= ZERO && c <= NINE)) this.fail('Unterminated fractional number', i);
      do {
        v = v * 10 + (c - ZERO);
        c = t.charCodeAt(++i);
      } while (c >= ZERO && c <= NINE);
      fractionDigits = i - intEnd - 1;
    }
    let exponent = 0;
    if (c === LOWER_E || c === UPPER_E) {
      c = t.charCodeAt(++i);
      const negativeExponent = c === MINUS;
      if (c === PLUS || c === MINUS) c = t.charCodeAt(++i);
      if (!(c >= ZERO && c <= NINE)) this.fail('Exponent part is missing a number', i);
      do {
        if (exponent < 1e6) exponent = exponent * 10 + (c - ZERO);
        c = t.charCodeAt(++i);
      } while (c >= ZERO && c <= NINE);
      if (negativeExponent) exponent = -exponent;
    }
    this.pos = i;
    // With at most 15 digits in all the digits are an exact integer, and one multiplication or
    // division by an exact power of ten rounds once, as reading the literal would.
    const scale = exponent - fractionDigits;
    if (intEnd - digits + fractionDigits <= SAFE_DIGITS && scale >= -22 && scale <= 22) {
      const magnitude = scale < 0 ? v / POW10[-scale] : v * POW10[scale];
      return new JsonReal(negative ? -magnitude : magnitude);
    }
    return new JsonReal(Number(t.slice(start, i)));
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
