import { Log } from '../../platform/log';
import { createKeyValueStore } from '../../platform/preferences/createKeyValueStore';
import type { KeyValueStore } from '../../platform/preferences/KeyValueStore';
import { createProtectedStore } from '../../platform/secure/createProtectedStore';
import type { ProtectedStore } from '../../platform/secure/ProtectedStore';

/** A value of the plain preferences. */
export type PreferenceValue = string | boolean | number | readonly string[];

export type PreferenceKind = 'text' | 'bool' | 'int' | 'textList';

export interface PreferenceBackends {
  keyValue: KeyValueStore;
  protected: ProtectedStore;
}

function isKind(value: unknown, kind: PreferenceKind): boolean {
  switch (kind) {
    case 'text':
      return typeof value === 'string';
    case 'bool':
      return typeof value === 'boolean';
    case 'int':
      return typeof value === 'number' && Number.isSafeInteger(value);
    case 'textList':
      return Array.isArray(value) && value.every((item) => typeof item === 'string');
  }
}

function kindOf(value: PreferenceValue): string {
  if (Array.isArray(value)) return 'a list';
  return `a ${typeof value}`;
}

// On the device each value is its JSON text, so a bool, an integer and a text stay apart.
function encode(value: PreferenceValue): string {
  return JSON.stringify(value);
}

function decode(text: string): PreferenceValue {
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value === 'string' || typeof value === 'boolean' || isKind(value, 'int') || isKind(value, 'textList')) {
      return value as PreferenceValue;
    }
  } catch {
    // not written by this store: keep it as the text it is
  }
  return text;
}

/**
 * The process's preferences: every plain value in memory, loaded once; reads answer from memory,
 * writes change memory at once and go to the device in the background, in the order made. The
 * protected store holds the secrets; its calls are awaited by their callers.
 */
export class PreferenceStore {
  private deviceQueue: Promise<void> = Promise.resolve();
  private readonly pending = new Set<Promise<unknown>>();

  private constructor(
    private readonly backends: PreferenceBackends,
    private readonly values: Map<string, PreferenceValue>,
  ) {}

  static async open(backends: PreferenceBackends): Promise<PreferenceStore> {
    const values = new Map<string, PreferenceValue>();
    for (const [key, text] of await backends.keyValue.loadAll()) values.set(key, decode(text));
    return new PreferenceStore(backends, values);
  }

  /**
   * The value under `key`, undefined when absent. A value of another kind (left by another writer or
   * an older build) reads as absent too, so that no start and no tap fails on it; it stays stored until
   * the key is written again.
   */
  read(key: string, kind: 'text'): string | undefined;
  read(key: string, kind: 'bool'): boolean | undefined;
  read(key: string, kind: 'int'): number | undefined;
  read(key: string, kind: 'textList'): string[] | undefined;
  read(key: string, kind: PreferenceKind): PreferenceValue | undefined {
    const value = this.values.get(key);
    if (value === undefined) return undefined;
    if (!isKind(value, kind)) {
      Log.d(`preferences: ${key} holds ${kindOf(value)}, not ${kind}; read as absent`);
      return undefined;
    }
    return Array.isArray(value) ? [...value] : value;
  }

  /** Stores at once in memory; the device write follows unawaited and a failure of it is only logged. */
  write(key: string, kind: PreferenceKind, value: PreferenceValue): void {
    if (value === undefined || value === null) throw new TypeError(`preference ${key}: an absent value cannot be stored`);
    if (!isKind(value, kind)) throw new TypeError(`preference ${key}: ${kindOf(value)} is not ${kind}`);
    const kept = Array.isArray(value) ? Object.freeze([...value]) : value;
    this.values.set(key, kept);
    const text = encode(kept);
    void this.enqueue(() => this.backends.keyValue.set(key, text), `write of ${key}`);
  }

  /** Removes from memory at once; the device removal follows unawaited. */
  removeLater(key: string): void {
    this.values.delete(key);
    void this.enqueue(() => this.backends.keyValue.remove(key), `removal of ${key}`);
  }

  /** Removes from memory and waits for the device; its failure fails the call. */
  async remove(key: string): Promise<void> {
    this.values.delete(key);
    await this.enqueue(() => this.backends.keyValue.remove(key), `removal of ${key}`);
  }

  /**
   * The secret under `key`, "" when none. A copy that an earlier installation left in the plain
   * preferences moves into the protected store first; no copy stays in the plain preferences.
   */
  async readProtected(key: string): Promise<string> {
    const stored = await this.track(this.backends.protected.get(key));
    const plain = this.values.get(key);
    if (stored !== null) {
      if (plain !== undefined) await this.dropPlainCopy(key);
      return stored;
    }
    if (typeof plain === 'string' && plain !== '') {
      await this.track(this.backends.protected.set(key, plain));
      await this.dropPlainCopy(key);
      return plain;
    }
    if (plain !== undefined) await this.dropPlainCopy(key);
    return '';
  }

  async writeProtected(key: string, value: string): Promise<void> {
    if (typeof value !== 'string') throw new TypeError(`protected ${key}: only a text can be stored`);
    await this.track(this.backends.protected.set(key, value));
    if (this.values.has(key)) await this.dropPlainCopy(key);
  }

  /** Removes the secret from the protected store and any copy from the plain preferences. */
  async removeProtected(key: string): Promise<void> {
    await this.track(this.backends.protected.remove(key));
    await this.remove(key);
  }

  /** Waits until every device write and removal started so far, and any started meanwhile, has ended. */
  async flush(): Promise<void> {
    while (this.pending.size > 0) await Promise.allSettled([...this.pending]);
  }

  // The secret is already safe in the protected store; a stale plain copy that the device fails to
  // remove is removed again on the next read, so the failure is only logged.
  private async dropPlainCopy(key: string): Promise<void> {
    try {
      await this.remove(key);
    } catch (error) {
      Log.d(`preferences: plain copy of ${key} not removed`, error);
    }
  }

  private enqueue(operation: () => Promise<void>, what: string): Promise<void> {
    const run = this.deviceQueue.then(operation);
    this.deviceQueue = run.catch((error: unknown) => Log.d(`preferences: ${what} failed`, error));
    return this.track(run);
  }

  private track<T>(operation: Promise<T>): Promise<T> {
    this.pending.add(operation);
    const done = () => this.pending.delete(operation);
    operation.then(done, done);
    return operation;
  }
}

function platformBackends(): PreferenceBackends {
  return { keyValue: createKeyValueStore(), protected: createProtectedStore() };
}

let makeBackends: () => PreferenceBackends = platformBackends;
let shared: Promise<PreferenceStore> | undefined;

/** The one store of the process, made on first use; calls made meanwhile wait for the same one. */
export function sharedPreferenceStore(): Promise<PreferenceStore> {
  if (!shared) {
    const opening = PreferenceStore.open(makeBackends());
    shared = opening;
    // A store that failed to open is tried again by the next call.
    opening.catch(() => {
      if (shared === opening) shared = undefined;
    });
  }
  return shared;
}

/** The store when one was made or is being made; nothing is made by asking. */
export function existingPreferenceStore(): Promise<PreferenceStore> | undefined {
  return shared;
}

/** Tests give the store its backends; undefined goes back to the platform's. The next use opens anew. */
export function setPreferenceBackendsForTesting(backends: PreferenceBackends | undefined): void {
  makeBackends = backends ? () => backends : platformBackends;
  shared = undefined;
}
