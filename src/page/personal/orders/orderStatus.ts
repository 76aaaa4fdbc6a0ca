import type { Long } from '../../../core/json/Decode';

/** An order's own status: 100 awaits payment, 200 paid, 300 closed. */
export const AWAITING_PAYMENT = 100;

const STATUS_TEXTS = new Map<Long, string>([
  [100, '待付款'],
  [200, '交易成功'],
  [300, '交易关闭'],
]);

/** The status as the records show it; empty for a status they do not know. */
export function orderStatusText(status: Long | undefined): string {
  return status === undefined ? '' : (STATUS_TEXTS.get(Number(status)) ?? '');
}

export function awaitsPayment(status: Long | undefined): boolean {
  return status !== undefined && Number(status) === AWAITING_PAYMENT;
}
