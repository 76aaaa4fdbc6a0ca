import { IOS_PAY_CHANNEL, IOS_PAY_METHOD, IOS_PAY_RESULT_CHANNEL } from '../../platform/channel/channelNames';
import { MethodChannel } from '../../platform/channel/MethodChannel';

/** The purchase event that carries a completed transaction. */
export const IOS_PURCHASED = '4';

/** What native code sends under "data": "transaction_id", "receipt" and whatever else it adds. */
export type IosPurchaseData = Record<string, unknown>;

export type IosPayFinishListener = (data: IosPurchaseData) => void;

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// Channels that have started a purchase and wait for its result, the latest last. A result goes to
// the purchase that started it, not to whichever screen was built last.
const pending: IosPayChannel[] = [];

function forget(channel: IosPayChannel): void {
  const at = pending.indexOf(channel);
  if (at >= 0) pending.splice(at, 1);
}

/**
 * One result message from native code. A completed purchase goes to the latest purchase still
 * waiting on an open screen and is answered with its data; every other kind is answered with an
 * empty map. A malformed message fails, so native code gets no reply value.
 */
function receiveResult(message: unknown): IosPurchaseData {
  if (!isMap(message)) throw new TypeError('purchase result is not a map');
  const type = message.SIAPPurchType;
  if (typeof type !== 'string') throw new TypeError('purchase result has no text "SIAPPurchType"');
  if (type !== IOS_PURCHASED) return {};
  const data = message.data;
  if (!isMap(data)) throw new TypeError('completed purchase without a "data" map');
  const owner = pending.pop();
  owner?.onIosPayFinishListener?.(data);
  return data;
}

/** The app's end of the App Store purchase carried out by native code. */
export class IosPayChannel {
  private static readonly payChannel = new MethodChannel(IOS_PAY_CHANNEL);

  /** Set by the owning screen; receives the data of the purchases this channel started. */
  onIosPayFinishListener?: IosPayFinishListener;
  private disposed = false;

  constructor() {
    new MethodChannel(IOS_PAY_RESULT_CHANNEL).setMessageHandler((_method, message) => receiveResult(message));
  }

  /**
   * Asks native code to buy the product; answers whether the purchase was started. The channel
   * waits for the result from before the call, so an early result is not lost.
   */
  async initIosPayChannel(productId: string | null | undefined): Promise<boolean> {
    if (!this.disposed) {
      forget(this);
      pending.push(this);
    }
    let started: unknown;
    try {
      started = await IosPayChannel.payChannel.invokeMethod(IOS_PAY_METHOD, productId ?? null);
    } catch (error) {
      forget(this);
      throw error;
    }
    if (typeof started !== 'boolean') {
      forget(this);
      throw new TypeError(`payCommodity answered ${String(started)}, not a flag`);
    }
    if (!started) forget(this);
    return started;
  }

  /** The screen has closed: its listener is dropped and no result reaches it any more. */
  dispose(): void {
    this.disposed = true;
    this.onIosPayFinishListener = undefined;
    forget(this);
  }
}

/** Tests start from no waiting purchase. */
export function resetIosPayChannelsForTesting(): void {
  pending.length = 0;
}
