/*
 * Checks that a trimmed whole number above 0 counts as megabytes, and that unset, zero or
 * fractional text falls back to 200 MB.
 */
import { describe, expect, it } from 'vitest';
import { uploadLimitBytes } from './uploadLimit';

describe('the upload limit setting', () => {
  it.each([
    [undefined, 200 * 1024 * 1024],
    ['', 200 * 1024 * 1024],
    ['50', 50 * 1024 * 1024],
    [' 1024 ', 1024 * 1024 * 1024],
    ['0', 200 * 1024 * 1024],
    ['1.5', 200 * 1024 * 1024],
  ])('%o gives %i bytes', (setting, bytes) => {
    expect(uploadLimitBytes(setting)).toBe(bytes);
  });
});
