import type { JsonObject } from '../json/Json';
import { decodeAt } from '../json/Decode';
import { ResponseBase } from '../network/bean/ResponseBase';
import { Log } from '../utils/Log';

export type Reply = ResponseBase | Promise<ResponseBase>;

/**
 * Base of every presenter. Presenters never throw to screens: each reply ends in exactly one of
 * the two callbacks, and a reply that does not decode counts as a failed one.
 */
export class BasePresenter {
  /** Exactly the text "200"; every other code is a failure. */
  static isSuccess(code: string | null | undefined): boolean {
    return code === '200';
  }

  isSuccess(code: string | null | undefined): boolean {
    return BasePresenter.isSuccess(code);
  }

  /**
   * On success, reads the envelope with `read` and hands the result on; a failed reply goes to
   * `onFailure` as it is. A read that throws, or a request that rejects (an unreadable upload),
   * goes to `onFailure` as the empty envelope.
   */
  protected async handle<T>(
    reply: Reply,
    read: (reply: ResponseBase) => T,
    onSuccess: (value: T, reply: ResponseBase) => void,
    onFailure?: (reply: ResponseBase) => void,
  ): Promise<void> {
    let outcome: { ok: true; value: T; reply: ResponseBase } | { ok: false; reply: ResponseBase };
    try {
      const envelope = await reply;
      outcome = this.isSuccess(envelope.code)
        ? { ok: true, value: read(envelope), reply: envelope }
        : { ok: false, reply: envelope };
    } catch (error) {
      Log.d('回复无法使用', error instanceof Error ? error.message : String(error));
      outcome = { ok: false, reply: ResponseBase.empty() };
    }
    // The callbacks run outside the guard: a fault in screen code is not a failed request.
    if (outcome.ok) onSuccess(outcome.value, outcome.reply);
    else onFailure?.(outcome.reply);
  }

  /** `handle` for the usual case: `data` is an object read by a record's `fromJson`. */
  protected decode<T>(
    reply: Reply,
    fromJson: (map: JsonObject) => T,
    onSuccess: (record: T, reply: ResponseBase) => void,
    onFailure?: (reply: ResponseBase) => void,
  ): Promise<void> {
    return this.handle(
      reply,
      // A record's reader rejects a missing or non-object map itself; errors then name "data.…".
      (envelope) => decodeAt('data', () => fromJson(envelope.data as JsonObject)),
      onSuccess,
      onFailure,
    );
  }
}
