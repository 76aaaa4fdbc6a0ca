import type { JsonObject } from '../json/Json';
import { decodeAt, fields } from '../json/Decode';
import { ResponseBase } from '../network/bean/ResponseBase';
import { LatestGate } from './LatestGate';
import { Log } from '../../platform/log';
import { isSuccessCode, runChange, settle, type Change, type FailureKind, type Reply } from './StateChange';

export type { Change, FailureKind, Reply } from './StateChange';

/**
 * Base of every presenter. Presenters never throw to screens: each reply ends in exactly one of
 * the two callbacks, and a reply that does not decode counts as a failed one. A presenter lives as
 * long as its screen (`usePresenter`): once disposed, none of its callbacks runs.
 */
export class BasePresenter {
  /** False once the screen has gone; every callback passes this one gate. */
  private live = true;
  /** Counts unmounts: work started before one is not delivered after it. */
  private epoch = 0;
  private ended = false;
  private readonly ending = new AbortController();
  private readonly releases = new Set<() => void>();

  /** Exactly the text "200"; every other code is a failure. */
  static isSuccess(code: string | null | undefined): boolean {
    return isSuccessCode(code);
  }

  isSuccess(code: string | null | undefined): boolean {
    return BasePresenter.isSuccess(code);
  }

  get isDisposed(): boolean {
    return this.ended;
  }

  /** Aborted when the presenter is disposed: hand it to work that should stop with the screen. */
  get signal(): AbortSignal {
    return this.ending.signal;
  }

  /** Ends the presenter for good: callbacks are dropped from now on and what it holds is released. */
  dispose(): void {
    this.live = false;
    if (this.ended) return;
    this.ended = true;
    this.ending.abort();
    for (const release of [...this.releases]) release();
    this.releases.clear();
  }

  /**
   * The screen unmounted but may come back (React's strict mode mounts twice): callbacks are held
   * back, and those of work started before now are dropped for good, since a new mount starts its
   * own. `usePresenter` calls it, then `resume` or `dispose`.
   */
  suspend(): void {
    this.live = false;
    this.epoch++;
  }

  resume(): void {
    if (!this.ended) this.live = true;
  }

  disposeIfSuspended(): void {
    if (!this.live) this.dispose();
  }

  /** Something to release with the screen (a listener, a timer, a channel); at once when already disposed. */
  protected onDispose(release: () => void): void {
    if (this.ended) release();
    else this.releases.add(release);
  }

  /** A gate for work starting now: it runs what it is given only while the presenter lives. */
  private gate(): (run: () => void) => void {
    const started = this.epoch;
    return (run) => {
      if (this.live && this.epoch === started) run();
    };
  }

  /**
   * A newest-reply gate for one kind of request (a tab's page, a can-play query): of the requests
   * begun through it only the latest is heard, and only while the presenter lives.
   */
  latest(): LatestGate {
    return new LatestGate(() => this.gate());
  }

  /**
   * Follows any asynchronous work for the screen (a stored value, a check of the device): its
   * outcome reaches the screen only while the presenter lives.
   */
  follow<T>(work: Promise<T>, onValue: (value: T) => void, onError?: (error: unknown) => void): void {
    const deliver = this.gate();
    work.then(
      (value) => deliver(() => onValue(value)),
      (error: unknown) => {
        if (onError) deliver(() => onError(error));
        else Log.d('后台任务失败', error instanceof Error ? error.message : String(error));
      },
    );
  }

  /** Waits `ms`, then runs `run` while the presenter lives; the timer goes with the presenter. */
  later(ms: number, run: () => void): void {
    const deliver = this.gate();
    const timer = setTimeout(() => {
      this.releases.delete(cancel);
      deliver(run);
    }, ms);
    const cancel = () => clearTimeout(timer);
    this.onDispose(cancel);
  }

  /**
   * On success, reads the envelope with `read` and hands the result on; a failed reply goes to
   * `onFailure` as it is ('refused'). A read that throws, or a request that rejects (an unreadable
   * upload), goes to `onFailure` as the empty envelope ('unreadable').
   */
  protected async handle<T>(
    reply: Reply,
    read: (reply: ResponseBase) => T,
    onSuccess: (value: T, reply: ResponseBase) => void,
    onFailure?: (reply: ResponseBase, kind: FailureKind) => void,
  ): Promise<void> {
    const deliver = this.gate();
    const outcome = await settle(reply, read);
    // The callbacks run outside the guard: a fault in screen code is not a failed request.
    if (outcome.ok) deliver(() => onSuccess(outcome.value, outcome.reply));
    else if (onFailure) deliver(() => onFailure(outcome.reply, outcome.kind));
  }

  /**
   * `handle` for an operation that changes state on the service: `commit` runs whatever became of
   * the screen, the callbacks only while it lives (`StateChange.ts`).
   */
  protected change<T>(reply: Reply, read: (reply: ResponseBase) => T, parts: Change<T>): Promise<void> {
    return runChange(this.gate(), reply, read, parts);
  }

  /** `handle` for the usual case: `data` is an object read by a record's `fromJson`. */
  protected decode<T>(
    reply: Reply,
    fromJson: (map: JsonObject) => T,
    onSuccess: (record: T, reply: ResponseBase) => void,
    onFailure?: (reply: ResponseBase, kind: FailureKind) => void,
  ): Promise<void> {
    return this.handle(
      reply,
      // A record's reader rejects a missing or non-object map itself; errors then name "data.…".
      (envelope) => decodeAt('data', () => fromJson(envelope.data as JsonObject)),
      onSuccess,
      onFailure,
    );
  }

  /**
   * `handle` for a page of a list: the records of the list under the envelope's `key` (`rows` for
   * the lists that carry it at the top, `data` for those whose `data` is the list); an absent or
   * null list is an empty page.
   */
  protected decodeRows<T>(
    reply: Reply,
    key: 'rows' | 'data',
    fromJson: (map: unknown) => T,
    onSuccess: (rows: T[], reply: ResponseBase) => void,
    onFailure?: (reply: ResponseBase, kind: FailureKind) => void,
  ): Promise<void> {
    return this.handle(reply, (envelope) => fields(envelope.toBaseJson()).list(key, fromJson, []), onSuccess, onFailure);
  }
}
