import { useSyncExternalStore } from 'react';
import { Loading } from './Loading';
import { Toast } from './Toast';
import styles from './overlays.module.css';

const subscribeToast = (listener: () => void) => Toast.subscribe(listener);
const subscribeLoading = (listener: () => void) => Loading.subscribe(listener);

/**
 * The loading overlay and the toast over every screen, each centred when alone; a toast shown while
 * the overlay is up appears below its box, which stays where it was, instead of over it. The overlay blocks
 * taps while shown; the toast never does.
 */
export function Overlays() {
  const toast = useSyncExternalStore(subscribeToast, Toast.current);
  const loading = useSyncExternalStore(subscribeLoading, Loading.current);
  if (!toast.visible && !loading.visible) return null;
  return (
    <div className={styles.layer}>
      {loading.visible && (
        <>
          <div className={styles.barrier} />
          <div className={styles.loadingBox} role="progressbar" aria-label={loading.text || '加载中'}>
            <span className={styles.spinner} />
            {loading.text !== '' && <span className={styles.loadingText}>{loading.text}</span>}
          </div>
        </>
      )}
      {toast.visible && (
        <div key={toast.serial} className={loading.visible ? `${styles.toast} ${styles.below}` : styles.toast} role="status" aria-live="polite">
          {toast.text}
        </div>
      )}
    </div>
  );
}
