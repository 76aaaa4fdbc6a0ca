/*
 * Draws the small card that shows the level while a vertical drag is under way. It works from the
 * snapshot alone: `levelShown` decides whether there is a card, and `adjustBrightness` and `level`
 * choose the icon and the fill, so 0.94 fills 94% of the bar.
 */
import { h, useScreenFactors, w } from '../../../../core/screen/ScreenAdapter';
import type { LayerSnapshot } from '../ControlLayerState';
import { levelIcon } from '../gestureMath';
import { Icon } from '../icons';
import styles from './controlLayer.module.css';

/** While a vertical drag sets brightness or volume: its icon and the level bar. */
export function LevelCard({ s }: { s: LayerSnapshot }) {
  useScreenFactors();
  // This return has to stay below the hook, because React needs the same hooks to run in each
  // render.
  if (!s.levelShown) return null;
  return (
    <div
      className={styles.levelCard}
      style={{ gap: w(8), padding: `${h(8)}px ${w(10)}px` }}
      data-testid="level-card"
      data-level={s.level}
      data-kind={s.adjustBrightness ? 'brightness' : 'volume'}
    >
      <Icon name={levelIcon(s.adjustBrightness, s.level)} size={w(24)} />
      <div className={styles.levelBar} style={{ width: w(100) }}>
        <div className={styles.levelFill} style={{ width: `${s.level * 100}%` }} />
      </div>
    </div>
  );
}
