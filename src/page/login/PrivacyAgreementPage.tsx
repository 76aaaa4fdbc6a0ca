import { useEffect, useState } from 'react';
import { BasePage } from '../../common/widgets/BasePage';
import { PageBar } from '../../common/widgets/PageBar';
import { BasePresenter } from '../../core/base/BasePresenter';
import { usePresenter } from '../../core/base/usePresenter';
import { AppConfig } from '../../core/config';
import { Application } from '../../state/Application';
import { Log } from '../../platform/log';
import styles from './PrivacyAgreementPage.module.css';

/** The service's privacy terms page. */
const PRIVACY_PAGE_URL = `${AppConfig.serviceBaseUrl}company/qyx-privacy.html`;

/**
 * The privacy terms, shown from the service with scripts disabled: the frame's sandbox grants
 * nothing, so no script runs and the page cannot reach the app.
 */
export default function PrivacyAgreementPage() {
  // Shown until the phone says it is offline; a page that fails to load is the web view's to show.
  const [connected, setConnected] = useState(true);

  const presenter = usePresenter(() => new BasePresenter());

  useEffect(() => {
    // Asked once: the page does not follow the network while it is open.
    presenter.follow(Application.isNetworkConnected(), setConnected, (error) => Log.d('connectivity not known', error));
  }, [presenter]);

  return (
    <BasePage
      appBar={<PageBar title="" />}
      body={
        connected ? (
          <iframe
            className={styles.frame}
            src={PRIVACY_PAGE_URL}
            sandbox=""
            referrerPolicy="no-referrer"
            title="隐私政策"
          />
        ) : (
          <div className={styles.offline}>暂无网络，请连接网络！</div>
        )
      }
    />
  );
}
