import type { ReactNode } from 'react';
import { h, sp, useScreenFactors, w } from '../../../core/screen/ScreenAdapter';
import { Icon } from './icons';
import styles from './panel.module.css';

/** The white 40 × 40 ring shown while something loads. */
export function Spinner() {
  useScreenFactors();
  return (
    <div
      className={styles.spinner}
      style={{ width: w(40), height: w(40) }}
      role="progressbar"
      aria-label="加载中"
      data-testid="spinner"
    />
  );
}

/** The white back arrow at the left of a 50-high row. */
export function TopBackButton({ onTap }: { onTap: () => void }) {
  useScreenFactors();
  return (
    <button
      type="button"
      className={styles.backButton}
      style={{ width: w(44) }}
      aria-label="返回"
      data-testid="back-arrow"
      onClick={(event) => {
        event.stopPropagation();
        onTap();
      }}
    >
      <Icon name="back" size={w(24)} />
    </button>
  );
}

/** A black frame over the whole panel: the back arrow and the title along the top, the slot in the middle. */
export function PublicFrame({ title, onBack, children, face }: { title: string; onBack: () => void; children: ReactNode; face: string }) {
  useScreenFactors();
  return (
    <div className={styles.frame} data-face={face}>
      <div className={styles.frameSlot}>{children}</div>
      <div className={styles.frameTop} style={{ height: h(50) }}>
        <TopBackButton onTap={onBack} />
        <div className={styles.frameTitle} style={{ fontSize: sp(15) }}>
          {title}
        </div>
      </div>
    </div>
  );
}
