import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { ChannelDelivery, ChannelTransport } from './ChannelTransport';

export interface NativeChannelMessage {
  channel: string;
  method: string;
  args?: unknown;
}

/** The app's own Capacitor plugin that routes named channels to the native code behind them. */
export interface NativeChannelsPlugin {
  invoke(options: NativeChannelMessage): Promise<{ result?: unknown }>;
  addListener(event: 'message', listener: (message: NativeChannelMessage) => void): Promise<PluginListenerHandle>;
}

let plugin: NativeChannelsPlugin | undefined;

function nativeChannels(): NativeChannelsPlugin {
  plugin ??= registerPlugin<NativeChannelsPlugin>('NativeChannels');
  return plugin;
}

/**
 * Channels on a device. A plugin call resolves with an object, so native code wraps its answer as
 * `{ result }`. Messages arrive as plugin events, which carry no reply back to native code.
 */
export class NativeChannelTransport implements ChannelTransport {
  constructor(private readonly channels: NativeChannelsPlugin = nativeChannels()) {}

  async invoke(channel: string, method: string, args: unknown): Promise<unknown> {
    const answer = await this.channels.invoke({ channel, method, args });
    return answer?.result;
  }

  listen(deliver: ChannelDelivery): void {
    void this.channels.addListener('message', (message) => {
      void deliver(message.channel, message.method, message.args);
    });
  }
}
