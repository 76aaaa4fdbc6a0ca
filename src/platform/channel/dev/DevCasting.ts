import { NoNativeHandlerError } from '../ChannelTransport';
import {
  AIRPLAY_NAMES_CHANNEL as IOS_NAMES,
  AIRPLAY_SEARCH_CHANNEL as IOS_SEARCH,
  AIRPLAY_START_CHANNEL as IOS_START,
  AIRPLAY_STOP_CHANNEL as IOS_STOP,
  PROJECTION_CHANNEL as ANDROID,
  PROJECTION_DEVICE_CHANNEL as ANDROID_DEVICES,
} from '../channelNames';
import { DevNativeChannels } from '../DevNativeChannels';

export type DevCastingStep = 'init' | 'search' | 'start' | 'stop' | 'exit';

export interface DevCastingScript {
  /** The devices a search finds, in the order native code reports them. */
  devices: string[];
  /** How long a search takes before the device list is sent. */
  searchDelayMs: number;
  /** Steps that native code refuses (answers false, or a list starting with 0 on iOS). */
  refuse: DevCastingStep[];
}

export interface DevCastingSession {
  url: string;
  device: string;
}

const DEFAULT_SCRIPT: DevCastingScript = { devices: ['客厅电视', '卧室投影'], searchDelayMs: 600, refuse: [] };

let script: DevCastingScript = { ...DEFAULT_SCRIPT };
let session: DevCastingSession | undefined;
const searches = new Set<ReturnType<typeof setTimeout>>();

function refused(step: DevCastingStep): boolean {
  return script.refuse.includes(step);
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Starts casting when the device exists and there is something to cast; answers whether it runs. */
function cast(url: unknown, index: number): boolean {
  const device = script.devices[index];
  if (refused('start') || typeof url !== 'string' || url === '' || device === undefined) return false;
  session = { url, device };
  return true;
}

function stopCasting(step: 'stop' | 'exit'): boolean {
  if (refused(step)) return false;
  session = undefined;
  return true;
}

function afterSearch(send: () => void): void {
  const timer = setTimeout(() => {
    searches.delete(timer);
    send();
  }, script.searchDelayMs);
  searches.add(timer);
}

function android(method: string, args: unknown): unknown {
  switch (method) {
    case 'initProjectionScreen':
      return !refused('init');
    case 'searchDeviceProjectionScreen':
      if (!refused('search')) {
        afterSearch(() => void DevNativeChannels.emit(ANDROID_DEVICES, 'message', `[${script.devices.join(', ')}]`));
      }
      return null;
    case 'startProjectionScreen': {
      let asked: unknown;
      try {
        asked = typeof args === 'string' ? JSON.parse(args) : undefined;
      } catch {
        asked = undefined;
      }
      if (!isMap(asked) || !Number.isInteger(asked.index)) return false;
      return cast(asked.url, asked.index as number);
    }
    case 'stopProjectionScreen':
      return stopCasting('stop');
    case 'exitProjectionScreen':
      return stopCasting('exit');
    default:
      throw new NoNativeHandlerError(ANDROID, method);
  }
}

function onlyMethod(channel: string, wanted: string, method: string): void {
  if (method !== wanted) throw new NoNativeHandlerError(channel, method);
}

/**
 * Development tooling: the native casting side in the browser, for Android and iOS. A search sends
 * the scripted devices after a moment; start, stop and exit answer as native code does. Tests change
 * the script and read the session.
 */
export const DevCasting = {
  install(): void {
    DevNativeChannels.register(ANDROID, android);
    DevNativeChannels.register(IOS_SEARCH, (method) => {
      onlyMethod(IOS_SEARCH, 'airPlayerStart', method);
      if (!refused('search')) afterSearch(() => void DevNativeChannels.emit(IOS_NAMES, 'message', [...script.devices]));
      return null;
    });
    DevNativeChannels.register(IOS_START, (method, args) => {
      onlyMethod(IOS_START, 'airPlayerStartChannel', method);
      const index = isMap(args) && typeof args.index === 'string' && /^\d+$/.test(args.index) ? Number(args.index) : -1;
      return [isMap(args) && cast(args.videoUrl, index) ? 1 : 0];
    });
    DevNativeChannels.register(IOS_STOP, (method) => {
      onlyMethod(IOS_STOP, 'airPlayerFlutterStopChannel', method);
      return [stopCasting('stop') ? 1 : 0];
    });
  },

  script(changes: Partial<DevCastingScript>): void {
    script = { ...script, ...changes };
  },

  /** What is being cast, and to which device; undefined when nothing is. */
  session(): DevCastingSession | undefined {
    return session;
  },

  /** Back to the default devices, no refusals, nothing cast and no search under way. */
  reset(): void {
    for (const timer of searches) clearTimeout(timer);
    searches.clear();
    script = { ...DEFAULT_SCRIPT };
    session = undefined;
  },
};
