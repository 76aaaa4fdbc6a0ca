import { useScreenFactors, w } from '../../../../core/screen/ScreenAdapter';
import { Icon } from '../icons';
import { Spinner } from '../panelParts';
import { faded, own } from './controlTaps';
import type { LayerPart } from './layerPart';
import styles from './controlLayer.module.css';

/** The centre: a spinner until the source is prepared and while it buffers, else the fading play or pause button. */
export function CenterPlayButton({ layer, s }: LayerPart) {
  useScreenFactors();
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
