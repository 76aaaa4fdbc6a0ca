import { BasePage } from '../../../common/widgets/BasePage';
import { PageBar } from '../../../common/widgets/PageBar';
import { AppConfig } from '../../../core/config';
import styles from './MemAgreementPage.module.css';

/** The service's membership agreement page. */
export const MEM_AGREEMENT_URL = `${AppConfig.serviceBaseUrl}company/qyx-vipbuy.html`;

/**
 * The membership service agreement, shown from the service with scripts disabled: the frame's
 * sandbox grants nothing, so no script runs and the page cannot reach the app. A page that does not
 * load shows as the frame shows a failed load.
 */
export default function MemAgreementPage() {
  return (
    <BasePage
      appBar={<PageBar title="" />}
      body={<iframe className={styles.frame} src={MEM_AGREEMENT_URL} sandbox="" referrerPolicy="no-referrer" title="会员服务协议" />}
    />
  );
}
