import { h, sp, useScreenFactors } from '../../../../core/screen/ScreenAdapter';
import { TopBackButton } from '../panelParts';
import { faded, own, textButtonSize } from './controlTaps';
import type { LayerPart } from './layerPart';
import styles from './controlLayer.module.css';

/** The fading top bar: back arrow, title, "投屏" and the download entry that is never offered. */
export function TopBar({ layer, s }: LayerPart) {
  useScreenFactors();
  const { videoTitle, onDownloadClick } = layer.props;
  return (
    <div className={styles.topBar} style={{ height: h(50), ...faded(s.hideStuff, 0.8) }} data-testid="top-bar">
      <div className={styles.topRow} style={{ height: h(30) }}>
        <TopBackButton onTap={() => layer.backArrow()} />
        <div className={styles.title} style={{ fontSize: sp(15) }}>
          {videoTitle}
        </div>
        <button type="button" className={styles.textButton} style={textButtonSize()} onClick={own(() => layer.castTapped())}>
          投屏
        </button>
        {/* The download entry is never offered from the player. */}
        <button type="button" className={styles.textButton} style={textButtonSize()} hidden onClick={own(() => onDownloadClick?.())}>
          下载
        </button>
      </div>
    </div>
  );
}
