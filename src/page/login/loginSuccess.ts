import { Toast } from '../../common/widgets/Toast';
import type { Navigator } from '../../core/navigation/Navigator';
import { Pages } from '../routes';
import type { UserBean } from '../../data/model/user/UserBean';

export const PROFILE_NOT_FETCHED = '登录成功，用户信息获取失败';

interface LoginScreen {
  /** A guest login never opens the interest tags. */
  guest: boolean;
  navigator: Navigator;
  /** Closes the login screen itself with its result. */
  close: (result?: unknown) => void;
}

/**
 * What the login screen shows of a login its presenter has recorded (login state and profile are
 * kept whether or not the screen is still there): the interest tags after a first account login,
 * then the screen closes with true.
 */
export async function completeLogin(bean: UserBean, profileFetched: boolean, screen: LoginScreen): Promise<void> {
  if (!profileFetched) Toast.show(PROFILE_NOT_FETCHED);
  if (!screen.guest && bean.firstLogin) await screen.navigator.push(Pages.interestTag(true));
  screen.close(true);
}
