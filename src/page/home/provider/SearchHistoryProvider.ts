import { SpKeys } from '../../../data/sp/SpKeys';
import { SpManager } from '../../../data/sp/SpManager';

/** Words kept at most; a new word drops the oldest beyond this. */
const MAX_WORDS = 13;

/**
 * Changes run one after another: an addition reads the list the previous change wrote, so two quick
 * searches keep both words, and a deletion is not undone by an addition that read before it.
 */
let queue: Promise<unknown> = Promise.resolve();

function inTurn<T>(change: () => Promise<T>): Promise<T> {
  const run = queue.then(change);
  queue = run.catch(() => undefined);
  return run;
}

/** The viewer's searched words, newest first, kept in the preferences across runs. */
export class SearchHistoryProvider {
  static getHistory(): Promise<string[]> {
    return SpManager.getStringList();
  }

  /** Puts `word` (exactly as given) in front, once; answers the list as stored. */
  static addHistory(word: string): Promise<string[]> {
    return inTurn(async () => {
      const list = await SearchHistoryProvider.getHistory();
      const at = list.indexOf(word);
      if (at >= 0) list.splice(at, 1);
      if (list.length > MAX_WORDS - 1) list.pop();
      list.unshift(word);
      return SpManager.setStringList(list);
    });
  }

  /** Removes the stored list; answers whether the store removed it. */
  static deleteHistory(): Promise<boolean> {
    return inTurn(() => SpManager.removeData(SpKeys.searchHistoryList));
  }
}
