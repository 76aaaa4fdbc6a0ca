/*
 * Draws one icon button whose accessible name comes from `label`, as no text is rendered beside
 * the icon, and passes `onTap` through `own` before it becomes the click handler.
 */
import { h, useScreenFactors, w } from '../../../../core/screen/ScreenAdapter';
import { Icon, type IconName } from '../icons';
import { own } from './controlTaps';
import styles from './controlLayer.module.css';

/** A 30-size white icon button of the bottom bar. */
export function BarIconButton({ icon, label, onTap }: { icon: IconName; label: string; onTap: () => void }) {
  useScreenFactors();
  return (
    <button type="button" className={styles.iconButton} style={{ height: h(30) }} aria-label={label} onClick={own(onTap)}>
      <Icon name={icon} size={w(30)} />
    </button>
  );
}
