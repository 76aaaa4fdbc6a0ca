/*
 * Renders purely from the layer's snapshot and holds no state, giving nothing while
 * `dragTimeShown` is false.
 */
import { h, sp, useScreenFactors, w } from '../../../../core/screen/ScreenAdapter';
import type { LayerSnapshot } from '../ControlLayerState';
import { _duration2String } from '../duration2String';
import styles from './controlLayer.module.css';

/** While a horizontal drag seeks: the target time over the length. */
export function DragTimeBox({ s }: { s: LayerSnapshot }) {
  // Stays above the early return, since React needs the same hooks in the same order at each
  // render.
  useScreenFactors();
  if (!s.dragTimeShown) return null;
  return (
    <div className={styles.dragTime} style={{ height: h(40), padding: `0 ${w(10)}px`, fontSize: sp(18) }} data-testid="drag-time">
      {`${_duration2String(s.dragPos)} / ${_duration2String(s.totalDuration)}`}
    </div>
  );
}
