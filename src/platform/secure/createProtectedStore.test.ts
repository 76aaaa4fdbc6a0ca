/*
 * Swaps the browser store for a fake that logs each call, then makes four calls without awaiting
 * between them and compares both the log and the answers with the order in which they were made.
 */
import { describe, expect, it, vi } from 'vitest';
import { createProtectedStore } from './createProtectedStore';

/**
 * The fake's methods touch this list only when they run, so the mock factory may be hoisted above
 * it.
 */
const calls: string[] = [];

// the browser's store is IndexedDB and WebCrypto (its own browser test): here only its calls are seen
vi.mock('./BrowserProtectedStore', () => ({
  BrowserProtectedStore: class {
    async get(key: string) {
      calls.push(`get ${key}`);
      return key === 'token' ? 'abc' : null;
    }
    async set(key: string, value: string) {
      calls.push(`set ${key}=${value}`);
    }
    async remove(key: string) {
      calls.push(`remove ${key}`);
    }
  },
}));

describe('the protected store whose code comes with its first call', () => {
  it('runs calls made before the code arrived in the order they were made, and answers each', async () => {
    const store = createProtectedStore();
    const answers = Promise.all([store.set('token', 'abc'), store.get('token'), store.remove('token'), store.get('other')]);
    // Checked before anything is awaited: no call may have reached the fake yet.
    expect(calls).toEqual([]);
    expect(await answers).toEqual([undefined, 'abc', undefined, null]);
    expect(calls).toEqual(['set token=abc', 'get token', 'remove token', 'get other']);
  });
});
