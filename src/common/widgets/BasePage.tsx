import type { CSSProperties, ReactNode } from 'react';
import { useBackGuard } from '../../core/navigation/RouteContext';
import styles from './pageKit.module.css';

export interface BasePageOptions {
  appBar?: ReactNode;
  backgroundColor?: string;
  bottomNavigationBar?: ReactNode;
  /** Keep clear of the top inset (status bar, notch); left and right insets are always kept clear. */
  safeAreaTop?: boolean;
  /** Called on a system back press, which then closes the page as usual. */
  systemBackClick?: () => void;
}

function BackNotice({ onBack }: { onBack: () => void }) {
  useBackGuard(() => {
    onBack();
    return true;
  });
  return null;
}

/** The page scaffold: title bar, body, bottom bar; the body keeps its size when the keyboard opens. */
export function BasePage({
  body,
  appBar,
  backgroundColor = '#FFFFFF',
  bottomNavigationBar,
  safeAreaTop = false,
  systemBackClick,
}: BasePageOptions & { body: ReactNode }) {
  const style: CSSProperties = { background: backgroundColor };
  return (
    <div className={`${styles.basePage} ${safeAreaTop ? styles.safeTop : ''}`} style={style}>
      {systemBackClick && <BackNotice onBack={systemBackClick} />}
      {appBar}
      <div className={styles.body}>{body}</div>
      {bottomNavigationBar}
    </div>
  );
}
