/*
 * Checks the time text at its borders: seconds are cut and not rounded, hours appear from
 * 3,600,000 ms on, and −0.5 truncates to zero before the test for negatives.
 */
import { describe, expect, it } from 'vitest';
import { _duration2String } from './duration2String';

describe('_duration2String', () => {
  it.each([
    [0, '00:00'],
    [999, '00:00'],
    [65_000, '01:05'],
    [(59 * 60 + 59) * 1000, '59:59'],
    [3_600_000, '1:00:00'],
    [3_725_000, '1:02:05'],
    [36_000_000, '10:00:00'],
    [100 * 3_600_000 + 61_000, '100:01:01'],
    [-1, '-: negtive'],
    [-0.5, '00:00'],
  ])('%d ms reads %s', (ms, text) => {
    expect(_duration2String(ms)).toBe(text);
  });
});
