import type { ControlLayerState, LayerSnapshot } from '../ControlLayerState';

/** What each part of the control layer is drawn from: the layer's state and its latest snapshot. */
export interface LayerPart {
  layer: ControlLayerState;
  s: LayerSnapshot;
}
