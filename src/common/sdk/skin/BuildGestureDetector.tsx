/*
 * Draws the player's controls and turns pointer events over the whole area into calls on one
 * ControlLayerState. The down, move and end handlers share one touch record; the first move that
 * yields an axis settles whether the drag seeks, changes a level or is left to the slider. Taps on
 * buttons call layer methods, and the result comes back as a new snapshot from which the bars,
 * lists and cards are drawn. A click that bubbles up to the root toggles the controls, so the
 * buttons here stop theirs on the way.
 */
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type MouseEvent, type PointerEvent, type ReactNode } from 'react';
import { w } from '../../../core/screen/ScreenAdapter';
import { ControlLayerState, speedTable, type ControlLayerInputs, type LayerSnapshot } from './ControlLayerState';
import { _duration2String } from './duration2String';
import { dragAxis, levelIcon, shownValue, thinLineWidth, type DragAxis } from './gestureMath';
import { Icon } from './icons';
import { NewFijkSlider, SLIDER_ATTRIBUTE } from './NewFijkSlider';
import { Spinner, TopBackButton } from './panelParts';
import styles from './controlLayer.module.css';

/** Stops a control's tap from also reaching the layer's own tap (which toggles the controls). */
function own(action: () => void) {
  // Propagation is stopped before the action runs, so the root's onClick stays out of it even when
  // the action throws.
  return (event: MouseEvent) => {
    event.stopPropagation();
    action();
  };
}

/**
 * The one pointer being followed, from its down to its up or cancel. x0 and y0 keep the down point
 * and are not moved along.
 */
interface Touch {
  id: number;
  x0: number;
  y0: number;
  /**
   * Settled at the down, because by the time the axis is known the pointer may already have left
   * the slider.
   */
  onSlider: boolean;
  /**
   * Undefined until a move yields an axis, then fixed for the rest of the touch. With 'slider'
   * neither moves nor the end reach the layer.
   */
  axis?: DragAxis | 'slider';
}

/**
 * The control layer: bars, centre button, lists and the drags over the whole panel area. One
 * state per showing: it starts with the controls up and ends when the panel's face changes.
 */
export function BuildGestureDetector(inputs: ControlLayerInputs) {
  // The initializer uses the inputs of the first render only; later ones arrive through
  // didUpdateWidget below.
  const [layer] = useState(() => new ControlLayerState(inputs));
  // Without a dependency list this runs after every render. As a layout effect it also comes
  // before the passive effect below, so on mounting the layer has its inputs before start().
  useLayoutEffect(() => layer.didUpdateWidget(inputs));
  // The layer object stays the same while mounted, so start() belongs to mounting and dispose() to
  // unmounting. Without dispose() the hide timer and the player subscriptions would outlive the
  // view.
  useEffect(() => {
    layer.start();
    return () => layer.dispose();
  }, [layer]);
  // Both functions are handed over detached from the layer, so they must work without a receiver.
  // getSnapshot has to return the same object while nothing has changed, or React would keep
  // rendering.
  const s = useSyncExternalStore(layer.subscribe, layer.getSnapshot);
  // A ref, because following a pointer must not itself cause a render; only the layer's state
  // changes do.
  const touch = useRef<Touch | undefined>(undefined);
  // True from the moment an axis is chosen until the following click is swallowed, the timeout
  // after the end runs or a new touch begins.
  const dragged = useRef(false);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // A second finger is ignored while the first is followed, so it cannot move the start point or
    // change the axis.
    if (touch.current) return;
    dragged.current = false;
    // closest() exists on elements only. With no element the optional call gives undefined, and
    // the loose comparison below counts that as not on the slider, just like null.
    const target = event.target instanceof Element ? event.target : null;
    touch.current = {
      id: event.pointerId,
      x0: event.clientX,
      y0: event.clientY,
      onSlider: target?.closest(`[${SLIDER_ATTRIBUTE}]`) != null,
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const t = touch.current;
    if (!t || t.id !== event.pointerId) return;
    if (t.axis === undefined) {
      // The distance runs from the down point, not from the previous move, so small moves add up:
      // moves of 2 and then 3 pixels are judged as 5.
      const axis = dragAxis(event.clientX - t.x0, event.clientY - t.y0);
      if (axis === undefined) return;
      // Set before the slider is considered, so the click after a slider drag is swallowed too.
      dragged.current = true;
      // The slider takes horizontal drags that begin on it; vertical ones stay the layer's.
      if (axis === 'horizontal' && t.onSlider) {
        t.axis = 'slider';
        return;
      }
      t.axis = axis;
      try {
        // Captured, the pointer keeps sending its moves and its up here even after it leaves the
        // layer, so the drag gets its end. A slider drag returned earlier and is not captured
        // here.
        event.currentTarget.setPointerCapture(event.pointerId);
      } catch {
        // A pointer the browser does not know (a synthetic one) cannot be captured; moves still arrive.
      }
      // The layer's drag starts at the current point, so the way spent on finding the axis does
      // not count: down at 100, axis found at 112, next move at 130 seeks by 18 pixels, not 30.
      if (axis === 'horizontal') layer._onHorizontalDragStart(event.clientX);
      else void layer._onVerticalDragStart(event.clientX, event.clientY);
      return;
    }
    // The width is read at each move, so a drag that goes on after the window was resized is
    // scaled to the new width.
    if (t.axis === 'horizontal') layer._onHorizontalDragUpdate(event.clientX, window.innerWidth);
    else if (t.axis === 'vertical') layer._onVerticalDragUpdate(event.clientY);
  };

  // Serves up and cancel alike, so a horizontal drag that the browser cancels still seeks to its
  // last target.
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const t = touch.current;
    if (!t || t.id !== event.pointerId) return;
    touch.current = undefined;
    // A touch without an axis was a tap and one marked 'slider' is the slider's own, so neither
    // calls the layer.
    if (t.axis === 'horizontal') layer._onHorizontalDragEnd();
    else if (t.axis === 'vertical') layer._onVerticalDragEnd();
    // The click that may follow this pointer comes in the same task; later taps are taps again.
    if (dragged.current) setTimeout(() => (dragged.current = false), 0);
  };

  // A drag is not a tap: the click the browser sends after it goes nowhere.
  const onClickCapture = (event: MouseEvent) => {
    // The capture phase comes before the buttons' own handlers, so a drag that begins and ends on
    // a button does not press it.
    if (!dragged.current) return;
    dragged.current = false;
    event.stopPropagation();
    event.preventDefault();
  };

  // The bars stay mounted and only fade, while the lists and the lock button are mounted when
  // needed. The handlers sit on the root so that drags starting on a bar, a button or a list are
  // followed as well.
  return (
    <div
      className={styles.layer}
      data-testid="control-layer"
      data-hide-stuff={s.hideStuff}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onClickCapture={onClickCapture}
      onClick={() => layer._cancelAndRestartTimer()}
    >
      <TopBar layer={layer} s={s} />
      <div className={styles.middle}>
        <div className={s.fullScreen ? `${styles.overlays} ${styles.overlaysFull}` : styles.overlays}>
          <DragProgressTime s={s} />
          <LevelCard s={s} />
        </div>
        <CenterPlayButton layer={layer} s={s} />
        {!s.hideSpeedStuff && <SpeedList layer={layer} s={s} />}
        {!s.hideResolution && <ResolutionList layer={layer} s={s} />}
        {s.fullScreen && (
          <button
            type="button"
            className={styles.lockButton}
            data-testid="lock-button"
            style={{ opacity: s.hideStuff ? 0 : 0.7, pointerEvents: s.hideStuff ? 'none' : undefined }}
            onClick={own(() => inputs.changeLockState(true))}
            aria-label="锁定"
          >
            <Icon name="lock-open" size={w(30)} color="#FEB300" />
          </button>
        )}
      </div>
      <BottomBar layer={layer} s={s} />
    </div>
  );
}

type Part = { layer: ControlLayerState; s: LayerSnapshot };

/**
 * An element at opacity 0 would still take clicks. With pointer events off, a tap there falls
 * through to the layer and brings the controls back.
 */
function faded(hidden: boolean, shown: number) {
  return { opacity: hidden ? 0 : shown, pointerEvents: hidden ? ('none' as const) : undefined };
}

function TopBar({ layer, s }: Part) {
  const { videoTitle, onDownloadClick } = layer.props;
  return (
    <div className={styles.topBar} style={faded(s.hideStuff, 0.8)} data-testid="top-bar">
      <div className={styles.topRow}>
        <TopBackButton onTap={() => layer.backArrow()} />
        <div className={styles.title}>{videoTitle}</div>
        <button type="button" className={styles.textButton} onClick={own(() => layer.castTapped())}>
          投屏
        </button>
        {/* The download entry is never offered from the player. */}
        <button type="button" className={styles.textButton} hidden onClick={own(() => onDownloadClick?.())}>
          下载
        </button>
      </div>
    </div>
  );
}

/**
 * Also serves the next-episode and full-screen buttons. The tap is wrapped here, so callers pass a
 * plain action.
 */
function PlayStateButton({ icon, label, onTap }: { icon: ReactNode; label: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.iconButton} aria-label={label} onClick={own(onTap)}>
      {icon}
    </button>
  );
}

function BottomBar({ layer, s }: Part) {
  // A length of 0 means none is known yet: the slider then gets the range 0 to 1 and no callbacks,
  // the text reads 00:00 and the thin line is left out.
  const L = Math.trunc(s.totalDuration);
  // seekPos is -1 unless the slider is being moved. The played time below shows s.position
  // instead, so it does not follow the thumb during a drag.
  const V = shownValue(s.seekPos, s.horizontalDragging, s.dragPos, s.position, L);
  const { showConfig } = layer;
  const iconSize = w(30);
  return (
    <div className={styles.bottomArea}>
      <div className={styles.bottomBar} style={faded(s.hideStuff, 0.8)} data-testid="bottom-bar">
        <div className={styles.gap7} />
        <PlayStateButton
          label={s.playing ? '暂停' : '播放'}
          icon={<Icon name={s.playing ? 'pause' : 'play'} size={iconSize} />}
          onTap={() => void layer._playOrPause()}
        />
        {showConfig.nextBtn === true && (
          <PlayStateButton label="下一集" icon={<NextIcon size={iconSize} />} onTap={() => layer.nextEpisode()} />
        )}
        <span className={styles.time} data-testid="played-time">
          {_duration2String(s.position)}
        </span>
        {L !== 0 ? (
          <NewFijkSlider
            value={V}
            cacheValue={Math.trunc(s.bufferedPosition)}
            min={0}
            max={L}
            onChanged={(value) => layer.sliderChanged(value)}
            onChangeEnd={(value) => layer.sliderChangeEnd(value)}
          />
        ) : (
          <NewFijkSlider value={0} cacheValue={0} min={0} max={1} />
        )}
        <span className={styles.time} data-testid="length">
          {L !== 0 ? _duration2String(s.totalDuration) : '00:00'}
        </span>
        {s.fullScreen && (
          <button type="button" className={styles.textButton} onClick={own(() => layer.resolutionTapped())}>
            分辨率
          </button>
        )}
        {s.fullScreen && showConfig.drawerBtn === true && (
          <button type="button" className={`${styles.textButton} ${styles.entry}`} onClick={own(() => layer.props.changeDrawerState(true))}>
            剧集
          </button>
        )}
        {s.fullScreen && (
          <button type="button" className={`${styles.textButton} ${styles.entry}`} data-testid="speed-entry" onClick={own(() => layer.speedTapped())}>
            {`${s.currentSpeed.toFixed(1)} X`}
          </button>
        )}
        <PlayStateButton
          label={s.fullScreen ? '退出全屏' : '全屏'}
          icon={<Icon name={s.fullScreen ? 'fullscreen-exit' : 'fullscreen'} size={iconSize} />}
          onTap={() => layer.fullScreenTapped()}
        />
      </div>
      {s.hideStuff && L !== 0 && (
        <div className={styles.thinLine} data-testid="thin-progress">
          <div className={styles.thinPlayed} style={{ width: thinLineWidth(window.innerWidth, V, L) }} />
        </div>
      )}
    </div>
  );
}

function NextIcon({ size }: { size: number }) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} data-icon="next" aria-hidden="true" style={{ display: 'block' }}>
      <path d="M6 6l9 6l-9 6zM16 6h2v12h-2z" fill="#FFFFFF" />
    </svg>
  );
}

function CenterPlayButton({ layer, s }: Part) {
  // The spinner takes the button's place and ignores hideStuff, so waiting stays visible after the
  // controls have gone.
  if (!s.prepared || s.buffering) {
    return (
      <div className={styles.center}>
        <Spinner />
      </div>
    );
  }
  return (
    <div className={styles.center}>
      <button
        type="button"
        className={styles.centerButton}
        data-testid="center-play"
        style={faded(s.hideStuff, 0.7)}
        aria-label={s.playing ? '暂停' : '播放'}
        onClick={own(() => void layer._playOrPause())}
      >
        <Icon name={s.playing ? 'pause' : 'play'} size={w(60)} />
      </button>
    </div>
  );
}

function ListBox({ right, children, testId }: { right: number; children: ReactNode; testId: string }) {
  return (
    <div className={styles.listBox} style={{ right: w(right) }} data-testid={testId}>
      {children}
    </div>
  );
}

function SpeedList({ layer, s }: Part) {
  // Rates are compared exactly, which works because pickSpeed stores the table's own number. The
  // || undefined drops the attribute from the other cells instead of writing "false".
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

function ResolutionList({ layer, s }: Part) {
  // An index outside the list gives undefined, and the box is then drawn empty. The chosen entry
  // is matched by object, not by title, so equal titles are not both highlighted.
  const episode = layer._videoSource.video[layer.props.curPlayIndex];
  const resolutions = episode?.resolution ?? [];
  return (
    <ListBox right={100} testId="resolution-list">
      {resolutions.map((resolution, i) => (
        <div key={i} className={styles.listEntry}>
          <button
            type="button"
            className={styles.resolutionCell}
            data-chosen={resolution === s.chosenResolution || undefined}
            onClick={own(() => layer.pickResolution(resolution))}
          >
            {resolution.title}
          </button>
          {i < resolutions.length - 1 && <div className={styles.resolutionDivider} />}
        </div>
      ))}
    </ListBox>
  );
}

function DragProgressTime({ s }: { s: LayerSnapshot }) {
  // The first horizontal update sets the flag, so a drag that ends before a second move shows no
  // time.
  if (!s.dragTimeShown) return null;
  return (
    <div className={styles.dragTime} data-testid="drag-time">
      {`${_duration2String(s.dragPos)} / ${_duration2String(s.totalDuration)}`}
    </div>
  );
}

function LevelCard({ s }: { s: LayerSnapshot }) {
  // The flag is set only once the level has been read, so the initial 0 is not shown as if it were
  // real. A level of 0.5 fills the bar to 50%.
  if (!s.levelShown) return null;
  return (
    <div className={styles.levelCard} data-testid="level-card" data-level={s.level} data-kind={s.adjustBrightness ? 'brightness' : 'volume'}>
      <Icon name={levelIcon(s.adjustBrightness, s.level)} size={w(24)} />
      <div className={styles.levelBar}>
        <div className={styles.levelFill} style={{ width: `${s.level * 100}%` }} />
      </div>
    </div>
  );
}
