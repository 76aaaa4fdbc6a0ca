import { NoNativeHandlerError } from '../ChannelTransport';
import { IOS_PAY_CHANNEL as PAY_CHANNEL, IOS_PAY_METHOD as PAY_METHOD, IOS_PAY_RESULT_CHANNEL as RESULT_CHANNEL } from '../channelNames';
import { DevNativeChannels } from '../DevNativeChannels';

/**
 * The purchase event kinds this stand-in sends. Only "4" (purchased, with its transaction) is
 * fixed by the app; the others are this side's own.
 */
export const DevPurchaseType = { purchasing: '0', failed: '2', cancelled: '3', purchased: '4' } as const;

export type DevPurchaseOutcome = 'purchased' | 'failed' | 'cancelled' | 'none';

export interface DevPurchaseScript {
  /** How the next purchases end; 'none' sends only the purchasing event. */
  outcome: DevPurchaseOutcome;
  /** Time between the call and the final event. */
  delayMs: number;
  /** Answers false to the call: the purchase never starts. */
  refuseStart: boolean;
}

export interface DevPurchase {
  productId: string;
  outcome: DevPurchaseOutcome;
  transactionId?: string;
  /** The reply the app gave to the final event. */
  reply?: unknown;
}

const DEFAULT_SCRIPT: DevPurchaseScript = { outcome: 'purchased', delayMs: 300, refuseStart: false };

let script: DevPurchaseScript = { ...DEFAULT_SCRIPT };
let purchases: DevPurchase[] = [];
let serial = 0;
const timers = new Set<ReturnType<typeof setTimeout>>();

function later(ms: number, run: () => void): void {
  const timer = setTimeout(() => {
    timers.delete(timer);
    run();
  }, ms);
  timers.add(timer);
}

function finalEvent(purchase: DevPurchase): Record<string, unknown> | undefined {
  switch (purchase.outcome) {
    case 'purchased':
      serial += 1;
      purchase.transactionId = `${2000000000 + serial}`;
      return {
        SIAPPurchType: DevPurchaseType.purchased,
        data: {
          transaction_id: purchase.transactionId,
          receipt: btoa(`dev-receipt:${purchase.productId}:${purchase.transactionId}`),
          product_id: purchase.productId,
        },
      };
    case 'failed':
      return { SIAPPurchType: DevPurchaseType.failed, data: { product_id: purchase.productId, error: '无法连接到 App Store' } };
    case 'cancelled':
      return { SIAPPurchType: DevPurchaseType.cancelled, data: { product_id: purchase.productId } };
    case 'none':
      return undefined;
  }
}

function payCommodity(method: string, productId: unknown): boolean {
  if (method !== PAY_METHOD) throw new NoNativeHandlerError(PAY_CHANNEL, method);
  if (script.refuseStart || typeof productId !== 'string' || productId.trim() === '') return false;
  const purchase: DevPurchase = { productId, outcome: script.outcome };
  purchases.push(purchase);
  later(0, () => void DevNativeChannels.emit(RESULT_CHANNEL, 'message', { SIAPPurchType: DevPurchaseType.purchasing, data: {} }));
  later(script.delayMs, () => {
    const event = finalEvent(purchase);
    if (!event) return;
    DevNativeChannels.emit(RESULT_CHANNEL, 'message', event).then(
      (reply) => (purchase.reply = reply),
      () => (purchase.reply = undefined),
    );
  });
  return true;
}

/**
 * Development tooling: the App Store purchase of native code in the browser. Each purchase sends
 * a purchasing event at once and, after the scripted delay, its outcome on the result channel.
 */
export const DevIosPurchase = {
  install(): void {
    DevNativeChannels.register(PAY_CHANNEL, payCommodity);
  },

  script(changes: Partial<DevPurchaseScript>): void {
    script = { ...script, ...changes };
  },

  /** The purchases started so far, oldest first. */
  purchases(): readonly DevPurchase[] {
    return purchases;
  },

  reset(): void {
    for (const timer of timers) clearTimeout(timer);
    timers.clear();
    script = { ...DEFAULT_SCRIPT };
    purchases = [];
  },
};
