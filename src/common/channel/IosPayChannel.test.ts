/*
 * Covers the iOS purchase channel from both ends: the call that starts a purchase, and the result
 * messages native code sends back later. A recording transport stands in for native code,
 * answering the start call and delivering results by hand; the last group uses the development
 * purchase side instead. A started purchase joins a waiting list shared by the channel objects,
 * and a result is matched to it by product or, when it names none, by the latest start. The reply
 * matters as much as the listener call: the purchase data means the transaction is done, an empty
 * map leaves it open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DevChannelTransport, DevNativeChannels } from '../../platform/channel/DevNativeChannels';
import { DevIosPurchase } from '../../platform/channel/dev';
import { setChannelTransportForTesting } from '../../platform/channel/MethodChannel';
import { IosPayChannel, resetIosPayChannelsForTesting } from './IosPayChannel';
import { RecordingTransport } from './testing/recordingTransport';

/** Spelled with three n, as native code names it. */
const RESULT_CHANNEL = 'ios.airPlayer/payCommodityResultChannnel';

/**
 * It names no product, so a result made from it goes to the latest waiting purchase.
 */
const PURCHASE = { transaction_id: '2000000123', receipt: 'MIIT' };
/**
 * The type is the text '4', a completed purchase; the number 4 is refused as malformed.
 */
const purchased = (data: unknown = PURCHASE) => ({ SIAPPurchType: '4', data });

let native: RecordingTransport;

beforeEach(() => {
  // Native code accepts the start by default; a case that needs another answer sets its own over
  // it.
  native = new RecordingTransport().answer('ios.pay/payCommodity', 'payCommodity', true);
  setChannelTransportForTesting(native);
});

afterEach(() => {
  // The waiting list outlives a single channel object, so a purchase left by one case could take a
  // result meant for the next.
  resetIosPayChannelsForTesting();
  setChannelTransportForTesting(undefined);
  DevNativeChannels.reset();
  DevIosPurchase.reset();
});

/**
 * One screen's side of the channel. The bare mock returns undefined, which counts as the
 * transaction being done, so a result it takes is answered with the purchase data.
 */
function screen() {
  const channel = new IosPayChannel();
  const listener = vi.fn();
  channel.onIosPayFinishListener = listener;
  return { channel, listener };
}

describe('the purchase call', () => {
  it.each([
    ['a product id', 'com.lanyingfang.vip.month', 'com.lanyingfang.vip.month'],
    ['no product id', undefined, null],
  ])('with %s goes as the only argument of "payCommodity" on "ios.pay/payCommodity"', async (_what, productId, sent) => {
    await expect(screen().channel.initIosPayChannel(productId)).resolves.toBe(true);
    expect(native.calls).toEqual([{ channel: 'ios.pay/payCommodity', method: 'payCommodity', args: sent }]);
  });

  it.each([
    ['false', false, false],
    ['a text', 'yes', 'rejects'],
    ['an error', new Error('StoreKit unavailable'), 'rejects'],
  ])('answered with %s: the purchase is not waiting for a result', async (_what, answer, outcome) => {
    native.answer('ios.pay/payCommodity', 'payCommodity', answer);
    const { channel, listener } = screen();
    const call = channel.initIosPayChannel('p');
    if (outcome === 'rejects') await expect(call).rejects.toThrow();
    else await expect(call).resolves.toBe(outcome);
    // A result is sent although the start did not succeed, to show that the purchase is not on the
    // waiting list.
    await native.send(RESULT_CHANNEL, purchased());
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('result messages', () => {
  // `reply` is what native code hears and `calls` what the listener got: the data, then the
  // purchase it belongs to. A well-formed message of another type gets an empty map, while a
  // malformed one is refused.
  it.each<[string, unknown, { reply: unknown; calls: unknown[][] } | 'rejects']>([
    ['type "4" with data', purchased(), { reply: PURCHASE, calls: [[PURCHASE, { productId: 'p' }]] }],
    ['type "1"', { SIAPPurchType: '1', data: PURCHASE }, { reply: {}, calls: [] }],
    ['type "2" without data', { SIAPPurchType: '2' }, { reply: {}, calls: [] }],
    ['type 4 as a number', { SIAPPurchType: 4, data: PURCHASE }, 'rejects'],
    ['a list', ['4', PURCHASE], 'rejects'],
    ['nothing', undefined, 'rejects'],
    ['type "4" without data', { SIAPPurchType: '4' }, 'rejects'],
    ['type "4" with a list as data', purchased(['2000000123']), 'rejects'],
  ])('%s', async (_what, message, expected) => {
    const { channel, listener } = screen();
    await channel.initIosPayChannel('p');
    const reply = native.send(RESULT_CHANNEL, message);
    if (expected === 'rejects') {
      await expect(reply).rejects.toThrow(TypeError);
      expect(listener).not.toHaveBeenCalled();
    } else {
      await expect(reply).resolves.toEqual(expected.reply);
      expect(listener.mock.calls).toEqual(expected.calls);
    }
  });

  it('a completed purchase that nobody takes is left open (an empty map), so the store delivers it again', async () => {
    await new IosPayChannel().initIosPayChannel('p');
    await expect(native.send(RESULT_CHANNEL, purchased())).resolves.toEqual({});
  });

  it.each([
    ['confirmed', true, PURCHASE],
    ['not confirmed', false, {}],
    ['failing', new Error('offline'), {}],
  ])('a completed purchase no purchase of this run waits for goes to the unclaimed listener: %s', async (_what, answer, reply) => {
    const unclaimed = vi.fn(async () => {
      if (answer instanceof Error) throw answer;
      return answer;
    });
    IosPayChannel.setUnclaimedListener(unclaimed);
    // No channel object exists in this case, so the result channel is opened by this call.
    IosPayChannel.listen();
    try {
      await expect(native.send(RESULT_CHANNEL, purchased())).resolves.toEqual(reply);
      // No purchase was matched, so the listener gets the data alone, without the product and
      // order a waiting screen is given.
      expect(unclaimed.mock.calls).toEqual([[PURCHASE]]);
    } finally {
      // The listener is static, so it is taken off even when an expectation fails.
      IosPayChannel.setUnclaimedListener(undefined);
    }
  });
});

describe('which screen a result reaches', () => {
  it('the screen that started the purchase, not the one built after it', async () => {
    const first = screen();
    const second = screen();
    await first.channel.initIosPayChannel('p');
    await native.send(RESULT_CHANNEL, purchased());
    expect(first.listener).toHaveBeenCalledWith(PURCHASE, { productId: 'p' });
    expect(second.listener).not.toHaveBeenCalled();
  });

  it('two purchases under way: the latest gets the first result, the other the next; a third result reaches nobody', async () => {
    const first = screen();
    const second = screen();
    await first.channel.initIosPayChannel('p1');
    await second.channel.initIosPayChannel('p2');
    // With p1 and then p2 waiting, B takes p2 as the latest, A takes the p1 that is left, and C
    // finds the list empty.
    await native.send(RESULT_CHANNEL, purchased({ transaction_id: 'B' }));
    await native.send(RESULT_CHANNEL, purchased({ transaction_id: 'A' }));
    await native.send(RESULT_CHANNEL, purchased({ transaction_id: 'C' }));
    expect(second.listener.mock.calls).toEqual([[{ transaction_id: 'B' }, { productId: 'p2' }]]);
    expect(first.listener.mock.calls).toEqual([[{ transaction_id: 'A' }, { productId: 'p1' }]]);
  });

  it('a screen closed while its purchase was under way receives nothing; the result is left open', async () => {
    const first = screen();
    const second = screen();
    await first.channel.initIosPayChannel('p');
    // Disposing takes the purchase off the list. The second screen started none, so it is no
    // fallback for the result.
    first.channel.dispose();
    await expect(native.send(RESULT_CHANNEL, purchased())).resolves.toEqual({});
    expect(first.listener).not.toHaveBeenCalled();
    expect(second.listener).not.toHaveBeenCalled();
  });

  it('a result naming its product goes to the purchase of that product, with the order it pays', async () => {
    const first = screen();
    const second = screen();
    await first.channel.initIosPayChannel('vip.month', 41n);
    await second.channel.initIosPayChannel('title.1013', 42n);
    // The product outweighs the order of starting: title.1013 was started last, yet this result
    // goes to vip.month and carries its order, 41n.
    await native.send(RESULT_CHANNEL, purchased({ transaction_id: 'A', product_id: 'vip.month' }));
    expect(first.listener.mock.calls).toEqual([[{ transaction_id: 'A', product_id: 'vip.month' }, { productId: 'vip.month', order: 41n }]]);
    expect(second.listener).not.toHaveBeenCalled();
    // a product nobody waits for reaches nobody, and leaves the other purchase waiting
    await native.send(RESULT_CHANNEL, purchased({ transaction_id: 'X', product_id: 'vip.year' }));
    await native.send(RESULT_CHANNEL, purchased({ transaction_id: 'B', product_id: 'title.1013' }));
    expect(second.listener.mock.calls).toEqual([[{ transaction_id: 'B', product_id: 'title.1013' }, { productId: 'title.1013', order: 42n }]]);
  });

  it.each([
    ['failed, naming its product', { SIAPPurchType: '2', data: { product_id: 'p1' } }, 'first'],
    ['cancelled, naming its product', { SIAPPurchType: '3', data: { product_id: 'p1' } }, 'first'],
    ['cancelled, naming none', { SIAPPurchType: '3' }, 'second'],
  ] as const)('a purchase %s leaves the waiting list at once: a later result never reaches it', async (_what, message, ended) => {
    const first = screen();
    const second = screen();
    const endedOn = { first: vi.fn(), second: vi.fn() };
    first.channel.onIosPayEndListener = endedOn.first;
    second.channel.onIosPayEndListener = endedOn.second;
    await first.channel.initIosPayChannel('p1', 1);
    await second.channel.initIosPayChannel('p2', 2);
    await expect(native.send(RESULT_CHANNEL, message)).resolves.toEqual({});
    const other = ended === 'first' ? 'second' : 'first';
    // An end message that names p1 ends the first purchase although p2 is newer; one that names
    // nothing ends the latest, p2.
    expect(endedOn[ended].mock.calls).toEqual([[{ productId: ended === 'first' ? 'p1' : 'p2', order: ended === 'first' ? 1 : 2 }]]);
    expect(endedOn[other]).not.toHaveBeenCalled();
    // Two results that name no product are sent to the one purchase left. The first takes it and
    // the second reaches nobody, hence the counts 0 and 1 below.
    await native.send(RESULT_CHANNEL, purchased({ transaction_id: 'T' }));
    await native.send(RESULT_CHANNEL, purchased({ transaction_id: 'U' }));
    expect({ first: first.listener.mock.calls.length, second: second.listener.mock.calls.length }).toEqual({ [ended]: 0, [other]: 1 });
  });

  it.each([
    ['true', true, PURCHASE],
    ['nothing', undefined, PURCHASE],
    ['false', false, {}],
    ['a failure', new Error('offline'), {}],
  ])('native code hears the transaction is done only when the listener answers it so: %s', async (_what, answer, reply) => {
    const { channel } = screen();
    let finish!: (value: unknown) => void;
    // The listener's promise is settled by the test through `finish`, which rejects for an Error
    // and resolves for anything else, so the moment of the answer is under control.
    channel.onIosPayFinishListener = () => new Promise((resolve, reject) => (finish = (v) => (v instanceof Error ? reject(v) : resolve(v))));
    await channel.initIosPayChannel('p');
    let answered: unknown = 'not yet';
    const sent = native.send(RESULT_CHANNEL, purchased()).then((value) => (answered = value));
    // Two turns of the microtask queue give a reply that does not wait for the listener the chance
    // to show itself.
    await Promise.resolve();
    await Promise.resolve();
    expect(answered).toBe('not yet');
    finish(answer);
    await sent;
    // Undefined confirms just as true does; false and a rejection both give the empty map, and the
    // rejection does not reach native code as an error.
    expect(answered).toEqual(reply);
  });

  it('a purchase started again on the same screen waits once', async () => {
    const { channel, listener } = screen();
    await channel.initIosPayChannel('p');
    // The second start takes the place of the first instead of adding to it, so the second result
    // below finds nothing waiting.
    await channel.initIosPayChannel('p');
    await native.send(RESULT_CHANNEL, purchased());
    await native.send(RESULT_CHANNEL, purchased());
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('against the development purchase side', () => {
  // Runs after the outer `beforeEach`, so the development transport replaces the recording one.
  beforeEach(() => {
    setChannelTransportForTesting(new DevChannelTransport());
    DevIosPurchase.install();
    DevIosPurchase.script({ delayMs: 5 });
  });

  it.each([
    ['purchased', 1],
    ['failed', 0],
    ['cancelled', 0],
  ] as const)('%s: the listener is called %i times, with the transaction and receipt', async (outcome, times) => {
    DevIosPurchase.script({ outcome });
    const { channel, listener } = screen();
    await expect(channel.initIosPayChannel('com.lanyingfang.vip.month')).resolves.toBe(true);
    // The start answers true before the result has come. Waiting for the recorded reply makes the
    // count of 0 for a failed or cancelled purchase mean that its result was handled, not that it
    // is still on its way.
    await vi.waitFor(() => expect(DevIosPurchase.purchases()[0]).toHaveProperty('reply'));
    expect(listener).toHaveBeenCalledTimes(times);
    if (times) {
      const data = listener.mock.calls[0][0] as Record<string, string>;
      expect(data.transaction_id).toBe(DevIosPurchase.purchases()[0].transactionId);
      expect(data.receipt).not.toBe('');
      // The mock listener returned nothing, so native code got the same data back as confirmation.
      expect(DevIosPurchase.purchases()[0].reply).toEqual(data);
    }
  });

  it('a refused start answers false and sends no result', async () => {
    DevIosPurchase.script({ refuseStart: true });
    await expect(screen().channel.initIosPayChannel('p')).resolves.toBe(false);
    // A refused start leaves no record on the purchase side, so there is no purchase a result
    // could come from.
    expect(DevIosPurchase.purchases()).toEqual([]);
  });
});
