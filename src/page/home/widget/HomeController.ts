/*
 * Keeps the banner the carousel last reported and wakes whoever subscribed. The carousel writes
 * through `updateIndicatorShowIndex`; the caption reads through `subscribe` and `snapshot`, which
 * fit React's `useSyncExternalStore`.
 */
import { IndexRotations } from '../../../data/model/home/HomeBean';

export interface ShownBanner {
  showIndex: number;
  rotations: IndexRotations;
}

/** Which banner the carousel shows; the caption and its dots follow it. One for the process. */
export class HomeController {
  private static registered: HomeController | undefined;

  private shown: ShownBanner = { showIndex: 0, rotations: new IndexRotations() };
  private readonly listeners = new Set<() => void>();

  static instance(): HomeController {
    HomeController.registered ??= new HomeController();
    return HomeController.registered;
  }

  get showIndex(): number {
    return this.shown.showIndex;
  }

  get rotations(): IndexRotations {
    return this.shown.rotations;
  }

  updateIndicatorShowIndex(showIndex: number, rotations: IndexRotations): void {
    // A new object each time: `useSyncExternalStore` compares snapshots by identity, so changing
    // the old one in place would redraw nothing.
    this.shown = { showIndex, rotations };
    // Runs over a copy, so a listener may unsubscribe while the others are being told.
    for (const listener of [...this.listeners]) listener();
  }

  /**
   * An arrow field, as is `snapshot`, because the caption passes both on without their object; a
   * plain method would lose `this`.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  snapshot = (): ShownBanner => this.shown;
}
