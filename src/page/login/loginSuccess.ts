import type { Navigator } from '../../core/navigation/Navigator';
import { Pages } from '../routes';
import type { UserBean } from '../../data/model/user/UserBean';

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
 * then the screen closes with true. Without the profile the screen stays, and says nothing: the
 * viewer is logged in, but the opener does not carry on.
 */
export async function completeLogin(bean: UserBean, profileFetched: boolean, screen: LoginScreen): Promise<void> {
  if (!profileFetched) return;
  if (!screen.guest && bean.firstLogin) await screen.navigator.push(Pages.interestTag(true));
  screen.close(true);
}
