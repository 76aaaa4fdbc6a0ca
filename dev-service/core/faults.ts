export interface FaultRule {
  delayMs?: number;
  status?: number;
  body?: string;
  dropAfterBytes?: number;
  /** The body goes out one byte at a time, this many ms apart (a reply that trickles in). */
  trickleMs?: number;
  ignoreRange?: boolean;
  /** With `dropAfterBytes`: the connection stays open after those bytes until the held drops are released. */
  holdDrop?: boolean;
  /** Content-Range is left out of the headers a page of another origin may read. */
  hideContentRange?: boolean;
  /** The request body is read no faster than this (a slow uplink). */
  readBytesPerSecond?: number;
  /** The request body stops being read after this many bytes, and the request is never answered (a stalled uplink). */
  stallReadAfterBytes?: number;
  /**
   * The reply's `data` and `rows` reshaped: "wrongKinds" turns every scalar in them into another kind
   * (numbers to text, text to a number, booleans to text), "emptyLists" empties every list in them.
   */
  reshape?: 'wrongKinds' | 'emptyLists';
  times?: number;
}

function normalise(path: string): string {
  return path.replace(/^\/+/, '').split('?')[0];
}

function checked(rule: FaultRule): FaultRule {
  const counts: (keyof FaultRule)[] = ['delayMs', 'status', 'dropAfterBytes', 'trickleMs', 'readBytesPerSecond', 'stallReadAfterBytes', 'times'];
  for (const key of counts) {
    const v = rule[key];
    if (v !== undefined && (typeof v !== 'number' || !Number.isInteger(v) || v < 0)) {
      throw new TypeError(`fault rule ${key} must be a whole number ≥ 0`);
    }
  }
  if (rule.status !== undefined && (rule.status < 100 || rule.status > 599)) throw new TypeError('fault rule status must be an HTTP status');
  if (rule.body !== undefined && typeof rule.body !== 'string') throw new TypeError('fault rule body must be text');
  for (const key of ['ignoreRange', 'holdDrop', 'hideContentRange'] as const) {
    if (rule[key] !== undefined && typeof rule[key] !== 'boolean') throw new TypeError(`fault rule ${key} must be true or false`);
  }
  if (rule.reshape !== undefined && rule.reshape !== 'wrongKinds' && rule.reshape !== 'emptyLists') {
    throw new TypeError('fault rule reshape must be "wrongKinds" or "emptyLists"');
  }
  if (rule.holdDrop && rule.dropAfterBytes === undefined) throw new TypeError('fault rule holdDrop needs dropAfterBytes');
  return { ...rule };
}

/** Fault rules by path; a rule with `times` wears out after that many requests. */
export class FaultTable {
  private readonly rules = new Map<string, FaultRule>();

  set(path: string, rule: FaultRule): void {
    const r = checked(rule);
    if (r.times === 0) this.rules.delete(normalise(path));
    else this.rules.set(normalise(path), r);
  }

  clear(): void {
    this.rules.clear();
  }

  /** The rule for the next request to this path, not counted (it steers how its body is read). */
  peek(path: string): FaultRule | undefined {
    return this.rules.get(normalise(path));
  }

  /** The rule for one request to this path, counting it against `times`. */
  take(path: string): FaultRule | undefined {
    const key = normalise(path);
    const rule = this.rules.get(key);
    if (rule === undefined) return undefined;
    if (rule.times !== undefined) {
      if (rule.times <= 1) this.rules.delete(key);
      else this.rules.set(key, { ...rule, times: rule.times - 1 });
    }
    return rule;
  }
}
