/*
 * Draws the lock button, which stands at opacity 0.7 and, while `hidden` is set, goes to 0 and
 * takes no touch. Its tap passes through `own`, so the layer below does not toggle the controls as
 * well.
 */
import { useScreenFactors, w } from '../../../../core/screen/ScreenAdapter';
import { Icon } from '../icons';
import { faded, own } from './controlTaps';
import styles from './controlLayer.module.css';

/** The open lock of the full-screen controls; a tap locks the panel. */
export function LockButton({ hidden, onLock }: { hidden: boolean; onLock: () => void }) {
  useScreenFactors();
  return (
    <button
      type="button"
      className={styles.lockButton}
      data-testid="lock-button"
      style={{ left: w(20), ...faded(hidden, 0.7) }}
      onClick={own(onLock)}
      aria-label="锁定"
    >
      <Icon name="lock-open" size={w(30)} color="#FEB300" />
    </button>
  );
}
