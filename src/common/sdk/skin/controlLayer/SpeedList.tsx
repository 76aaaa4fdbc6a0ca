import { speedTable } from '../ControlLayerState';
import { own } from './controlTaps';
import type { LayerPart } from './layerPart';
import { ListBox } from './ListBox';
import styles from './controlLayer.module.css';

/** The speed list: the five rates, the one playing highlighted. */
export function SpeedList({ layer, s }: LayerPart) {
  return (
    <ListBox right={35} testId="speed-list">
      {speedTable.map(([label, rate], i) => (
        <div key={label} className={styles.listEntry}>
          <button
            type="button"
            className={styles.speedCell}
            data-chosen={rate === s.currentSpeed || undefined}
            onClick={own(() => layer.pickSpeed(rate))}
          >
            {`${label} X`}
          </button>
          {i < speedTable.length - 1 && <div className={styles.speedDivider} />}
        </div>
      ))}
    </ListBox>
  );
}
