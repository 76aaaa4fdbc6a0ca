import { Toast } from '../../common/widgets/Toast';
import type { Navigator } from '../../core/navigation/Navigator';
import { Pages } from '../routes';
import { Application } from '../../state/Application';
import type { UserBean, UserInfo } from '../../data/model/user/UserBean';
import type { LoginPresenter } from './presenters/LoginPresenter';

export const PROFILE_NOT_FETCHED = '登录成功，用户信息获取失败';

interface LoginScreen {
  /** A guest login never opens the interest tags. */
  guest: boolean;
  presenter: LoginPresenter;
  navigator: Navigator;
  /** Closes the login screen itself with its result. */
  close: (result?: unknown) => void;
}

/**
 * What a successful login does, each step after the one before: the login state recorded, the
 * full profile fetched and stored, the interest tags after a first account login, then the
 * login screen closes with true. A profile that cannot be fetched does not undo the login.
 */
export async function completeLogin(bean: UserBean, screen: LoginScreen): Promise<void> {
  await Application.recordLogin(bean);
  const fetched = await new Promise<{ info: UserInfo | undefined } | undefined>((resolve) => {
    void screen.presenter.getUserInfo(
      (info) => resolve({ info }),
      () => resolve(undefined),
    );
  });
  if (fetched) await Application.refreshUserInfo(fetched.info);
  else Toast.show(PROFILE_NOT_FETCHED);
  if (!screen.guest && bean.firstLogin) await screen.navigator.push(Pages.interestTag(true));
  screen.close(true);
}
