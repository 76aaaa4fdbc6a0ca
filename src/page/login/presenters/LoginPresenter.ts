import { Toast } from '../../../common/widgets/Toast';
import type { Reply } from '../../../core/base/BasePresenter';
import { settle } from '../../../core/base/StateChange';
import { Bodies } from '../../../core/network/api/Bodies';
import { Requests } from '../../../core/network/api/Requests';
import { Application } from '../../../state/Application';
import { Log } from '../../../platform/log';
import { StringTool } from '../../../core/utils/StringTool';
import { UserBean, UserBeanDetails } from '../../../data/model/user/UserBean';
import { AccountPresenter, showMsg } from './AccountPresenter';

/** Shown when a login fails and the service said nothing about why. */
export const LOGIN_FAILED = '登录失败';

/** What a login's screen hears once the account is recorded: whether its full profile came too. */
export type LoggedIn = (bean: UserBean, profileFetched: boolean) => void;

/**
 * Takes a login as the login state and fetches the full profile, whatever became of the login
 * screen; answers whether the profile came. A profile that cannot be had does not undo the login.
 * A reply without a token is a login all the same: the token is stored as "" and requests then go
 * without one; the service, not the app, says what a login is.
 */
async function recordAccount(bean: UserBean): Promise<boolean> {
  await Application.recordLogin(bean);
  const profile = await settle(Requests.getUserInfo(Bodies.getUserInfo()), (reply) => UserBeanDetails.fromJson(reply.data).userInfo);
  if (!profile.ok) return false;
  await Application.refreshUserInfo(profile.value);
  return true;
}

/** The login screen's requests. */
export class LoginPresenter extends AccountPresenter {
  async login(phone: string, code: string, onSuccess: LoggedIn): Promise<void> {
    const deviceId = await deviceIdOrNone();
    if (deviceId === undefined) {
      // not sent, and said as a login the service refused without a message
      Toast.show(LOGIN_FAILED);
      return;
    }
    await this.accountLogin(Requests.login(Bodies.login(phone, code, deviceId)), onSuccess);
  }

  loginByPwd(phone: string, password: string, onSuccess: LoggedIn): Promise<void> {
    return this.accountLogin(Requests.loginByPwd(Bodies.loginByPwd(phone, password)), onSuccess);
  }

  /**
   * Never sent without a device identifier: an empty one would put every such viewer into one
   * shared account. That case, and only that one, tells the viewer.
   */
  async loginTourist(onSuccess: LoggedIn, onFailure: () => void): Promise<void> {
    const deviceId = await deviceIdOrNone();
    if (deviceId === undefined || StringTool.isEmpty(deviceId)) {
      Toast.show(LOGIN_FAILED);
      onFailure();
      return;
    }
    let profileFetched = false;
    await this.change(Requests.loginTourist(Bodies.loginTourist(deviceId)), (reply) => UserBean.fromJson(reply.data), {
      commit: async (bean) => {
        profileFetched = await recordAccount(bean);
      },
      onSuccess: (bean) => onSuccess(bean, profileFetched),
      onFailure: () => onFailure(),
    });
  }

  /** Code and password logins show the service's message on every reply, then test it. */
  private accountLogin(reply: Reply, onSuccess: LoggedIn): Promise<void> {
    const failed = (msg: string | undefined) => {
      if (StringTool.isEmpty(msg)) Toast.show(LOGIN_FAILED);
    };
    let profileFetched = false;
    return this.change(reply, (envelope) => UserBean.fromJson(envelope.data), {
      commit: async (bean) => {
        profileFetched = await recordAccount(bean);
      },
      onSuccess: (bean, envelope) => {
        showMsg(envelope);
        onSuccess(bean, profileFetched);
      },
      onFailure: (envelope) => {
        showMsg(envelope);
        failed(envelope.msg);
      },
    });
  }
}

/** The device identifier, or undefined (with a debug line) when the platform could not give one. */
async function deviceIdOrNone(): Promise<string | undefined> {
  try {
    return await Application.getDeviceId();
  } catch (error) {
    Log.d('no device identifier; the login is not sent', error);
    return undefined;
  }
}
