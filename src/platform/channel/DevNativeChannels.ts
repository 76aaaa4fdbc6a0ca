import { iosDeviceUuidDevHandler } from '../device/iosDeviceUuid';
import { IOS_DEVICE_UUID_CHANNEL } from './channelNames';
import { NoNativeHandlerError, type ChannelDelivery, type ChannelTransport } from './ChannelTransport';

/** Development stand-in for the native code behind one channel. */
export type DevChannelHandler = (method: string, args: unknown) => unknown;

const handlers = new Map<string, DevChannelHandler>();
let delivery: ChannelDelivery | undefined;
let loadStandIns: (() => Promise<void>) | undefined;
let standInsLoaded: Promise<void> | undefined;

function installBuiltIns(): void {
  handlers.set(IOS_DEVICE_UUID_CHANNEL, iosDeviceUuidDevHandler);
}
installBuiltIns();

/** Arguments cross the channel as copies, as a native codec would make them. */
function copied(value: unknown): unknown {
  return value === undefined ? undefined : structuredClone(value);
}

/**
 * Development tooling: in the browser no native code exists, so handlers registered here answer
 * calls in its place, and `emit` plays a message that native code would send. A channel without a
 * handler fails its calls as a missing native handler does.
 */
export const DevNativeChannels = {
  /** Answers the calls on `channel` with `handler` (replacing an earlier one); gives back its removal. */
  register(channel: string, handler: DevChannelHandler): () => void {
    handlers.set(channel, handler);
    return () => {
      if (handlers.get(channel) === handler) handlers.delete(channel);
    };
  },

  /** Sends a message on `channel` as native code would; answers the app handler's reply. */
  emit(channel: string, method: string, args?: unknown): Promise<unknown> {
    if (!delivery) return Promise.resolve(undefined);
    return delivery(channel, method, copied(args));
  },

  /**
   * Fetches the other stand-ins (casting, App Store) when a call first meets a channel no handler
   * answers, so that their code stays out of the start.
   */
  loadOnFirstUnanswered(load: () => Promise<void>): void {
    loadStandIns = load;
  },

  /** Back to the built-in handlers only. */
  reset(): void {
    handlers.clear();
    installBuiltIns();
  },
};

export class DevChannelTransport implements ChannelTransport {
  async invoke(channel: string, method: string, args: unknown): Promise<unknown> {
    if (!handlers.has(channel) && loadStandIns) {
      standInsLoaded ??= loadStandIns().catch(() => undefined);
      await standInsLoaded;
    }
    const handler = handlers.get(channel);
    if (!handler) throw new NoNativeHandlerError(channel, method);
    return copied(await handler(method, copied(args)));
  }

  listen(deliver: ChannelDelivery): void {
    delivery = deliver;
  }
}
