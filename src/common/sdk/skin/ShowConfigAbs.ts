/**
 * The panel's switch set, implemented by each playing screen. Every switch is true, false or
 * unset; unset counts as not true. Only `isAutoPlay`, `isTryWatch`, `nextBtn` and `drawerBtn`
 * change what the panel does.
 */
export interface ShowConfigAbs {
  readonly isAutoPlay?: boolean;
  readonly isTryWatch?: boolean;
  readonly nextBtn?: boolean;
  readonly drawerBtn?: boolean;
  readonly autoNext?: boolean;
  readonly bottomPro?: boolean;
  readonly lockBtn?: boolean;
  readonly speedBtn?: boolean;
  readonly stateAuto?: boolean;
  readonly topBar?: boolean;
}
