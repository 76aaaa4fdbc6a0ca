import { JsonReal, type JsonObject, type JsonValue } from '../../src/core/json/Json.ts';
import { Refusals } from './envelope.ts';

function isInt(v: JsonValue | undefined): v is number | bigint {
  return (typeof v === 'number' && Number.isInteger(v)) || typeof v === 'bigint';
}

function kindOf(v: JsonValue | undefined): string {
  if (v === undefined) return '缺失';
  if (v === null) return 'null';
  if (v instanceof JsonReal) return '小数';
  if (Array.isArray(v)) return '列表';
  if (typeof v === 'number' || typeof v === 'bigint') return '整数';
  if (typeof v === 'string') return '文本';
  if (typeof v === 'boolean') return '布尔';
  return '对象';
}

/**
 * Typed reading of a request body. The kinds are checked as strictly as the wire contract states
 * them (an integer is never accepted as text, nor the reverse), so a client that sends the wrong
 * kind is told so instead of being served by luck.
 */
export class Body {
  constructor(readonly map: JsonObject) {}

  static parse(value: JsonValue): Body {
    if (value === null || typeof value !== 'object' || Array.isArray(value) || value instanceof JsonReal) {
      throw Refusals.badRequest('请求体应为 JSON 对象');
    }
    return new Body(value);
  }

  has(key: string): boolean {
    return Object.hasOwn(this.map, key);
  }

  private wrong(key: string, want: string): never {
    throw Refusals.badRequest(`参数 ${key} 应为${want}，收到${kindOf(this.map[key])}`);
  }

  text(key: string): string {
    const v = this.map[key];
    if (typeof v !== 'string') this.wrong(key, '文本');
    return v;
  }

  /** A text that must hold something besides blanks. */
  filledText(key: string, what: string): string {
    const v = this.text(key).trim();
    if (v === '') throw Refusals.badRequest(`${what}不能为空`);
    return v;
  }

  optionalText(key: string): string | undefined {
    const v = this.map[key];
    if (v === undefined || v === null) return undefined;
    if (typeof v !== 'string') this.wrong(key, '文本');
    return v;
  }

  /** An integer id (bigint, so 19-digit ids stay exact). */
  id(key: string): bigint {
    const v = this.map[key];
    if (!isInt(v)) this.wrong(key, '整数');
    return this.nonNegative(key, BigInt(v));
  }

  private nonNegative(key: string, id: bigint): bigint {
    if (id < 0n) throw Refusals.badRequest(`参数 ${key} 不能为负数（没有时请传空文本）`);
    return id;
  }

  /** An id where the client sends "" for none. */
  idOrBlank(key: string): bigint | null {
    const v = this.map[key];
    if (v === '') return null;
    if (!isInt(v)) this.wrong(key, '整数或空文本');
    return this.nonNegative(key, BigInt(v));
  }

  /** An id that may be null or absent. */
  idOrNull(key: string): bigint | null {
    const v = this.map[key];
    if (v === null || v === undefined) return null;
    if (!isInt(v)) this.wrong(key, '整数或 null');
    return this.nonNegative(key, BigInt(v));
  }

  int(key: string): number {
    const v = this.map[key];
    if (!isInt(v) || typeof v === 'bigint') this.wrong(key, '整数');
    return v;
  }

  pageNum(key = 'pageNum'): number {
    const n = this.int(key);
    if (n < 1) throw Refusals.badRequest(`参数 ${key} 应从 1 开始`);
    return n;
  }

  pageSize(key = 'pageSize'): number {
    const n = this.int(key);
    if (n < 1 || n > 100) throw Refusals.badRequest(`参数 ${key} 应在 1 到 100 之间`);
    return n;
  }

  list(key: string): JsonValue[] {
    const v = this.map[key];
    if (!Array.isArray(v)) this.wrong(key, '列表');
    return v;
  }

  idList(key: string): bigint[] {
    return this.list(key).map((v, i) => {
      if (!isInt(v)) throw Refusals.badRequest(`参数 ${key}[${i}] 应为整数，收到${kindOf(v)}`);
      return BigInt(v);
    });
  }

  /** The one literal value a key must hold, e.g. topicType 2 or praiseType "2". */
  exact(key: string, expected: string | number): void {
    const v = this.map[key];
    const same = typeof expected === 'number' ? isInt(v) && BigInt(v) === BigInt(expected) : v === expected;
    if (!same) this.wrong(key, typeof expected === 'number' ? `整数 ${expected}` : `文本 "${expected}"`);
  }
}

export function page<T>(items: readonly T[], pageNum: number, pageSize: number): T[] {
  return items.slice((pageNum - 1) * pageSize, pageNum * pageSize);
}
