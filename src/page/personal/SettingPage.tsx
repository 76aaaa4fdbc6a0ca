/*
 * Renders the settings list and wires each row to its action. Login state and version arrive
 * asynchronously into local state through the presenter, and the rows that need an account stay
 * out until the first has answered true. The presenter also ties the timed cache clearing to the
 * life of the screen, while logout goes straight to Application.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { BasePage } from '../../common/widgets/BasePage';
import { LineSpaces } from '../../common/widgets/Boxes';
import { CommDialog } from '../../common/widgets/Dialogs';
import { Loading } from '../../common/widgets/Loading';
import { PageBar } from '../../common/widgets/PageBar';
import { Toast } from '../../common/widgets/Toast';
import { usePresenter } from '../../core/base/usePresenter';
import { AppConfig } from '../../core/config';
import { openPrivacyAgreement, Pages } from '../routes';
import { Application } from '../../state/Application';
import { appNavigator } from '../../core/navigation/Navigator';
import { platformInfo } from '../../platform/device/PlatformInfo';
import { useScreenFactors, w } from '../../core/screen/ScreenAdapter';
import { useUpgradeCheckOnDemand } from '../../upgrade';
import { SettingPresenter } from './presenters/SettingPresenter';
import styles from './SettingPage.module.css';

/** How long the cache clearing shows its overlay. */
export const CACHE_CLEAR_MS = 1500;

function Chevron() {
  return (
    <svg width="8" height="14" viewBox="0 0 8 14" aria-hidden="true">
      <path d="M1 1l6 6-6 6" fill="none" stroke="#B0B0B0" strokeWidth="1.6" />
    </svg>
  );
}

/**
 * The title doubles as the row's data-setting-row mark, so it has to be unique in the list for a
 * lookup by it to work. An empty value leaves its span out entirely.
 */
function obtainItem(title: string, value: string, onTap: () => void): ReactNode {
  return (
    <>
      <button type="button" className={styles.row} onClick={onTap} data-setting-row={title}>
        <span className={styles.title}>{title}</span>
        {value !== '' && <span className={styles.value}>{value}</span>}
        <Chevron />
      </button>
      <LineSpaces left={w(15)} />
    </>
  );
}

/** Password, account cancellation, cache, terms, version, customer service and logout. */
export default function SettingPage() {
  useScreenFactors();
  const presenter = usePresenter(() => new SettingPresenter());
  const checkUpgrade = useUpgradeCheckOnDemand();
  // False until the answer comes, so the password, cancellation and logout controls are absent
  // from the first render even for a logged-in user.
  const [isLogin, setIsLogin] = useState(false);
  const [version, setVersion] = useState('Unknown');

  useEffect(() => {
    presenter.follow(Application.isLogin(), setIsLogin);
    presenter.follow(platformInfo().packageVersion(), setVersion);
  }, [presenter]);

  const clearCache = () => {
    Loading.show('正在清理...');
    // The abort listener stays registered after a normal end. Without this flag, leaving the
    // screen later would dismiss whatever overlay the app shows at that moment.
    let ended = false;
    // The overlay is the app's and takes every tap: leaving mid-clear takes it down too.
    presenter.signal.addEventListener('abort', () => ended || Loading.dismiss(), { once: true });
    presenter.later(CACHE_CLEAR_MS, () => {
      ended = true;
      Loading.dismiss();
      Toast.show('清理完成');
    });
  };

  const cancelAccount = () =>
    CommDialog.showAgreeDialog(
      '您确定要注销账号吗？',
      // a confirmed cancellation closes this screen itself, on its way to the home tab
      () => void presenter.cancellationUser(() => {}),
      '注销账号',
    );

  // Leaving waits for exitLogin, since leaving can end the app and would cut short a logout still
  // under way. If exitLogin rejects, leaveAfterLogout does not run.
  const logout = () => void Application.exitLogin().then(() => Application.leaveAfterLogout());

  return (
    <BasePage
      appBar={<PageBar title="设置" />}
      backgroundColor="#F5F5F5"
      body={
        <div>
          {isLogin && obtainItem('设置密码', '', () => void appNavigator.push(Pages.pwdSetting()))}
          {isLogin && obtainItem('注销账号', '', cancelAccount)}
          {obtainItem('清理缓存', '', clearCache)}
          {obtainItem('用户服务协议及隐私手册', '', openPrivacyAgreement)}
          {obtainItem('版本号', version, checkUpgrade)}
          {obtainItem('客服电话', AppConfig.customerServicePhone, () => {})}
          <div className={styles.gap} />
          {isLogin && (
            <button type="button" className={styles.logout} onClick={logout}>
              退出登录
            </button>
          )}
        </div>
      }
    />
  );
}
