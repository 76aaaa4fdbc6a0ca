import { useState } from 'react';

/** Wraps a callback that ends the work: calling it frees the way for the next start. */
export type Ending = <A extends unknown[]>(callback: (...args: A) => void) => (...args: A) => void;

/**
 * One piece of work at a time (a save, a deletion, a submit): a start while one runs is refused,
 * so taps during a request do not send it again.
 */
export class OneAtATime {
  private running = false;

  get isRunning(): boolean {
    return this.running;
  }

  /**
   * Runs `work` unless work is running, and answers whether it ran. `work` wraps with `end` each
   * callback that ends it, success and failure alike.
   */
  run(work: (end: Ending) => void): boolean {
    if (this.running) return false;
    this.running = true;
    let open = true;
    const free = () => {
      if (!open) return;
      open = false;
      this.running = false;
    };
    try {
      work(
        (callback) =>
          (...args) => {
            free();
            callback(...args);
          },
      );
    } catch (error) {
      free();
      throw error;
    }
    return true;
  }
}

/** The screen's own guard, made once. */
export function useOneAtATime(): OneAtATime {
  const [guard] = useState(() => new OneAtATime());
  return guard;
}
