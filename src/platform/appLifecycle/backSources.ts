import { App } from '@capacitor/app';
import { Platform } from '../platform';

/** A source of back requests; gives back a function that stops listening. */
export type BackSource = (onBack: () => void) => () => void;

const GUARD_STATE = { lanyingfangBack: true };

/**
 * The browser's own back. One history entry is kept above the landing entry; going back to the
 * landing entry arrives as popstate, which is answered by putting the entry back and asking the
 * navigator. The history therefore never leaves the app, and the navigator alone decides.
 */
export const historyBackSource: BackSource = (onBack) => {
  window.history.pushState(GUARD_STATE, '');
  const onPopState = () => {
    window.history.pushState(GUARD_STATE, '');
    onBack();
  };
  window.addEventListener('popstate', onPopState);
  return () => window.removeEventListener('popstate', onPopState);
};

/** The Android back key, through the app plugin; while someone listens, the system leaves it to us. */
export const androidBackKeySource: BackSource = (onBack) => {
  if (!Platform.isNative() || !Platform.isAndroid()) return () => {};
  const handle = App.addListener('backButton', () => onBack());
  return () => void handle.then((listening) => listening.remove());
};
