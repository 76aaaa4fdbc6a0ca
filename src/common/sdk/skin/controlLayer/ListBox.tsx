import type { ReactNode } from 'react';
import { w } from '../../../../core/screen/ScreenAdapter';
import styles from './controlLayer.module.css';

/** The box of the speed and resolution lists, `right` in from the layer's right edge. */
export function ListBox({ right, children, testId }: { right: number; children: ReactNode; testId: string }) {
  return (
    <div className={styles.listBox} style={{ right: w(right) }} data-testid={testId}>
      {children}
    </div>
  );
}
