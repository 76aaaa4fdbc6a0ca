import { Refusals } from '../core/envelope.ts';
import type { OpContext } from '../core/operation.ts';

interface Refusal {
  /** The request named no row. */
  empty: string;
  /** None of the rows named is the viewer's. */
  none: string;
}

/**
 * Deletes the viewer's rows whose ids the body lists under `key`; rows of other viewers stay
 * whatever ids are sent. Refuses an empty list, and a list that deleted nothing.
 */
export function deleteOwnRows<T extends { userId: bigint }>(ctx: OpContext, rows: T[], key: string, idOf: (row: T) => bigint, refusal: Refusal): { msg: string } {
  const user = ctx.user();
  const ids = ctx.body.idList(key);
  if (ids.length === 0) throw Refusals.badRequest(refusal.empty);
  const before = rows.length;
  for (let i = rows.length - 1; i >= 0; i--) {
    if (rows[i].userId === user.userId && ids.includes(idOf(rows[i]))) rows.splice(i, 1);
  }
  if (rows.length === before) throw Refusals.notFound(refusal.none);
  return { msg: '删除成功' };
}
