/*
 * Follows calls and native messages through MethodChannel over two transports: the development
 * one, answered by handlers registered per channel name, and the plugin one, driven here by a fake
 * plugin. Tests that set no transport run on the development one. Registered handlers and the
 * chosen transport outlive a single test, so both are put back after each.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NoNativeHandlerError } from './ChannelTransport';
import { DevChannelTransport, DevNativeChannels } from './DevNativeChannels';
import { MethodChannel, setChannelTransportForTesting } from './MethodChannel';
import { NativeChannelTransport, type NativeChannelMessage, type NativeChannelsPlugin } from './NativeChannelTransport';

afterEach(() => {
  // Drops the handlers a test registered and reinstalls the built-in one. Otherwise an earlier
  // "cast" handler would still answer in the case that expects none.
  DevNativeChannels.reset();
  setChannelTransportForTesting(undefined);
});

describe('calls in the browser', () => {
  it('reach the development handler of the channel and answer its reply', async () => {
    const handler = vi.fn((method: string, args: unknown) => ({ method, args }));
    DevNativeChannels.register('cast', handler);
    DevNativeChannels.register('other', () => 'wrong channel');
    await expect(new MethodChannel('cast').invokeMethod('play', { url: 'u', at: 3 })).resolves.toEqual({
      method: 'play',
      args: { url: 'u', at: 3 },
    });
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('hand over copies of the arguments, as a codec would', async () => {
    DevNativeChannels.register('cast', (_method, args) => {
      // Changes its argument on purpose: the transport clones arguments, so the handler's list
      // becomes [1, 99] while the caller's stays [1].
      (args as { list: number[] }).list.push(99);
    });
    const args = { list: [1] };
    await new MethodChannel('cast').invokeMethod('play', args);
    expect(args.list).toEqual([1]);
  });

  // In the second row, register returns its own removal and the trailing call runs it at once,
  // leaving the channel without a handler.
  it.each([
    ['no handler was registered', () => undefined],
    ['its handler was removed', () => DevNativeChannels.register('cast', () => 'x')()],
  ])('fail as a missing native handler when %s', async (_what, arrange) => {
    arrange();
    const call = new MethodChannel('cast').invokeMethod('play');
    // Both expectations await the same promise, so the error's class and its fields are checked on
    // a single call.
    await expect(call).rejects.toBeInstanceOf(NoNativeHandlerError);
    await expect(call).rejects.toMatchObject({ channel: 'cast', method: 'play' });
  });

  it('fail with the error that the handler throws', async () => {
    DevNativeChannels.register('pay', async () => Promise.reject(new Error('declined')));
    await expect(new MethodChannel('pay').invokeMethod('buy')).rejects.toThrow('declined');
  });
});

describe('messages from native code', () => {
  it('go to the handler set last for the channel name, with its reply going back', async () => {
    const first = vi.fn();
    const second = vi.fn(() => 'handled');
    const elsewhere = vi.fn();
    // Two separate objects share the name "devices": the handler belongs to the name, not to the
    // object that set it.
    new MethodChannel('devices').setMessageHandler(first);
    new MethodChannel('devices').setMessageHandler(second);
    new MethodChannel('pay').setMessageHandler(elsewhere);
    await expect(DevNativeChannels.emit('devices', 'found', ['tv'])).resolves.toBe('handled');
    expect(second).toHaveBeenCalledWith('found', ['tv']);
    expect(first).not.toHaveBeenCalled();
    expect(elsewhere).not.toHaveBeenCalled();
  });

  it('are dropped once the handler is removed', async () => {
    const handler = vi.fn();
    const channel = new MethodChannel('devices');
    channel.setMessageHandler(handler);
    channel.setMessageHandler(undefined);
    // A message nobody handles resolves with undefined instead of rejecting, unlike a call without
    // a handler.
    await expect(DevNativeChannels.emit('devices', 'found')).resolves.toBeUndefined();
    expect(handler).not.toHaveBeenCalled();
  });
});

describe('on a device', () => {
  function fakePlugin() {
    // Stays undefined until the transport subscribes through addListener; a message sent earlier
    // goes nowhere.
    let listener: ((message: NativeChannelMessage) => void) | undefined;
    const plugin: NativeChannelsPlugin = {
      invoke: vi.fn(async (options: NativeChannelMessage) => ({ result: `${options.channel}/${options.method}` })),
      addListener: vi.fn(async (_event: 'message', fn: (message: NativeChannelMessage) => void) => {
        listener = fn;
        return { remove: async () => undefined };
      }),
    };
    return { plugin, send: (message: NativeChannelMessage) => listener?.(message) };
  }

  it('calls go through the plugin and answer its result', async () => {
    const { plugin } = fakePlugin();
    setChannelTransportForTesting(new NativeChannelTransport(plugin));
    await expect(new MethodChannel('ios.pay').invokeMethod('buy', { id: 1 })).resolves.toBe('ios.pay/buy');
    expect(plugin.invoke).toHaveBeenCalledWith({ channel: 'ios.pay', method: 'buy', args: { id: 1 } });
  });

  it('plugin message events reach the handler of their channel', async () => {
    const { plugin, send } = fakePlugin();
    setChannelTransportForTesting(new NativeChannelTransport(plugin));
    const handler = vi.fn();
    new MethodChannel('ios.pay').setMessageHandler(handler);
    send({ channel: 'ios.pay', method: 'result', args: { ok: true } });
    // Sending gives back no promise to await, so the test polls until the handler has been called.
    await vi.waitFor(() => expect(handler).toHaveBeenCalledWith('result', { ok: true }));
  });
});

describe('the development iOS device identifier', () => {
  it('is one UUID for every call and refuses other methods', async () => {
    setChannelTransportForTesting(new DevChannelTransport());
    const channel = new MethodChannel('ios.UUID/getDeviceUUIDChannel');
    const first = await channel.invokeMethod('getDeviceUUIDChannel');
    // 32 uppercase hexadecimal digits and 4 hyphens make the 36 characters; lowercase letters
    // would not match.
    expect(first).toMatch(/^[0-9A-F-]{36}$/);
    await expect(channel.invokeMethod('getDeviceUUIDChannel')).resolves.toBe(first);
    // This channel has a handler, as the calls above show, so the refusal comes from that handler
    // and not from the transport's lookup.
    await expect(channel.invokeMethod('other')).rejects.toBeInstanceOf(NoNativeHandlerError);
  });
});
