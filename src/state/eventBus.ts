/** Anything with a constructor can travel on the bus; listeners ask for one class. */
type EventClass<E> = abstract new (...args: never[]) => E;

export interface Subscription {
  cancel(): void;
}

interface Listening {
  type: EventClass<unknown>;
  listener: (event: never) => void;
  active: boolean;
}

/**
 * The process-wide broadcast bus. Delivery is always in a later task, never during `fire`; an
 * event reaches the listeners that listened when it was fired and are still listening when it is
 * delivered. An event that nobody listens for is lost.
 */
export class EventBus {
  private readonly listenings = new Set<Listening>();

  on<E>(type: EventClass<E>, listener: (event: E) => void): Subscription {
    const listening: Listening = { type, listener, active: true };
    this.listenings.add(listening);
    return {
      cancel: () => {
        listening.active = false;
        this.listenings.delete(listening);
      },
    };
  }

  fire(event: object): void {
    const receivers = [...this.listenings].filter((listening) => event instanceof listening.type);
    if (receivers.length === 0) return;
    setTimeout(() => {
      for (const listening of receivers) {
        if (listening.active) (listening.listener as (event: object) => void)(event);
      }
    }, 0);
  }
}

export const eventBus = new EventBus();

/** Asks the tab shell to show its home tab when `goHome` is true. */
export class MainPageEvent {
  constructor(readonly goHome: boolean) {}
}

/** What the service keeps that views below the top may show. */
export type ServiceTopic = 'columns' | 'watchList' | 'watchRecords' | 'works';

/**
 * The service has taken a change of `topic`, whether or not the screen that made it is still open:
 * a view of it in sight loads it again.
 */
export class ServiceDataChanged {
  constructor(readonly topic: ServiceTopic) {}
}
