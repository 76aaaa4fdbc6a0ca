import { Platform } from '../platform';

/** The screen's brightness, 0..1. */
export interface BrightnessControl {
  get(): Promise<number>;
  set(level: number): Promise<void>;
}

const clamp01 = (level: number) => Math.min(1, Math.max(0, level));

/** Android answers -1 while the window follows the system setting; counted as the middle. */
const SYSTEM_DEFAULT_LEVEL = 0.5;

class DeviceBrightness implements BrightnessControl {
  async get(): Promise<number> {
    const { ScreenBrightness } = await import('@capacitor-community/screen-brightness');
    const { brightness } = await ScreenBrightness.getBrightness();
    return brightness < 0 ? SYSTEM_DEFAULT_LEVEL : clamp01(brightness);
  }

  async set(level: number): Promise<void> {
    const { ScreenBrightness } = await import('@capacitor-community/screen-brightness');
    await ScreenBrightness.setBrightness({ brightness: clamp01(level) });
  }
}

/**
 * The browser cannot change the screen: the level is kept here and the player views draw a
 * dimming layer over the picture from it.
 */
export class DimmingBrightness implements BrightnessControl {
  private level = 1;
  private readonly listeners = new Set<() => void>();

  async get(): Promise<number> {
    return this.level;
  }

  async set(level: number): Promise<void> {
    const next = clamp01(level);
    if (next === this.level) return;
    this.level = next;
    for (const listener of [...this.listeners]) listener();
  }

  current(): number {
    return this.level;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** Set when the browser stands in for the screen; absent on a device. */
export const browserDimming: DimmingBrightness | undefined = Platform.isNative() ? undefined : new DimmingBrightness();

export const screenBrightness: BrightnessControl = browserDimming ?? new DeviceBrightness();

/** How dark the dimming layer is for a level: none at full brightness, never fully black. */
export function dimmingOpacity(level: number): number {
  return Math.round((1 - clamp01(level)) * 0.8 * 1000) / 1000;
}
