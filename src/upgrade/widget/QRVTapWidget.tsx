import type { ReactNode } from 'react';
import styles from './upgrade.module.css';

/** A tappable icon: the whole area answers, not only the icon's drawn parts. */
export function QRVTapWidget({ icon, onTap, label, size }: { icon: ReactNode; onTap?: () => void; label: string; size: number }) {
  return (
    <button type="button" className={styles.tapArea} style={{ width: size, height: size }} aria-label={label} onClick={() => onTap?.()}>
      {icon}
    </button>
  );
}
