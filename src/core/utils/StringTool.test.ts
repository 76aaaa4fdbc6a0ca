/*
 * Fixes the edge cases of the text and list helpers in tables: the two text tests can both be
 * true, while the two list tests are strict opposites.
 */
import { describe, expect, it } from 'vitest';
import { StringTool } from './StringTool';
import { ListTool } from './ListTool';

describe('StringTool', () => {
  // Only the exact lower-case "null" is true for both; nothing is trimmed, so a lone space is
  // text.
  it.each([
    // text, isEmpty, isNotEmpty
    [undefined, true, false],
    [null, true, false],
    ['', true, false],
    ['null', true, true],
    ['NULL', false, true],
    [' null', false, true],
    [' ', false, true],
    ['a', false, true],
  ] as const)('%j: isEmpty %s, isNotEmpty %s', (text, empty, notEmpty) => {
    expect(StringTool.isEmpty(text)).toBe(empty);
    expect(StringTool.isNotEmpty(text)).toBe(notEmpty);
  });
});

describe('ListTool', () => {
  it.each([
    [undefined, true],
    [null, true],
    [[], true],
    [[undefined], false],
    [[1, 2], false],
  ] as const)('%j: isEmpty %s', (list, empty) => {
    expect(ListTool.isEmpty(list)).toBe(empty);
    expect(ListTool.isNotEmpty(list)).toBe(!empty);
  });
});
