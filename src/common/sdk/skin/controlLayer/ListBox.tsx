import type { CSSProperties, ReactNode } from 'react';
import { h, sp, useScreenFactors, w } from '../../../../core/screen/ScreenAdapter';
import styles from './controlLayer.module.css';

/** The box of the speed and resolution lists, `right` in from the layer's right edge. */
export function ListBox({ right, children, testId }: { right: number; children: ReactNode; testId: string }) {
  useScreenFactors();
  return (
    <div className={styles.listBox} style={{ right: w(right) }} data-testid={testId}>
      {children}
    </div>
  );
}

/** A list's `width`-wide, 30-high cell with its size-16 text. */
export function listCellSize(width: number): CSSProperties {
  return { width: w(width), height: h(30), fontSize: sp(16) };
}
