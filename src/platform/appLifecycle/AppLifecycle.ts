import { App } from '@capacitor/app';
import { Platform } from '../platform';

declare global {
  interface Window {
    /** Set once the browser build has played the end of the process. */
    __appExited?: boolean;
  }
}

/** Ends the app's process. */
export interface AppLifecycle {
  exit(): Promise<void>;
}

/** Android ends the process. iOS forbids an app to quit itself, so there nothing happens. */
export class DeviceAppLifecycle implements AppLifecycle {
  async exit(): Promise<void> {
    if (Platform.isAndroid()) await App.exitApp();
  }
}

/** The browser has no process to end: the shell hears "app:exit" and shows that the app has ended. */
export class BrowserAppLifecycle implements AppLifecycle {
  async exit(): Promise<void> {
    window.__appExited = true;
    window.dispatchEvent(new Event('app:exit'));
  }
}

let lifecycle: AppLifecycle | undefined;

export function appLifecycle(): AppLifecycle {
  lifecycle ??= Platform.isNative() ? new DeviceAppLifecycle() : new BrowserAppLifecycle();
  return lifecycle;
}

/** Tests watch the exit; undefined goes back to the platform's. */
export function setAppLifecycleForTesting(replacement: AppLifecycle | undefined): void {
  lifecycle = replacement;
}
