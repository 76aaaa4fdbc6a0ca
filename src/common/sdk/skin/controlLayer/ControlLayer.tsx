/*
 * Joins the layer's state object to React: inputs flow into it after each render, and its snapshot
 * flows out to the bars, lists and boxes as `s`. Taps and drags go back to the same object,
 * through `GestureDetector` or the parts that receive `layer`.
 */
import { useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { h, useScreenFactors } from '../../../../core/screen/ScreenAdapter';
import { ControlLayerState, type ControlLayerInputs } from '../ControlLayerState';
import { BottomBar } from './BottomBar';
import { CenterPlayButton } from './CenterPlayButton';
import { DragTimeBox } from './DragTimeBox';
import { GestureDetector } from './GestureDetector';
import { LevelCard } from './LevelCard';
import { LockButton } from './LockButton';
import { ResolutionList } from './ResolutionList';
import { SpeedList } from './SpeedList';
import { TopBar } from './TopBar';
import styles from './controlLayer.module.css';

/**
 * The control layer: bars, centre button, lists and the drags over the whole panel area. One
 * state per showing: it starts with the controls up and ends when the panel's face changes.
 */
export function ControlLayer(inputs: ControlLayerInputs) {
  // The initializer runs for the first render only; later inputs reach the state through
  // `didUpdateWidget`.
  const [layer] = useState(() => new ControlLayerState(inputs));
  // Without a dependency list this runs after every commit, and layout effects come before `start`
  // on mounting, so the state starts with the latest inputs.
  useLayoutEffect(() => layer.didUpdateWidget(inputs));
  useEffect(() => {
    layer.start();
    return () => layer.dispose();
  }, [layer]);
  // Both functions are fields bound once per state, so React does not subscribe again at each
  // render.
  const s = useSyncExternalStore(layer.subscribe, layer.getSnapshot);
  useScreenFactors();

  return (
    <GestureDetector handlers={layer} className={styles.layer} data-testid="control-layer" data-hide-stuff={s.hideStuff}>
      <TopBar layer={layer} s={s} />
      <div className={styles.middle}>
        <div className={styles.overlays} style={s.fullScreen ? { top: h(20) } : undefined}>
          <DragTimeBox s={s} />
          <LevelCard s={s} />
        </div>
        <CenterPlayButton layer={layer} s={s} />
        {!s.hideSpeedStuff && <SpeedList layer={layer} s={s} />}
        {!s.hideResolution && <ResolutionList layer={layer} s={s} />}
        {s.fullScreen && <LockButton hidden={s.hideStuff} onLock={() => inputs.changeLockState(true)} />}
      </div>
      <BottomBar layer={layer} s={s} />
    </GestureDetector>
  );
}
