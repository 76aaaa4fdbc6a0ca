/*
 * Checks the search history against preferences held in memory: the order and limit of the words,
 * and how changes started together behave. A test seeds the store through `start`, calls the
 * provider, then compares both its answer and what is read after a restart, so a right answer that
 * was never written still fails.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { stored, useMemoryPreferences as memoryPreferences, type MemoryPreferences } from '../../../data/sp/testing/memoryPreferences';
import { SearchHistoryProvider } from './SearchHistoryProvider';

const KEY = 'searchHistoryList';
/**
 * `words(3)` gives w1, w2, w3; the second argument is the first number, so `words(6, 8)` gives w8
 * to w13.
 */
const words = (n: number, from = 1) => Array.from({ length: n }, (_, i) => `w${from + i}`);

let preferences: MemoryPreferences;

function start(history?: string[]) {
  // Without a history the key is absent altogether, which is not the same start as a stored empty
  // list.
  preferences = memoryPreferences(history === undefined ? {} : { [KEY]: stored(history) });
}

/** What a new process reads from the device. */
async function storedAfterRestart(): Promise<string[]> {
  preferences.restart();
  return SearchHistoryProvider.getHistory();
}

describe('SearchHistoryProvider.addHistory', () => {
  // The oldest word goes only if 13 are left once a repeat is taken out: w7 in w1 to w13 leaves
  // 12, so w13 stays and the list is 13 long again.
  it.each([
    ['an empty history', undefined, 'A', ['A']],
    ['a new word goes in front', ['A'], 'B', ['B', 'A']],
    ['a known word moves to the front', ['B', 'A', 'C'], 'A', ['A', 'B', 'C']],
    ['12 words grow to 13', words(12), 'new', ['new', ...words(12)]],
    ['13 words drop the oldest', words(13), 'new', ['new', ...words(12)]],
    ['a known word in 13 loses only its old place', words(13), 'w7', ['w7', ...words(6), ...words(6, 8)]],
    ['a trailing blank makes another word', ['A'], 'A ', ['A ', 'A']],
    ['blanks are kept as typed', ['A'], '  A  ', ['  A  ', 'A']],
  ])('%s', async (_case, before, word, after) => {
    start(before);
    expect(await SearchHistoryProvider.addHistory(word)).toEqual(after);
    expect(await storedAfterRestart()).toEqual(after);
  });

  it('two additions started together keep both words, the later in front', async () => {
    start(['A']);
    // Both start before either is awaited. Had the second read the list before the first wrote it,
    // it would answer C, A and B would be lost.
    const [first, second] = await Promise.all([SearchHistoryProvider.addHistory('B'), SearchHistoryProvider.addHistory('C')]);
    expect(first).toEqual(['B', 'A']);
    expect(second).toEqual(['C', 'B', 'A']);
    expect(await storedAfterRestart()).toEqual(['C', 'B', 'A']);
  });
});

describe('SearchHistoryProvider.getHistory and deleteHistory', () => {
  beforeEach(() => start(['A', 'B']));

  it('reads the stored list, and an empty list once it is deleted', async () => {
    expect(await SearchHistoryProvider.getHistory()).toEqual(['A', 'B']);
    expect(await SearchHistoryProvider.deleteHistory()).toBe(true);
    expect(await SearchHistoryProvider.getHistory()).toEqual([]);
    expect(await storedAfterRestart()).toEqual([]);
  });

  it('a deletion asked after an addition is not undone by it', async () => {
    // Left unawaited on purpose, so the deletion is asked for while the addition is still under
    // way; the addition still answers its own full list.
    const added = SearchHistoryProvider.addHistory('C');
    const deleted = SearchHistoryProvider.deleteHistory();
    expect(await added).toEqual(['C', 'A', 'B']);
    expect(await deleted).toBe(true);
    expect(await storedAfterRestart()).toEqual([]);
  });
});
