import { SpKeys } from '../data/sp/SpKeys';
import { SpManager } from '../data/sp/SpManager';
import { SpUser } from '../data/sp/SpUser';
import type { UserBean, UserInfo } from '../data/model/user/UserBean';
import { appLifecycle } from '../platform/appLifecycle/AppLifecycle';
import { MethodChannel } from '../platform/channel/MethodChannel';
import { deviceFacts } from '../platform/device/DeviceFacts';
import { IOS_DEVICE_UUID_CHANNEL, IOS_DEVICE_UUID_METHOD } from '../platform/channel/channelNames';
import { Platform } from '../platform/platform';
import { appNavigator } from '../core/navigation/Navigator';
import { Log } from '../platform/log';
import { StringTool } from '../core/utils/StringTool';
import { eventBus, MainPageEvent } from './eventBus';
import { loginState, publishLogin } from './loginState';

/** Epoch milliseconds followed directly by a random 0..9998, for a device without an identifier. */
function madeDeviceId(): string {
  return `${Date.now()}${Math.floor(Math.random() * 9999)}`;
}

/** The process-wide login state and the small device services that many screens share. */
export class Application {
  /** Who is logged in, as far as this process knows; undefined when nobody is. Screens read `loginState`. */
  static get userBean(): UserBean | undefined {
    return loginState.snapshot().user;
  }

  static set userBean(bean: UserBean | undefined) {
    publishLogin(bean);
  }

  static readonly getDeviceUUIDChannel = new MethodChannel(IOS_DEVICE_UUID_CHANNEL);

  /**
   * Restores the login state from the stored profile and the protected token. Runs while the first
   * screens show, unawaited: a failure is logged and leaves nobody logged in.
   */
  static async initData(): Promise<void> {
    let restored: UserBean | undefined;
    try {
      const profile = await SpUser.getUser();
      if (!profile) return;
      // here already: the profile's read brought it
      const { UserBean } = await import('../data/model/user/UserBean');
      restored = UserBean.fromUserInfo(profile);
      Application.userBean = restored;
      const token = await SpManager.getString(SpKeys.userAuthorization);
      // A login that happened meanwhile holds its own token; only the restored state takes this one.
      if (Application.userBean === restored) restored.authorization = token;
    } catch (error) {
      if (restored && Application.userBean === restored) Application.userBean = undefined;
      Log.d('login state not restored', error);
    }
  }

  /** The stored login flag; it may disagree with `userBean`. */
  static isLogin(): Promise<boolean> {
    return SpManager.getBool(SpKeys.isLogin);
  }

  /** Takes a new profile into the login state and the preferences; an absent one changes nothing. */
  static async refreshUserInfo(info: UserInfo | undefined): Promise<UserInfo | undefined> {
    if (!info) return undefined;
    const user = Application.userBean;
    if (user) {
      user.userInfo = info;
      publishLogin(user);
    }
    await SpUser.setUser(info);
    return info;
  }

  /**
   * Takes a login reply as the login state, in this order: the record in memory, "isLogin", the
   * token in the protected store ("" when the reply has none), the profile when the reply carries
   * one. The mirror of `exitLogin`; every way of logging in ends here.
   */
  static async recordLogin(bean: UserBean): Promise<void> {
    Application.userBean = bean;
    await SpManager.setBool(SpKeys.isLogin, true);
    await SpManager.setString(SpKeys.userAuthorization, bean.authorization ?? '');
    await Application.refreshUserInfo(bean.userInfo);
  }

  /**
   * Forgets the login everywhere. The token's removal waits for the device and is queued behind the
   * two writes before it, so on completion the device holds none of the login.
   */
  static async exitLogin(): Promise<void> {
    await SpManager.setBool(SpKeys.isLogin, false);
    await SpUser.cleanUserInfo();
    await SpManager.removeData(SpKeys.userAuthorization);
    Application.userBean = undefined;
  }

  /** The device identifier the service knows this device by; "" where the platform gives none. */
  static async getDeviceId(): Promise<string> {
    if (Platform.isAndroid()) {
      const stored = await SpManager.getString(SpKeys.appId);
      if (!StringTool.isEmpty(stored)) return stored;
      const identifier = await deviceFacts().deviceIdentifier();
      const id = StringTool.isEmpty(identifier) ? madeDeviceId() : identifier;
      await SpManager.setString(SpKeys.appId, id);
      return id;
    }
    if (Platform.isIOS()) {
      const answer = await Application.getDeviceUUIDChannel.invokeMethod(IOS_DEVICE_UUID_METHOD);
      if (typeof answer !== 'string') throw new TypeError('the device identifier channel answered no text');
      return answer;
    }
    return '';
  }

  /** True for any kind of connection; no server is asked. */
  static async isNetworkConnected(): Promise<boolean> {
    return (await deviceFacts().connectionType()) !== 'none';
  }

  /** Closes the top route, without a result. The app has one navigation stack, so no context is needed. */
  static pop(): void {
    appNavigator.pop();
  }

  /**
   * The tab shell on its home tab with every screen above it closed, so no screen that needs the
   * account is left showing it. Where a cancellation ends, and a logout on iOS, which cannot end an app.
   */
  static returnHome(): void {
    appNavigator.popToFirst();
    eventBus.fire(new MainPageEvent(true));
  }

  /** After a logout: Android ends the process; iOS, which cannot, returns to the home tab. */
  static async leaveAfterLogout(): Promise<void> {
    if (Platform.isIOS()) Application.returnHome();
    else await Application.exitApp();
  }

  /**
   * Ends the process once the preference writes under way have reached the device, so that what
   * was just stored (a logout above all) outlives it.
   */
  static async exitApp(): Promise<void> {
    await SpManager.flush();
    try {
      await appLifecycle().exit();
    } catch (error) {
      Log.d('exit refused', error);
    }
  }
}
