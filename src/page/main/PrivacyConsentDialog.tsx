/*
 * Modal privacy-terms dialog for a start without stored consent. Refusing exits the app, agreeing
 * hands control back to the caller through `onAgree`, and the terms link opens the agreement while
 * the dialog stays.
 */
import { DialogButton, DialogCard, useModalLock } from '../../common/widgets/DialogCard';
import { useRoute } from '../../core/navigation/RouteContext';
import { openPrivacyAgreement } from '../routes';
import { Application } from '../../state/Application';
import styles from './PrivacyConsentDialog.module.css';

/** Consent to the privacy terms; only its own buttons close it. */
export default function PrivacyConsentDialog({ onAgree }: { onAgree: () => void }) {
  useModalLock();
  const { close } = useRoute();
  return (
    <DialogCard
      title="隐私政策"
      buttons={
        <>
          <DialogButton label="退出" onClick={() => void Application.exitApp()} />
          <DialogButton
            label="同意"
            primary
            onClick={() => {
              // The dialog closes before the callback runs, so a route opened by `onAgree` lands
              // on the launch screen, not on the dialog.
              close();
              onAgree();
            }}
          />
        </>
      }
    >
      <p className={styles.text}>您需要同意隐私政策才能继续使用，若您不同意本隐私政策，很遗憾我们将无法为您提供服务。</p>
      <button type="button" className={styles.link} onClick={openPrivacyAgreement}>
        《隐私政策》
      </button>
    </DialogCard>
  );
}
