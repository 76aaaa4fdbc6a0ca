import { Loading } from '../common/widgets/Loading';
import { setLoadingOverlay } from '../core/network/loadingPort';
import { setTokenSource } from '../core/network/tokenPort';
import { Application } from '../state/Application';
import { installScreens } from './screens';

/**
 * Fills the ports through which the lower layers reach what lives above them: the screen table and
 * the login screen for the routes and the login gate, the loading overlay and the login token for
 * the service client.
 */
export function wireApp(): void {
  installScreens();
  setLoadingOverlay(Loading);
  setTokenSource(() => Application.userBean?.authorization);
}
