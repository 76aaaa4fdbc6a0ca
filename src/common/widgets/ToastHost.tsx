/*
 * Draws the state held in `Toast` and `Loading`: both components subscribe to their store, render
 * nothing while it is not visible, and hold no state themselves.
 */
import { useSyncExternalStore } from 'react';
import { Loading } from './Loading';
import { Toast } from './Toast';
import styles from './overlays.module.css';

/**
 * Kept outside the components because a new subscribe function on each render would make React
 * subscribe again each time.
 */
const subscribeToast = (listener: () => void) => Toast.subscribe(listener);
const subscribeLoading = (listener: () => void) => Loading.subscribe(listener);

/** The toast over every screen, centred. */
export function ToastHost() {
  const toast = useSyncExternalStore(subscribeToast, Toast.current);
  if (!toast.visible) return null;
  // The serial as key mounts a new element for each toast, even when the text repeats.
  return (
    <div className={styles.toastLayer} aria-live="polite">
      <div key={toast.serial} className={styles.toast} role="status">
        {toast.text}
      </div>
    </div>
  );
}

/** The app's one loading overlay; it blocks taps while shown. */
export function LoadingOverlay() {
  const loading = useSyncExternalStore(subscribeLoading, Loading.current);
  if (!loading.visible) return null;
  return (
    <div className={styles.loadingLayer} role="progressbar" aria-label={loading.text || '加载中'}>
      <div className={styles.loadingBox}>
        <span className={styles.spinner} />
        {loading.text !== '' && <span className={styles.loadingText}>{loading.text}</span>}
      </div>
    </div>
  );
}
