/*
 * Exercises the bus on fake timers. Because fire hands delivery to a zero-delay timeout, nothing
 * arrives until vi.runAllTimers(), and a case can place a subscription or a cancellation on either
 * side of that moment. Each case builds its own bus, so no listener carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBus, MainPageEvent } from './eventBus';

class OtherEvent {
  constructor(readonly n: number) {}
}

describe('EventBus', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('delivers in a later task, never during fire', () => {
    const bus = new EventBus();
    const got: boolean[] = [];
    bus.on(MainPageEvent, (event) => got.push(event.goHome));
    bus.fire(new MainPageEvent(true));
    expect(got).toEqual([]);
    vi.runAllTimers();
    expect(got).toEqual([true]);
  });

  it('gives each listener only the events of its type and reaches every listener of that type', () => {
    const bus = new EventBus();
    const homes: boolean[] = [];
    const others: number[] = [];
    bus.on(MainPageEvent, (event) => homes.push(event.goHome));
    // Pushes the opposite value so the two listeners leave different traces: one event with goHome
    // true must yield both true and false.
    bus.on(MainPageEvent, (event) => homes.push(!event.goHome));
    bus.on(OtherEvent, (event) => others.push(event.n));
    bus.fire(new OtherEvent(7));
    bus.fire(new MainPageEvent(true));
    vi.runAllTimers();
    expect(others).toEqual([7]);
    expect(homes.sort()).toEqual([false, true]);
  });

  type Listen = (bus: EventBus, got: MainPageEvent[]) => void;
  const listen: Listen = (bus, got) => void bus.on(MainPageEvent, (event) => got.push(event));
  it.each<[string, Listen]>([
    ['fired before anyone listens', (bus, got) => {
      // The receivers are picked inside fire, so a listener added afterwards misses the event
      // although its delivery is still to come.
      bus.fire(new MainPageEvent(true));
      listen(bus, got);
    }],
    ['cancelled between fire and delivery', (bus, got) => {
      // fire has already picked this listener, so taking it out of the set no longer helps; the
      // active flag, read at delivery, stops it.
      const subscription = bus.on(MainPageEvent, (event) => got.push(event));
      bus.fire(new MainPageEvent(true));
      subscription.cancel();
    }],
    ['cancelled before fire', (bus, got) => {
      bus.on(MainPageEvent, (event) => got.push(event)).cancel();
      bus.fire(new MainPageEvent(true));
    }],
  ])('loses an event %s', (_label, steps) => {
    const bus = new EventBus();
    const got: MainPageEvent[] = [];
    steps(bus, got);
    vi.runAllTimers();
    expect(got).toEqual([]);
  });
});
