import type { ReactNode } from 'react';
import { appNavigator, type Navigator } from '../../core/navigation/Navigator';
import { useBackGuard, useRoute } from '../../core/navigation/RouteContext';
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

/** Opens a bottom sheet route; resolves with what the sheet closes with. */
export function showBottomSheet<T = unknown>(name: string, build: () => ReactNode, navigator: Navigator = appNavigator) {
  return navigator.push<T>({ name, kind: 'sheet', build });
}

/** The white sheet along the bottom edge; it keeps clear of the home indicator. */
export function BottomSheetPanel({ children }: { children: ReactNode }) {
  return <div className={styles.sheet}>{children}</div>;
}

function AgreeDialog({
  content,
  title,
  okButton,
  onConfirm,
}: {
  content: string;
  title: string;
  okButton: string;
  onConfirm?: () => void;
}) {
  useModalLock();
  const { close } = useRoute();
  return (
    <DialogCard
      title={title}
      buttons={
        <>
          <DialogButton label="取消" onClick={() => close()} />
          <DialogButton
            label={okButton}
            primary
            onClick={() => {
              close();
              onConfirm?.();
            }}
          />
        </>
      }
    >
      {content}
    </DialogCard>
  );
}

/** The confirm dialog with cancel and OK that neither back nor a tap outside can close. */
export const CommDialog = {
  showAgreeDialog(
    content: string,
    onConfirm: (() => void) | undefined,
    title: string,
    { okButton = '确定', navigator = appNavigator }: { okButton?: string; navigator?: Navigator } = {},
  ): void {
    void showDialog(
      'CommDialog',
      () => <AgreeDialog content={content} title={title} okButton={okButton} onConfirm={onConfirm} />,
      navigator,
    );
  },
};
