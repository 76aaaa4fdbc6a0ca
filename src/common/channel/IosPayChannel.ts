import type { Long } from '../../core/json/Decode';
import { IOS_PAY_CHANNEL, IOS_PAY_METHOD, IOS_PAY_RESULT_CHANNEL } from '../../platform/channel/channelNames';
import { MethodChannel } from '../../platform/channel/MethodChannel';

/** The purchase event that carries a completed transaction. */
export const IOS_PURCHASED = '4';
/** Purchase events that end a purchase without a transaction. */
export const IOS_PURCHASE_FAILED = '2';
export const IOS_PURCHASE_CANCELLED = '3';

/** What native code sends under "data": "transaction_id", "receipt", "product_id" and whatever else it adds. */
export type IosPurchaseData = Record<string, unknown>;

/** One purchase as it was started: the product asked for and the order it pays. */
export interface IosPurchase {
  productId: string | null;
  order?: Long;
}

/**
 * Receives a completed purchase. A promise answered true tells native code the transaction is done
 * with; false (or a failure) leaves it open, so native code keeps it.
 */
export type IosPayFinishListener = (data: IosPurchaseData, purchase: IosPurchase) => unknown;

/** Hears that a purchase ended without a transaction (failed or cancelled). */
export type IosPayEndListener = (purchase: IosPurchase) => void;

/**
 * Receives a completed purchase that no purchase of this run waits for (the store delivers it
 * again at a start after the app ended mid-purchase); answered as `IosPayFinishListener`.
 */
export type IosUnclaimedListener = (data: IosPurchaseData) => unknown;

let unclaimed: IosUnclaimedListener | undefined;

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

interface Waiting extends IosPurchase {
  channel: IosPayChannel;
}

// Purchases started and waiting for their result, the latest last. A result goes to the purchase
// that started it, not to whichever screen was built last.
const pending: Waiting[] = [];

function forget(channel: IosPayChannel): void {
  for (let at = pending.length - 1; at >= 0; at--) if (pending[at].channel === channel) pending.splice(at, 1);
}

/**
 * The waiting purchase a result belongs to, taken off the list: the latest of the product the
 * result names, or, when it names none, the latest of all.
 */
function takeOwner(data: Record<string, unknown> | undefined): Waiting | undefined {
  const product = data?.product_id;
  let at = pending.length - 1;
  if (typeof product === 'string') while (at >= 0 && pending[at].productId !== product) at--;
  return at >= 0 ? pending.splice(at, 1)[0] : undefined;
}

function purchaseOf(owner: Waiting): IosPurchase {
  return owner.order === undefined ? { productId: owner.productId } : { productId: owner.productId, order: owner.order };
}

/**
 * One result message from native code. A completed purchase goes to the purchase that started it
 * and is answered with its data once its listener is done with it (an empty map while the
 * listener says it is not); a failed or cancelled one leaves the waiting list at once. Every
 * other kind is answered with an empty map. A malformed message fails, so native code gets no
 * reply value.
 */
async function receiveResult(message: unknown): Promise<IosPurchaseData> {
  if (!isMap(message)) throw new TypeError('purchase result is not a map');
  const type = message.SIAPPurchType;
  if (typeof type !== 'string') throw new TypeError('purchase result has no text "SIAPPurchType"');
  const data = message.data;
  if (type === IOS_PURCHASE_FAILED || type === IOS_PURCHASE_CANCELLED) {
    const owner = takeOwner(isMap(data) ? data : undefined);
    owner?.channel.onIosPayEndListener?.(purchaseOf(owner));
    return {};
  }
  if (type !== IOS_PURCHASED) return {};
  if (!isMap(data)) throw new TypeError('completed purchase without a "data" map');
  const owner = takeOwner(data);
  const listener = owner?.channel.onIosPayFinishListener;
  const taker = owner && listener ? () => listener(data, purchaseOf(owner)) : unclaimed && (() => unclaimed?.(data));
  // Nobody to report it: the transaction stays open, and the store delivers it again later.
  if (!taker) return {};
  const done = await Promise.resolve()
    .then(taker)
    .catch(() => false);
  return done === false ? {} : data;
}

/** The app's end of the App Store purchase carried out by native code. */
export class IosPayChannel {
  private static readonly payChannel = new MethodChannel(IOS_PAY_CHANNEL);

  /** Set by the owning screen; receives the data of the purchases this channel started. */
  onIosPayFinishListener?: IosPayFinishListener;
  /** Set by the owning screen; hears of its purchases that failed or were cancelled. */
  onIosPayEndListener?: IosPayEndListener;
  private disposed = false;

  constructor() {
    IosPayChannel.listen();
  }

  /** Takes the result channel, so results reach the app also while no paying screen exists. */
  static listen(): void {
    new MethodChannel(IOS_PAY_RESULT_CHANNEL).setMessageHandler((_method, message) => receiveResult(message));
  }

  /** Where completed purchases go that no purchase of this run waits for. */
  static setUnclaimedListener(listener: IosUnclaimedListener | undefined): void {
    unclaimed = listener;
  }

  /**
   * Asks native code to buy the product for `order`; answers whether the purchase was started. The
   * channel waits for the result from before the call, so an early result is not lost. A channel
   * waits for one purchase at a time: a new one replaces the one before.
   */
  async initIosPayChannel(productId: string | null | undefined, order?: Long): Promise<boolean> {
    const waiting: Waiting = { channel: this, productId: productId ?? null, order };
    if (!this.disposed) {
      forget(this);
      pending.push(waiting);
    }
    const drop = () => {
      const at = pending.indexOf(waiting);
      if (at >= 0) pending.splice(at, 1);
    };
    let started: unknown;
    try {
      started = await IosPayChannel.payChannel.invokeMethod(IOS_PAY_METHOD, productId ?? null);
    } catch (error) {
      drop();
      throw error;
    }
    if (typeof started !== 'boolean') {
      drop();
      throw new TypeError(`payCommodity answered ${String(started)}, not a flag`);
    }
    if (!started) drop();
    return started;
  }

  /** The screen has closed: its listeners are dropped and no result reaches it any more. */
  dispose(): void {
    this.disposed = true;
    this.onIosPayFinishListener = undefined;
    this.onIosPayEndListener = undefined;
    forget(this);
  }
}

/** Tests start from no waiting purchase. */
export function resetIosPayChannelsForTesting(): void {
  pending.length = 0;
}
