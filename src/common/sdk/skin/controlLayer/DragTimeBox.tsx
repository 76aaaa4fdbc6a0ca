import type { LayerSnapshot } from '../ControlLayerState';
import { _duration2String } from '../duration2String';
import styles from './controlLayer.module.css';

/** While a horizontal drag seeks: the target time over the length. */
export function DragTimeBox({ s }: { s: LayerSnapshot }) {
  if (!s.dragTimeShown) return null;
  return (
    <div className={styles.dragTime} data-testid="drag-time">
      {`${_duration2String(s.dragPos)} / ${_duration2String(s.totalDuration)}`}
    </div>
  );
}
