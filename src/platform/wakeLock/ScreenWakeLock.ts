import { Log } from '../log';
import { Platform } from '../platform';

/** Keeps the screen on or lets it sleep; one implementation for the device, one for the browser. */
export interface WakeLockDriver {
  keepAwake(): Promise<void>;
  allowSleep(): Promise<void>;
}

class DeviceWakeLock implements WakeLockDriver {
  async keepAwake(): Promise<void> {
    const { KeepAwake } = await import('@capacitor-community/keep-awake');
    await KeepAwake.keepAwake();
  }

  async allowSleep(): Promise<void> {
    const { KeepAwake } = await import('@capacitor-community/keep-awake');
    await KeepAwake.allowSleep();
  }
}

/** The Screen Wake Lock API. The browser drops the lock whenever the tab is hidden, so it is taken again on return. */
class BrowserWakeLock implements WakeLockDriver {
  private sentinel: WakeLockSentinel | undefined;
  private wanted = false;
  private listening = false;

  async keepAwake(): Promise<void> {
    this.wanted = true;
    if (!this.listening && typeof document !== 'undefined') {
      this.listening = true;
      document.addEventListener('visibilitychange', () => {
        if (this.wanted && document.visibilityState === 'visible') void this.request();
      });
    }
    await this.request();
  }

  async allowSleep(): Promise<void> {
    this.wanted = false;
    const sentinel = this.sentinel;
    this.sentinel = undefined;
    await sentinel?.release();
  }

  private pending: Promise<void> | undefined;

  private request(): Promise<void> {
    if (this.sentinel && !this.sentinel.released) return Promise.resolve();
    if (typeof navigator === 'undefined' || !('wakeLock' in navigator)) return Promise.resolve();
    this.pending ??= navigator.wakeLock
      .request('screen')
      .then(async (sentinel) => {
        // Let go while the request was under way: give it back at once.
        if (!this.wanted) await sentinel.release();
        else this.sentinel = sentinel;
      })
      .finally(() => {
        this.pending = undefined;
      });
    return this.pending;
  }
}

/**
 * The screen stays on while at least one holder holds it (each playing player is one). Holding
 * twice counts once; the lock goes only when the last holder lets go.
 */
export class ScreenAwake {
  private readonly holders = new Set<object>();
  private queue: Promise<void> = Promise.resolve();

  constructor(private readonly driver: WakeLockDriver) {}

  hold(holder: object): void {
    if (this.holders.has(holder)) return;
    this.holders.add(holder);
    if (this.holders.size === 1) this.call(() => this.driver.keepAwake(), 'keep awake');
  }

  release(holder: object): void {
    if (!this.holders.delete(holder)) return;
    if (this.holders.size === 0) this.call(() => this.driver.allowSleep(), 'allow sleep');
  }

  isHeld(): boolean {
    return this.holders.size > 0;
  }

  /** Driver calls run one after another, so a quick hold and release end released. */
  private call(step: () => Promise<void>, what: string): void {
    this.queue = this.queue.then(step).catch((error: unknown) => Log.d(`screen wake lock: ${what} failed`, error));
  }

  /** Resolves once the driver calls asked so far have run. */
  settled(): Promise<void> {
    return this.queue;
  }
}

export const screenAwake = new ScreenAwake(Platform.isNative() ? new DeviceWakeLock() : new BrowserWakeLock());
