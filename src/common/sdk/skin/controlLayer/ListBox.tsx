import type { CSSProperties, ReactNode } from 'react';
import { h, sp, useScreenFactors, w } from '../../../../core/screen/ScreenAdapter';
import styles from './controlLayer.module.css';

/**
 * The box of the speed and resolution lists, `right` in from the layer's right edge. While the
 * controls are hidden it stays as it is but takes no touch: a tap on it is the layer's.
 */
export function ListBox({ right, children, testId, untouchable }: { right: number; children: ReactNode; testId: string; untouchable: boolean }) {
  useScreenFactors();
  return (
    <div className={styles.listBox} style={{ right: w(right), pointerEvents: untouchable ? 'none' : undefined }} data-testid={testId}>
      {children}
    </div>
  );
}

/** A list's `width`-wide, 30-high cell with its size-16 text. */
export function listCellSize(width: number): CSSProperties {
  return { width: w(width), height: h(30), fontSize: sp(16) };
}
