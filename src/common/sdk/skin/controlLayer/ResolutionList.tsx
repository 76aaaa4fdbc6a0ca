/*
 * Lists the current episode's resolutions as buttons in a `ListBox`, and a tap hands the
 * resolution object itself to `pickResolution`. The highlight compares by identity with
 * `chosenResolution`, so an equal copy of a resolution would not light up.
 */
import { useScreenFactors, w } from '../../../../core/screen/ScreenAdapter';
import { own } from './controlTaps';
import type { LayerPart } from './layerPart';
import { ListBox, listCellSize } from './ListBox';
import styles from './controlLayer.module.css';

/** The resolution list of the current episode, the one picked on this layer highlighted. */
export function ResolutionList({ layer, s }: LayerPart) {
  useScreenFactors();
  const episode = layer._videoSource.video[layer.props.curPlayIndex];
  // With no episode at `curPlayIndex`, or one without resolutions, the list is empty and the box
  // is drawn without cells.
  const resolutions = episode?.resolution ?? [];
  return (
    <ListBox right={100} testId="resolution-list" untouchable={s.hideStuff}>
      {resolutions.map((resolution, i) => (
        <div key={i} className={styles.listEntry}>
          <button
            type="button"
            className={styles.resolutionCell}
            style={listCellSize(100)}
            data-chosen={resolution === s.chosenResolution || undefined}
            onClick={own(() => layer.pickResolution(resolution))}
          >
            {resolution.title}
          </button>
          {i < resolutions.length - 1 && <div className={styles.resolutionDivider} style={{ width: w(100) }} />}
        </div>
      ))}
    </ListBox>
  );
}
