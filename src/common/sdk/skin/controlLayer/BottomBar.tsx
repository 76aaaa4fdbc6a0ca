import { memo } from 'react';
import { h, sp, useScreenFactors, w } from '../../../../core/screen/ScreenAdapter';
import { _duration2String } from '../duration2String';
import { shownValue, thinLineWidth } from '../gestureMath';
import { NewFijkSlider } from '../NewFijkSlider';
import { BarIconButton } from './BarIconButton';
import { faded, own, textButtonSize } from './controlTaps';
import type { LayerPart } from './layerPart';
import styles from './controlLayer.module.css';

/**
 * The fading bottom bar: play or pause, the next episode, the times around the slider and, in full
 * screen, the resolution, episode and speed entries; the thin progress line while it is hidden.
 */
export function BottomBar({ layer, s }: LayerPart) {
  // the window's width as last measured: reading `innerWidth` here, at every position update, would lay the page out
  useScreenFactors();
  const L = Math.trunc(s.totalDuration);
  const V = shownValue(s.seekPos, s.horizontalDragging, s.dragPos, s.position, L);
  return (
    <div className={styles.bottomArea} style={{ height: h(50) }}>
      <Bar layer={layer} s={s} />
      {s.hideStuff && L !== 0 && (
        <div className={styles.thinLine} data-testid="thin-progress">
          <div className={styles.thinPlayed} style={{ width: onDevicePixels(thinLineWidth(w(375), V, L)) }} />
        </div>
      )}
    </div>
  );
}

/** A width in whole device pixels: the line then changes only when it grows by one. */
function onDevicePixels(px: number): number {
  const ratio = window.devicePixelRatio || 1;
  return Math.round(px * ratio) / ratio;
}

/**
 * The bar itself. Faded out, it cannot be seen nor tapped: it is not drawn again at each position
 * update then (its times, its slider), which on a slow phone cost the main thread a frame's work
 * five times a second; it is drawn with what the layer holds as it fades in again.
 */
const Bar = memo(function Bar({ layer, s }: LayerPart) {
  useScreenFactors();
  const L = Math.trunc(s.totalDuration);
  const V = shownValue(s.seekPos, s.horizontalDragging, s.dragPos, s.position, L);
  const { showConfig } = layer;
  const sliderPlace = { height: h(30) };
  const timeText = { fontSize: sp(14) };
  return (
    <div className={styles.bottomBar} style={faded(s.hideStuff, 0.8)} data-testid="bottom-bar">
      <div className={styles.gap7} style={{ width: w(7) }} />
      <BarIconButton label={s.playing ? '暂停' : '播放'} icon={s.playing ? 'pause' : 'play'} onTap={() => void layer._playOrPause()} />
      {showConfig.nextBtn === true && <BarIconButton label="下一集" icon="next" onTap={() => layer.nextEpisode()} />}
      <span className={styles.time} style={timeText} data-testid="played-time">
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
          style={sliderPlace}
        />
      ) : (
        <NewFijkSlider value={0} cacheValue={0} min={0} max={1} style={sliderPlace} />
      )}
      <span className={styles.time} style={timeText} data-testid="length">
        {L !== 0 ? _duration2String(s.totalDuration) : '00:00'}
      </span>
      {s.fullScreen && (
        <button type="button" className={styles.textButton} style={textButtonSize()} onClick={own(() => layer.resolutionTapped())}>
          分辨率
        </button>
      )}
      {s.fullScreen && showConfig.drawerBtn === true && (
        <button
          type="button"
          className={`${styles.textButton} ${styles.entry}`}
          style={textButtonSize(40)}
          onClick={own(() => layer.props.changeDrawerState(true))}
        >
          剧集
        </button>
      )}
      {s.fullScreen && (
        <button
          type="button"
          className={`${styles.textButton} ${styles.entry}`}
          style={textButtonSize(40)}
          data-testid="speed-entry"
          onClick={own(() => layer.speedTapped())}
        >
          {`${s.currentSpeed.toFixed(1)} X`}
        </button>
      )}
      <BarIconButton
        label={s.fullScreen ? '退出全屏' : '全屏'}
        icon={s.fullScreen ? 'fullscreen-exit' : 'fullscreen'}
        onTap={() => layer.fullScreenTapped()}
      />
    </div>
  );
}, (shown, next) => shown.s.hideStuff && next.s.hideStuff && shown.layer === next.layer);
