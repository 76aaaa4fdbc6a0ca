import { ResponseBase } from '../network/bean/ResponseBase';
import { Log } from '../../platform/log';

/** Why a reply went to the failure callback: the service (or the transfer, with code "") said no, or a "200" could not be read. */
export type FailureKind = 'refused' | 'unreadable';

export type Reply = ResponseBase | Promise<ResponseBase>;

export type Outcome<T> = { ok: true; value: T; reply: ResponseBase } | { ok: false; reply: ResponseBase; kind: FailureKind };

/** Runs what it is given only while the screen that started the work lives. */
export type Deliver = (run: () => void) => void;

/**
 * Waits for a reply and reads it. Nothing thrown below (a request that rejects, a device
 * identifier that cannot be had, a record that does not decode) escapes: it is an unreadable reply.
 */
export async function settle<T>(reply: Reply, read: (reply: ResponseBase) => T): Promise<Outcome<T>> {
  try {
    const envelope = await reply;
    return isSuccessCode(envelope.code)
      ? { ok: true, value: read(envelope), reply: envelope }
      : { ok: false, reply: envelope, kind: 'refused' };
  } catch (error) {
    Log.d('回复无法使用', error instanceof Error ? error.message : String(error));
    return { ok: false, reply: ResponseBase.empty(), kind: 'unreadable' };
  }
}

/** Exactly the text "200"; every other code is a failure. */
export function isSuccessCode(code: string | null | undefined): boolean {
  return code === '200';
}

/**
 * The two halves of an operation that changes state on the service. What its reply commits (the
 * login state, the stored profile, an event for the views below) runs whatever became of the
 * screen that sent it; what it shows (a toast, the screen's own state, closing the screen) runs
 * only while that screen lives.
 */
export interface Change<T> {
  /**
   * Runs on success, screen or no screen, and is waited for before `onSuccess`. `screen.open`
   * says whether the screen will still hear of it: one that has gone can no longer tell its opener,
   * so the commit tells the views below instead.
   */
  commit?: (value: T, reply: ResponseBase, screen: { open: boolean }) => unknown;
  onSuccess?: (value: T, reply: ResponseBase) => void;
  onFailure?: (reply: ResponseBase, kind: FailureKind) => void;
}

/** Runs a commit; a store that fails is logged, and the screen still hears the service's answer. */
async function committed(run: () => unknown): Promise<void> {
  try {
    await run();
  } catch (error) {
    Log.d('提交失败', error instanceof Error ? error.message : String(error));
  }
}

/** One state-changing reply: its commit first, then what the screen shows through `deliver`. */
export async function runChange<T>(deliver: Deliver, reply: Reply, read: (reply: ResponseBase) => T, change: Change<T>): Promise<void> {
  const outcome = await settle(reply, read);
  if (outcome.ok) {
    const { commit, onSuccess } = change;
    if (commit) {
      let open = false;
      deliver(() => (open = true));
      await committed(() => commit(outcome.value, outcome.reply, { open }));
    }
    if (onSuccess) deliver(() => onSuccess(outcome.value, outcome.reply));
  } else if (change.onFailure) {
    const onFailure = change.onFailure;
    deliver(() => onFailure(outcome.reply, outcome.kind));
  }
}
