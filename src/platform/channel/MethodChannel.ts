import { Log } from '../log';
import { Platform } from '../platform';
import type { ChannelMessageHandler, ChannelTransport } from './ChannelTransport';
import { DevChannelTransport } from './DevNativeChannels';
import { NativeChannelTransport } from './NativeChannelTransport';

// Handlers belong to the channel name, not to one MethodChannel object: the screen built last
// receives the messages, as on the native side.
const messageHandlers = new Map<string, ChannelMessageHandler>();
let transport: ChannelTransport | undefined;

async function deliver(channel: string, method: string, args: unknown): Promise<unknown> {
  const handler = messageHandlers.get(channel);
  if (!handler) {
    Log.d(`channel ${channel}: message ${method} has no handler`);
    return undefined;
  }
  return handler(method, args);
}

function currentTransport(): ChannelTransport {
  if (!transport) {
    transport = Platform.isNative() ? new NativeChannelTransport() : new DevChannelTransport();
    transport.listen(deliver);
  }
  return transport;
}

/** A named channel to native code: calls out, messages in. */
export class MethodChannel {
  constructor(readonly name: string) {}

  /** Calls `method` on the native side; fails when no native code answers it. */
  invokeMethod(method: string, args?: unknown): Promise<unknown> {
    return currentTransport().invoke(this.name, method, args);
  }

  /** Receives the messages native code sends on this channel; undefined stops receiving. */
  setMessageHandler(handler: ChannelMessageHandler | undefined): void {
    currentTransport();
    if (handler) messageHandlers.set(this.name, handler);
    else messageHandlers.delete(this.name);
  }
}

/** Tests pick the transport (and drop every message handler); undefined goes back to the platform's. */
export function setChannelTransportForTesting(replacement: ChannelTransport | undefined): void {
  messageHandlers.clear();
  transport = replacement;
  transport?.listen(deliver);
}
