/*
 * Draws one button per entry of `speedTable`, with a divider after each but the last. The label is
 * both the text and the React key, so labels must differ from each other; the rate is what is
 * compared with `currentSpeed` and handed to `pickSpeed`.
 */
import { speedTable } from '../ControlLayerState';
import { useScreenFactors, w } from '../../../../core/screen/ScreenAdapter';
import { own } from './controlTaps';
import type { LayerPart } from './layerPart';
import { ListBox, listCellSize } from './ListBox';
import styles from './controlLayer.module.css';

/** The speed list: the five rates, the one playing highlighted. */
export function SpeedList({ layer, s }: LayerPart) {
  useScreenFactors();
  return (
    <ListBox right={35} testId="speed-list" untouchable={s.hideStuff}>
      {speedTable.map(([label, rate], i) => (
        <div key={label} className={styles.listEntry}>
          <button
            type="button"
            className={styles.speedCell}
            style={listCellSize(50)}
            data-chosen={rate === s.currentSpeed || undefined}
            onClick={own(() => layer.pickSpeed(rate))}
          >
            {`${label} X`}
          </button>
          {i < speedTable.length - 1 && <div className={styles.speedDivider} style={{ width: w(50) }} />}
        </div>
      ))}
    </ListBox>
  );
}
