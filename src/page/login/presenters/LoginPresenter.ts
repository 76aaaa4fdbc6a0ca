import { Toast } from '../../../common/widgets/Toast';
import type { Reply } from '../../../core/base/BasePresenter';
import { Bodies } from '../../../core/network/api/Bodies';
import { Requests } from '../../../core/network/api/Requests';
import { Application } from '../../../state/Application';
import { Log } from '../../../platform/log';
import { StringTool } from '../../../core/utils/StringTool';
import { UserBean, UserBeanDetails, type UserInfo } from '../../../data/model/user/UserBean';
import { AccountPresenter, showMsg } from './AccountPresenter';

/** Shown when a login fails and the service said nothing about why. */
export const LOGIN_FAILED = '登录失败';

/** A login reply is only a login when it carries a token: without one no request could be made. */
function hasToken(bean: UserBean): boolean {
  return !StringTool.isEmpty(bean.authorization);
}

/** The login screen's requests. */
export class LoginPresenter extends AccountPresenter {
  async login(phone: string, code: string, onSuccess: (bean: UserBean) => void): Promise<void> {
    const deviceId = await deviceIdOrNone();
    if (deviceId === undefined) return;
    await this.accountLogin(Requests.login(Bodies.login(phone, code, deviceId)), onSuccess);
  }

  loginByPwd(phone: string, password: string, onSuccess: (bean: UserBean) => void): Promise<void> {
    return this.accountLogin(Requests.loginByPwd(Bodies.loginByPwd(phone, password)), onSuccess);
  }

  /**
   * Never sent without a device identifier: an empty one would put every such viewer into one
   * shared account. That case, and only that one, tells the viewer.
   */
  async loginTourist(onSuccess: (bean: UserBean) => void, onFailure: () => void): Promise<void> {
    const deviceId = await deviceIdOrNone();
    if (deviceId === undefined || StringTool.isEmpty(deviceId)) {
      Toast.show(LOGIN_FAILED);
      onFailure();
      return;
    }
    await this.decode(
      Requests.loginTourist(Bodies.loginTourist(deviceId)),
      UserBean.fromJson,
      (bean, reply) => {
        if (hasToken(bean)) onSuccess(bean);
        else {
          Toast.show(StringTool.isEmpty(reply.msg) ? LOGIN_FAILED : (reply.msg ?? LOGIN_FAILED));
          onFailure();
        }
      },
      () => onFailure(),
    );
  }

  /** The full profile; `onFailure` when it could not be fetched. A reply without one gives undefined. */
  getUserInfo(onSuccess: (info: UserInfo | undefined) => void, onFailure: () => void): Promise<void> {
    return this.decode(
      Requests.getUserInfo(Bodies.getUserInfo()),
      UserBeanDetails.fromJson,
      (details) => onSuccess(details.userInfo),
      () => onFailure(),
    );
  }

  /** Code and password logins show the service's message on every reply, then test it. */
  private accountLogin(reply: Reply, onSuccess: (bean: UserBean) => void): Promise<void> {
    const failed = (msg: string | undefined) => {
      if (StringTool.isEmpty(msg)) Toast.show(LOGIN_FAILED);
    };
    return this.handle(
      Promise.resolve(reply).then((envelope) => {
        showMsg(envelope);
        return envelope;
      }),
      (envelope) => UserBean.fromJson(envelope.data),
      (bean, envelope) => {
        if (hasToken(bean)) onSuccess(bean);
        else failed(envelope.msg);
      },
      (envelope) => failed(envelope.msg),
    );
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
