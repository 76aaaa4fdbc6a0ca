import { Capacitor, registerPlugin } from '@capacitor/core';
import { Platform } from '../platform';

/** The media volume, 0..1: the device's own on a phone, so the hardware keys and the player agree. */
export interface MediaVolume {
  get(): Promise<number>;
  set(level: number): Promise<void>;
}

/**
 * The app's own plugin "MediaVolume" (Android and iOS).
 *
 * `getVolume` answers the device's media volume as `volume` in 0..1: on Android the music stream's
 * index over its maximum, on iOS the audio session's output volume. `setVolume` takes `volume`
 * (limited to 0..1 on the native side too) and resolves once the system was asked to take it: on
 * Android the music stream's nearest index, shown without the system's volume panel; on iOS through
 * the system volume slider. Either rejects when the device offers no media volume ("UNAVAILABLE")
 * or `volume` is not a number ("ARGUMENT").
 */
export interface MediaVolumePlugin {
  getVolume(): Promise<{ volume: number }>;
  setVolume(options: { volume: number }): Promise<void>;
}

const NAME = 'MediaVolume';

const clamp01 = (level: number) => Math.min(1, Math.max(0, level));

export class DeviceMediaVolume implements MediaVolume {
  constructor(private readonly plugin: MediaVolumePlugin) {}

  async get(): Promise<number> {
    const { volume } = await this.plugin.getVolume();
    if (typeof volume !== 'number' || !Number.isFinite(volume)) throw new Error(`media volume unreadable: ${String(volume)}`);
    return clamp01(volume);
  }

  async set(level: number): Promise<void> {
    if (!Number.isFinite(level)) return;
    await this.plugin.setVolume({ volume: clamp01(level) });
  }
}

/**
 * The browser has no system volume: one level for the whole page, followed by the element of every
 * player, as a device's media volume holds for every player at once.
 */
export class ElementVolume implements MediaVolume {
  private level = 1;
  private readonly elements = new Set<HTMLMediaElement>();

  /** The element takes the current level now and every later one, until the returned detach. */
  attach(element: HTMLMediaElement): () => void {
    element.volume = this.level;
    this.elements.add(element);
    return () => this.elements.delete(element);
  }

  async get(): Promise<number> {
    return this.level;
  }

  async set(level: number): Promise<void> {
    if (!Number.isFinite(level)) return;
    this.level = clamp01(level);
    for (const element of this.elements) element.volume = this.level;
  }
}

class Unavailable implements MediaVolume {
  async get(): Promise<number> {
    throw new Error(`the plugin ${NAME} is not in this build`);
  }

  async set(): Promise<void> {
    throw new Error(`the plugin ${NAME} is not in this build`);
  }
}

/** Set when the page stands in for the device; absent on a device, where elements stay at full volume. */
export const browserVolume: ElementVolume | undefined = Platform.isNative() ? undefined : new ElementVolume();

let device: MediaVolume | undefined;
let replacement: MediaVolume | undefined;

export function mediaVolume(): MediaVolume {
  if (replacement) return replacement;
  if (browserVolume) return browserVolume;
  device ??= Capacitor.isPluginAvailable(NAME) ? new DeviceMediaVolume(registerPlugin<MediaVolumePlugin>(NAME)) : new Unavailable();
  return device;
}

/** Tests hand in a stand-in (a `DeviceMediaVolume` over a scripted plugin); undefined goes back to the platform's. */
export function setMediaVolumeForTesting(volume: MediaVolume | undefined): void {
  replacement = volume;
}
