/*
 * Renders a button between equal left and right paddings. Height and margin are used as given, so
 * the caller scales them first, while the font size is scaled here. Without onTap, a click does
 * nothing.
 */
import { sp } from '../../core/screen/ScreenAdapter';
import { ColorUtil } from '../util/ColorUtil';
import styles from './upgrade.module.css';

/** The update dialog's "立即更新" button: a filled box between two side margins. */
export function ConformButton({ onTap, height, margin }: { onTap?: () => void; height: number; margin: number }) {
  return (
    <div className={styles.buttonRow} style={{ paddingLeft: margin, paddingRight: margin }}>
      <button
        type="button"
        className={styles.conformButton}
        style={{ height, background: ColorUtil.hexColor(0x4d96ff), fontSize: sp(16) }}
        onClick={() => onTap?.()}
      >
        立即更新
      </button>
    </div>
  );
}
