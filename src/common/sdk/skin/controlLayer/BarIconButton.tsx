import { w } from '../../../../core/screen/ScreenAdapter';
import { Icon, type IconName } from '../icons';
import { own } from './controlTaps';
import styles from './controlLayer.module.css';

/** A 30-size white icon button of the bottom bar. */
export function BarIconButton({ icon, label, onTap }: { icon: IconName; label: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.iconButton} aria-label={label} onClick={own(onTap)}>
      <Icon name={icon} size={w(30)} />
    </button>
  );
}
