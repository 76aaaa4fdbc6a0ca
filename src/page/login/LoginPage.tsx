/*
 * Collects a phone number and either a password or an SMS code, and starts a login through the
 * page's presenter. The tap on the main button runs the local checks, then the presenter gets the
 * typed values with a callback that hands the result to completeLogin, which decides whether the
 * page closes. Both login modes share the phone field and the consent tick, while password and
 * code are kept in separate state. Off Android a guest login is offered as well, and it goes
 * straight to the presenter without the form checks.
 */
import { useEffect, useRef, useState } from 'react';
import logo from '../../assets/images/icon_login_logo.svg';
import { Toast } from '../../common/widgets/Toast';
import { BasePage } from '../../common/widgets/BasePage';
import { useRoute, useRouteScope } from '../../core/navigation/RouteContext';
import { openPrivacyAgreement, Pages } from '../routes';
import { StringTool } from '../../core/utils/StringTool';
import { SpKeys } from '../../data/sp/SpKeys';
import { SpManager } from '../../data/sp/SpManager';
import { Platform } from '../../platform/platform';
import { usePresenter } from '../../core/base/usePresenter';
import type { UserBean } from '../../data/model/user/UserBean';
import { completeLogin } from './loginSuccess';
import { LoginPresenter } from './presenters/LoginPresenter';
import { digitsOnly, isPhoneComplete, PHONE_FAULT } from './widget/accountForm';
import { secretFieldClipboard } from './widget/InputItem';
import { ClearIcon, CloseIcon, TickIcon } from './widget/icons';
import { phoneSendCheck, VerificationCodeCountDownWidget } from './widget/VerificationCodeCountDownWidget';
import styles from './LoginPage.module.css';

/** The one way into an account: password, SMS code, or (not on Android) a guest login. */
export default function LoginPage() {
  // Decides three things below: how the consent tick starts, whether a login waits for it, and
  // whether the guest button is drawn.
  const android = Platform.isAndroid();
  const { navigator } = useRouteScope();
  const { close } = useRoute();
  const presenter = usePresenter(() => new LoginPresenter());
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  // On Android the tick starts off until the stored answer arrives; elsewhere it starts on.
  const [consent, setConsent] = useState(!android);
  const [passwordMode, setPasswordMode] = useState(true);
  // A ref, not state: the callback that receives the stored answer must read the value at that
  // moment, and changing it needs no new render.
  const consentTouched = useRef(false);

  // On Android the stored answer becomes the tick; elsewhere the tick is set on whatever was
  // stored. Example on Android: stored true and no tap yet turns the tick from off to on.
  useEffect(() => {
    presenter.follow(SpManager.getBool(SpKeys.isAgreePrivacyPolicy), (stored) => {
      // A tap made before the answer came is the viewer's newer word.
      if (!consentTouched.current) setConsent(android ? stored : true);
    });
  }, [presenter, android]);

  // The ref is set before the state changes, so a stored answer arriving later cannot undo the
  // tap. With the tick off and a tap before the answer, the tick goes on, and a late stored false
  // is ignored.
  const flipConsent = () => {
    consentTouched.current = true;
    setConsent((value) => {
      void SpManager.setBool(SpKeys.isAgreePrivacyPolicy, !value);
      return !value;
    });
  };

  // Called first with the kind of login, it returns the callback the presenter runs later with the
  // user and whether the profile was fetched. With guest true the interest tags are skipped even
  // on a first login; with profileFetched false the page stays open.
  const loggedIn = (guest: boolean) => (bean: UserBean, profileFetched: boolean) =>
    void completeLogin(bean, profileFetched, { guest, navigator, close });

  // The checks run in order and the first one that fails shows its toast and ends the tap, so no
  // request is sent. On Android with the tick off and an empty phone, only the consent toast
  // appears.
  const onLogin = () => {
    if (android && !consent) return Toast.show('请同意隐私协议！');
    if (!isPhoneComplete(phone)) return Toast.show(PHONE_FAULT);
    if (passwordMode) {
      if (StringTool.isEmpty(password)) return Toast.show('请输入密码！');
      // Drops whatever was typed for the other mode. The call below still uses the phone and
      // password of this render, since a state setter does not change the constants already read.
      setCode('');
      void presenter.loginByPwd(phone, password, loggedIn(false));
    } else {
      if (StringTool.isEmpty(code)) return Toast.show('请输入验证码！');
      setPassword('');
      void presenter.login(phone, code, loggedIn(false));
    }
  };

  // The second row swaps its input with passwordMode, but the values live in the page's state, so
  // switching modes back and forth keeps what was typed; only a submit clears the unused one. The
  // button under it names the mode it leads to, not the current one.
  const body = (
    <div className={styles.screen}>
      <button type="button" className={styles.close} aria-label="关闭" onClick={() => close()}>
        <CloseIcon />
      </button>
      <div className={styles.column}>
        <img className={styles.logo} src={logo} alt="" />
        <div className={styles.appName}>岚映坊</div>

        <div className={styles.row}>
          <input
            className={styles.field}
            placeholder="请输入手机号"
            inputMode="numeric"
            value={phone}
            onChange={(event) => setPhone(digitsOnly(event.target.value, 11))}
          />
          <button type="button" className={styles.iconButton} aria-label="清除手机号" onClick={() => setPhone('')}>
            <ClearIcon />
          </button>
        </div>
        <div className={styles.line} />

        <div className={`${styles.row} ${styles.secondRow}`}>
          {passwordMode ? (
            <>
              <input
                className={styles.field}
                placeholder="请输入密码"
                type="password"
                maxLength={8}
                value={password}
                {...secretFieldClipboard}
                onChange={(event) => setPassword(event.target.value.slice(0, 8))}
              />
              <button type="button" className={styles.iconButton} aria-label="清除密码" onClick={() => setPassword('')}>
                <ClearIcon />
              </button>
            </>
          ) : (
            <>
              <input
                className={styles.field}
                placeholder="请输入验证码"
                inputMode="numeric"
                value={code}
                onChange={(event) => setCode(digitsOnly(event.target.value, 6))}
              />
              <VerificationCodeCountDownWidget
                sendCheck={() => phoneSendCheck(phone, (number) => presenter.getVerificationCode(number))}
              />
            </>
          )}
        </div>
        <div className={styles.line} />

        <div className={styles.modeRow}>
          <button type="button" className={styles.textButton} onClick={() => setPasswordMode((mode) => !mode)}>
            {passwordMode ? '验证码登录' : '密码登录'}
          </button>
          <button type="button" className={styles.textButton} onClick={() => void navigator.push(Pages.pwdSetting())}>
            忘记密码
          </button>
        </div>

        <button type="button" className={styles.mainButton} onClick={onLogin}>
          登录
        </button>
        {!android && (
          <button
            type="button"
            className={styles.mainButton}
            onClick={() => void presenter.loginTourist(loggedIn(true), () => undefined)}
          >
            游客身份(仅限当前设备使用)
          </button>
        )}
        <div className={styles.registerRow}>
          <button type="button" className={styles.textButton} onClick={() => void navigator.push(Pages.register())}>
            注册账号
          </button>
        </div>

        <div className={styles.consentRow}>
          <button type="button" role="checkbox" aria-checked={consent} aria-label="我已阅读并同意" className={styles.tick} onClick={flipConsent}>
            <TickIcon checked={consent} />
          </button>
          <span className={styles.consentText}>我已阅读并同意:</span>
          <button type="button" className={styles.consentLink} onClick={openPrivacyAgreement}>
            用户服务协议及隐私手册
          </button>
        </div>
      </div>
    </div>
  );

  return <BasePage body={body} safeAreaTop />;
}
