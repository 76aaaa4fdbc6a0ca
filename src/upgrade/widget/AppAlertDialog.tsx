/*
 * Shows a modal dialog with a title, a text and an update button, and hands each tap to the opener
 * as a number. It keeps no open or closed state, so a tap alone does not remove it: the opener has
 * to act on onTap. Both tap targets are child widgets that know nothing of the codes; the dialog
 * binds the code to each.
 */
import { sp, useScreenFactors, w, DESIGN_WIDTH } from '../../core/screen/ScreenAdapter';
import { moduleAsset } from '../media/moduleAssets';
import { ConformButton } from './ConformButton';
import { QRVTapWidget } from './QRVTapWidget';
import styles from './upgrade.module.css';

/** What the dialog reports to its opener: the close icon or the update button. */
export const AppAlertTap = { close: 1, update: 2 } as const;

export interface AppAlertDialogProps {
  title: string;
  content: string;
  /**
   * When true, the close icon is not rendered, so onTap can only ever report AppAlertTap.update.
   */
  isForce: boolean;
  onTap: (index: number) => void;
}

function CloseGlyph({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M6 6 L18 18 M18 6 L6 18" stroke="#FFFFFF" strokeWidth="2.2" strokeLinecap="round" />
    </svg>
  );
}

/** The offer of a new version, drawn over the module's own picture. It decides nothing itself. */
export function AppAlertDialog({ title, content, isForce, onTap }: AppAlertDialogProps) {
  // The return value is dropped, but as a hook this must stay at the top level, ahead of any
  // conditional return.
  useScreenFactors();
  // The height follows from this width at 447 to 341, so a width of 341 gives a height of 447.
  const width = w(DESIGN_WIDTH - 72);
  // If this comes back empty, no background image is set and the text and buttons still render.
  const background = moduleAsset('app_upload_background.png');
  return (
    <div
      className={styles.alert}
      role="dialog"
      aria-modal="true"
      aria-label={title}
      style={{ width, height: (width * 447) / 341, backgroundImage: background ? `url("${background}")` : undefined }}
    >
      <div className={styles.alertColumn} style={{ left: w(10), right: w(10) }}>
        <div style={{ height: w(200), flex: 'none' }} />
        <div className={styles.alertTitle} style={{ fontSize: sp(20) }}>
          {title}
        </div>
        <div style={{ height: w(5), flex: 'none' }} />
        <div className={styles.alertContent} style={{ fontSize: sp(16) }} data-testid="upgrade-content">
          {content}
        </div>
        <div style={{ height: w(5), flex: 'none' }} />
        <ConformButton height={w(40)} margin={w(54)} onTap={() => onTap(AppAlertTap.update)} />
        <div style={{ height: w(15), flex: 'none' }} />
      </div>
      {!isForce && (
        <div className={styles.alertClose} style={{ top: w(48), right: w(5) }}>
          <QRVTapWidget label="关闭" size={w(28)} icon={<CloseGlyph size={w(28)} />} onTap={() => onTap(AppAlertTap.close)} />
        </div>
      )}
    </div>
  );
}
