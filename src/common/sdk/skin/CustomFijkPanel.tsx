/*
 * Draws the player's panel over the picture, showing one of six faces according to the player's
 * state, the lock and the drawer. A single state object, built on the first render, outlasts later
 * renders: new props are handed to it after each commit, and its snapshots come back through
 * useSyncExternalStore. The area and the face are derived from that snapshot on each render, so
 * neither is stored here. Taps, back presses and a covering page call methods of the state object,
 * which drive the player and lead to the next snapshot.
 */
import { useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { useBackGuard, useRouteAware } from '../../../core/navigation/RouteContext';
import { h, sp, useScreenFactors, w } from '../../../core/screen/ScreenAdapter';
import { CommPageWidget } from '../../widgets/CommPageWidget';
import { ControlLayer } from './controlLayer/ControlLayer';
import { CustomFijkPanelState, panelFace, type PanelSnapshot } from './CustomFijkPanelState';
import { Icon } from './icons';
import { PublicFrame, Spinner } from './panelParts';
import type { CustomFijkPanelProps, Rect } from './panelTypes';
import styles from './panel.module.css';

/** Where the panel lies: the whole view in full screen, else the picture clipped to the view. */
export function panelArea(fullScreen: boolean, texturePos: Rect, viewSize: { width: number; height: number }): Rect {
  if (fullScreen) return { left: 0, top: 0, width: viewSize.width, height: viewSize.height };
  // The edges are clipped first and the size is taken from them. In a view 375 wide, a picture at
  // left -50 and 475 wide gives left 0, right min(375, 425) = 375 and so width 375.
  const left = Math.max(0, texturePos.left);
  const top = Math.max(0, texturePos.top);
  const right = Math.min(viewSize.width, texturePos.left + texturePos.width);
  const bottom = Math.min(viewSize.height, texturePos.top + texturePos.height);
  // A picture wholly outside the view would give a negative size: left 400 in a view 375 wide
  // makes 375 - 400 = -25, which becomes 0.
  return { left, top, width: Math.max(0, right - left), height: Math.max(0, bottom - top) };
}

/**
 * The player's own control panel. A playing screen gives it on every layout of its video view;
 * its state outlives those rebuilds and shows one face at a time.
 */
export function CustomFijkPanel(props: CustomFijkPanelProps) {
  // The initializer runs on the first render only; a new object per render would lose the lock,
  // the drawer and the running timers.
  const [panel] = useState(() => new CustomFijkPanelState(props));
  // With no dependency list this runs after each commit, and on the first one ahead of initEvent
  // below. It is how a new episode index, a switched trial or a late episode list reaches the
  // panel.
  useLayoutEffect(() => panel.didUpdateWidget(props));
  // before the first paint: the auto-play delay counts from the panel's start, not from after it shows
  useLayoutEffect(() => {
    panel.initEvent();
    // Ends the timers, an unfinished preload, the listening and the hold on the screen, but does
    // not stop the player.
    return () => panel.dispose();
  }, [panel]);
  useBackGuard(() => panel.onBackPressed());
  useRouteAware({ onCovered: () => panel.onCovered() });
  // Both functions are passed without their object, so they must not depend on the caller's this.
  // getSnapshot must return the same object until something changes, or React would render again
  // and again.
  const s = useSyncExternalStore(panel.subscribe, panel.getSnapshot);
  const area = panelArea(s.fullScreen, props.texturePos, props.viewSize);
  const face = panelFace(s);
  return (
    <div
      className={styles.panel}
      data-testid="player-panel"
      data-face={face}
      style={{ left: area.left, top: area.top, width: area.width, height: area.height }}
    >
      <Face panel={panel} s={s} face={face} />
    </div>
  );
}

function Face({ panel, s, face }: { panel: CustomFijkPanelState; s: PanelSnapshot; face: ReturnType<typeof panelFace> }) {
  useScreenFactors();
  const props = panel.props;
  const back = () => panel.backArrow();
  switch (face) {
    // Retrying goes through playCurrent, which resets the player before it sets the same episode's
    // source again.
    case 'error':
      return (
        <PublicFrame title={props.videoTitle} onBack={back} face="error">
          <div className={styles.slotColumn}>
            <Icon name="error" size={w(50)} />
            <div className={styles.errorText} style={{ fontSize: sp(15) }}>
              播放失败，您可以点击重试！
            </div>
            <button
              type="button"
              className={styles.retryButton}
              style={{ marginTop: h(5), padding: `${h(6)}px ${w(16)}px`, fontSize: sp(14) }}
              onClick={() => panel.playCurrent()}
            >
              点击重试
            </button>
          </div>
        </PublicFrame>
      );
    case 'loading':
      return (
        <PublicFrame title={props.videoTitle} onBack={back} face="loading">
          <Spinner />
        </PublicFrame>
      );
    // The trial label is fixed text, so a change of TRIAL_LIMIT_MS needs a change here too.
    case 'idle':
      return (
        <PublicFrame title={props.videoTitle} onBack={back} face="idle">
          <div className={styles.slotColumn}>
            <button type="button" className={styles.slotIconButton} aria-label="播放" data-testid="idle-play" onClick={() => panel.playCurrent()}>
              <Icon name="play" size={w(60)} />
            </button>
            {panel.showConfig.isTryWatch === true && (
              <div className={styles.slotText} style={{ fontSize: sp(15) }}>
                试看5分钟
              </div>
            )}
          </div>
        </PublicFrame>
      );
    case 'lock':
      return (
        <div className={styles.lockScreen} data-testid="lock-screen" onClick={() => panel._cancelAndRestartLockTimer()}>
          <button
            type="button"
            className={styles.lockIcon}
            data-testid="lock-icon"
            aria-label="解锁"
            style={{ left: w(20), opacity: s.lockIconHidden ? 0 : 0.7 }}
            onClick={(event) => {
              // Without this the click would also reach the lock screen, whose handler would flip
              // lockIconHidden back to false and start a new 5 s timer just after unlock had
              // hidden the icon.
              event.stopPropagation();
              panel.unlock();
            }}
          >
            <Icon name="lock" size={w(30)} color="#FEB300" />
          </button>
        </div>
      );
    // A tapped cell starts its episode but leaves the drawer open, since selectEpisode does not
    // touch drawerState; a tap beside the column closes it.
    case 'drawer':
      return (
        <div className={styles.drawer} data-testid="episode-drawer">
          <div className={styles.drawerBeside} data-testid="drawer-beside" onClick={() => panel.closeDrawer()} />
          <div className={styles.drawerColumn} style={{ width: w(320) }} data-slid-in={s.drawerSlidIn || undefined}>
            <div className={styles.drawerGrid} style={{ padding: w(20), rowGap: h(20), columnGap: w(8) }}>
              {panel._videoSource.video.map((episode, index) => (
                <EpisodeCell
                  key={index}
                  name={episode.name}
                  current={index === s.curPlayIndex}
                  onTap={() => panel.selectEpisode(index)}
                />
              ))}
            </div>
          </div>
        </div>
      );
    // changeDrawerState and changeLockState are arrow fields and can be passed bare;
    // setCurPlayIndex is an ordinary method and needs the wrapper to keep its this.
    case 'controls':
      return (
        <ControlLayer
          player={props.player}
          viewSize={props.viewSize}
          pageContent={props.pageContent}
          videoTitle={props.videoTitle}
          onChangeVideo={props.onChangeVideo}
          curPlayIndex={s.curPlayIndex}
          changeResolvingPowerState={props.changeResolvingPowerState}
          onCastClick={props.onCastClick}
          onDownloadClick={props.onDownloadClick}
          onTryWatchFinishListener={props.onTryWatchFinishListener}
          showConfig={props.showConfig}
          videoFormat={props.videoFormat}
          changeDrawerState={panel.changeDrawerState}
          changeLockState={panel.changeLockState}
          setCurPlayIndex={(index) => panel.setCurPlayIndex(index)}
        />
      );
  }
}

function EpisodeCell({ name, current, onTap }: { name: string; current: boolean; onTap: () => void }) {
  useScreenFactors();
  const label = (
    <span className={styles.episodeName} style={{ fontSize: sp(15) }}>
      {name}
    </span>
  );
  return CommPageWidget.obtainAllCornerBackground(label, 30, {
    bgColor: current ? '#FEB300' : '#A6A6A6',
    paddingLeft: 5,
    paddingRight: 5,
    alignment: 'center',
    onClick: onTap,
  });
}
