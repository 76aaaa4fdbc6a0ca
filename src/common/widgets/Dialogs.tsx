import type { ReactNode } from 'react';
import { appNavigator, type Navigator } from '../../core/navigation/Navigator';
import { useRoute } from '../../core/navigation/RouteContext';
import { DialogButton, DialogCard, showDialog, useModalLock } from './DialogCard';
import styles from './dialogs.module.css';

export { DialogButton, DialogCard, showDialog, useModalLock } from './DialogCard';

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
