import { useEffect, useState } from 'react';
import { BasePage } from '../../common/widgets/BasePage';
import { PageBar } from '../../common/widgets/PageBar';
import { BasePresenter } from '../../core/base/BasePresenter';
import { usePresenter } from '../../core/base/usePresenter';
import { AppConfig } from '../../core/config';
import { Application } from '../../state/Application';
import { Log } from '../../platform/log';
import { Reachability } from '../../platform/http/reachability';
import styles from './PrivacyAgreementPage.module.css';

/** The service's privacy terms page. */
const PRIVACY_PAGE_URL = `${AppConfig.serviceBaseUrl}company/qyx-privacy.html`;

/** As long as the service client waits for a connection. */
const REACH_TIMEOUT_MS = 9000;

/**
 * The privacy terms, shown from the service with scripts disabled: the frame's sandbox grants
 * nothing, so no script runs and the page cannot reach the app.
 */
export default function PrivacyAgreementPage() {
  const [connected, setConnected] = useState(true);
  // A phone can report a connection that does not reach the service; the frame would then show the
  // browser's own error page, so it stays hidden (while it loads) until the service has answered.
  const [reachable, setReachable] = useState<boolean | undefined>(undefined);

  const presenter = usePresenter(() => new BasePresenter());

  useEffect(() => {
    // Asked once: the page does not follow the network while it is open.
    presenter.follow(Application.isNetworkConnected(), setConnected, (error) => Log.d('connectivity not known', error));
    presenter.follow(Reachability.answers(PRIVACY_PAGE_URL, REACH_TIMEOUT_MS), (answer) => {
      if (!answer) Log.d('privacy page: the service does not answer');
      setReachable(answer);
    });
  }, [presenter]);

  return (
    <BasePage
      appBar={<PageBar title="" />}
      body={
        connected && reachable !== false ? (
          <iframe
            className={styles.frame}
            style={reachable ? undefined : { visibility: 'hidden' }}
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
