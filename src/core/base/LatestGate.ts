/** Wraps a callback of one piece of work: the wrapped callback runs only while that work is the newest. */
export type Newest = <A extends unknown[]>(callback: (...args: A) => void) => (...args: A) => void;

/** Runs what it is given, or drops it (a presenter that has gone). */
type Deliver = (run: () => void) => void;

const always: Deliver = (run) => run();

/**
 * "Only the newest reply counts": of the work begun through one gate, only the work begun last
 * is heard. A reply overtaken by a later start, or by `drop()`, is ignored whenever it comes, so a
 * slow early answer never overwrites a quick later one.
 */
export class LatestGate {
  private begun = 0;

  /** `live` gives, for work starting now, the outer gate its callbacks also pass (the presenter's). */
  constructor(private readonly live: () => Deliver = () => always) {}

  /** Starts one piece of work; what it answers goes through the returned wrapper. */
  begin(): Newest {
    const mine = ++this.begun;
    const deliver = this.live();
    return (callback) =>
      (...args) => {
        if (mine === this.begun) deliver(() => callback(...args));
      };
  }

  /** Nothing begun so far is heard any more. */
  drop(): void {
    this.begun++;
  }
}
