import { useEffect, useState } from 'react';
import { BasePage } from '../../common/widgets/BasePage';
import { PageBar } from '../../common/widgets/PageBar';
import { AppConfig } from '../../core/config';
import { Application } from '../../core/services/Application';
import { Log } from '../../core/utils/Log';
import styles from './PrivacyAgreementPage.module.css';

/** The service's privacy terms page. */
export const PRIVACY_PAGE_URL = `${AppConfig.serviceBaseUrl}company/qyx-privacy.html`;

/**
 * The privacy terms, shown from the service with scripts disabled: the frame's sandbox grants
 * nothing, so no script runs and the page cannot reach the app.
 */
export default function PrivacyAgreementPage() {
  const [connected, setConnected] = useState(true);

  useEffect(() => {
    let alive = true;
    // Asked once: the page does not follow the network while it is open.
    Application.isNetworkConnected().then(
      (answer) => {
        if (alive) setConnected(answer);
      },
      (error: unknown) => Log.d('connectivity not known', error),
    );
    return () => {
      alive = false;
    };
  }, []);

  return (
    <BasePage
      appBar={<PageBar title="" />}
      body={
        connected ? (
          <iframe className={styles.frame} src={PRIVACY_PAGE_URL} sandbox="" referrerPolicy="no-referrer" title="隐私政策" />
        ) : (
          <div className={styles.offline}>暂无网络，请连接网络！</div>
        )
      }
    />
  );
}
