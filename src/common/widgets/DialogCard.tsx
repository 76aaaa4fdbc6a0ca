// The dialog's card and its route, apart from the rest of the kit: the consent dialog of the launch
// screen needs only these, and the app's first chunk carries them.
import type { ReactNode } from 'react';
import { appNavigator, type Navigator } from '../../core/navigation/Navigator';
import { useBackGuard } from '../../core/navigation/RouteContext';
import styles from './dialogs.module.css';

const refuse = () => false;

/** Keeps the caller's dialog open against back and barrier taps; only its own buttons close it. */
export function useModalLock(): void {
  useBackGuard(refuse);
}

/** The card every dialog of the app is drawn on: title, content, a row of buttons. */
export function DialogCard({ title, children, buttons }: { title: string; children: ReactNode; buttons: ReactNode }) {
  return (
    <div className={styles.card} role="dialog" aria-modal="true" aria-label={title}>
      <div className={styles.title}>{title}</div>
      <div className={styles.content}>{children}</div>
      <div className={styles.buttons}>{buttons}</div>
    </div>
  );
}

export function DialogButton({ label, primary = false, onClick }: { label: string; primary?: boolean; onClick: () => void }) {
  return (
    <button type="button" className={primary ? styles.primaryButton : styles.button} onClick={onClick}>
      {label}
    </button>
  );
}

/** Opens a dialog route; resolves with what the dialog closes with. */
export function showDialog<T = unknown>(name: string, build: () => ReactNode, navigator: Navigator = appNavigator) {
  return navigator.push<T>({ name, kind: 'dialog', build });
}
