import { App } from '@capacitor/app';
import { Platform } from '../platform';

/**
 * Calls `listener` whenever the app goes to the background: the system's pause on a device, the
 * page becoming hidden in the browser. Returns the way to stop listening.
 */
export function onAppPaused(listener: () => void): () => void {
  if (Platform.isNative()) {
    const handle = App.addListener('pause', listener);
    return () => void handle.then((h) => h.remove());
  }
  const onVisibility = () => {
    if (document.visibilityState === 'hidden') listener();
  };
  document.addEventListener('visibilitychange', onVisibility);
  return () => document.removeEventListener('visibilitychange', onVisibility);
}

/** Calls `listener` whenever the app comes back to the foreground. Returns the way to stop listening. */
export function onAppResumed(listener: () => void): () => void {
  if (Platform.isNative()) {
    const handle = App.addListener('resume', listener);
    return () => void handle.then((h) => h.remove());
  }
  const onVisibility = () => {
    if (document.visibilityState === 'visible') listener();
  };
  document.addEventListener('visibilitychange', onVisibility);
  return () => document.removeEventListener('visibilitychange', onVisibility);
}
