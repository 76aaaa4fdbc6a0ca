/*
 * Checks both kinds of media volume without a device: the plugin one over a scripted plugin, the
 * browser one over real video elements. Both must keep levels within 0..1, whatever comes in or
 * goes out.
 */
import { describe, expect, it } from 'vitest';
import { DeviceMediaVolume, ElementVolume, type MediaVolumePlugin } from './MediaVolume';

/**
 * The cast lets a case answer with something that is no number; `sets` gathers the levels that
 * reach the plugin.
 */
const answering = (volume: unknown, sets: number[] = []): MediaVolumePlugin => ({
  getVolume: async () => ({ volume }) as { volume: number },
  setVolume: async ({ volume }) => {
    sets.push(volume);
  },
});

describe('the device volume', () => {
  it.each([
    ['a level', 0.4, 0.4],
    ['silence', 0, 0],
    ['above the top', 1.2, 1],
    ['below the bottom', -0.1, 0],
  ])('reads %s', async (_case, answer, level) => {
    await expect(new DeviceMediaVolume(answering(answer)).get()).resolves.toBe(level);
  });

  it.each([
    ['no number', undefined],
    ['not a number', Number.NaN],
    ['a text', '0.5'],
  ])('refuses an answer with %s, so the drag shows no card', async (_case, answer) => {
    await expect(new DeviceMediaVolume(answering(answer)).get()).rejects.toThrow();
  });

  it('sends levels within 0..1 and none that is not a number', async () => {
    const sets: number[] = [];
    const volume = new DeviceMediaVolume(answering(0.5, sets));
    // NaN returns before the plugin is called, so four calls leave three entries.
    for (const level of [0.53, 1.03, -0.03, Number.NaN]) await volume.set(level);
    expect(sets).toEqual([0.53, 1, 0]);
  });
});

describe('the browser volume', () => {
  it('holds one level for every player, those made later too, until a player leaves', async () => {
    const volume = new ElementVolume();
    const first = document.createElement('video');
    const detachFirst = volume.attach(first);
    await volume.set(0.3);
    const second = document.createElement('video');
    volume.attach(second);
    expect([first.volume, second.volume]).toEqual([0.3, 0.3]);
    // A detached element is no longer written to, so it stays at 0.3 while the second one follows
    // to 0.6.
    detachFirst();
    await volume.set(0.6);
    expect([first.volume, second.volume]).toEqual([0.3, 0.6]);
    await expect(volume.get()).resolves.toBe(0.6);
  });
});
