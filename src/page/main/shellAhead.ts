import { appNavigator, type Route } from '../../core/navigation/Navigator';
import { beginHomeStart } from '../home/homeStart';
import { Pages } from '../routes';

// The tab shell built under the launch image on a later start, so that the home tab's column delay
// and first requests run while the launch image (and the advert) are still up.
let built: Route | undefined;

/**
 * Builds the tab shell out of sight, once; whichever screen comes last opens it. Its code is asked
 * for and its home tab's start begun at once, not after the shell's first render: `ready` holds back
 * that start's requests (the login state's restore); `columnDelay`, its home tab's column delay when it
 * began earlier than now.
 */
export function buildShellAhead(ready?: Promise<unknown>, columnDelay?: Promise<void>): void {
  if (built !== undefined && appNavigator.routesAhead().includes(built)) return;
  built = appNavigator.buildAhead(Pages.main());
  void Pages.preloadShell();
  beginHomeStart(built, ready, columnDelay);
}

/** Opens the tab shell in place of the top route: the one built ahead when there is one. */
export function openShell(): void {
  const shell = built;
  built = undefined;
  void appNavigator.replace(shell ?? Pages.main());
}
