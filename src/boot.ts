// The page's first code: the launch screen's reads start and its 1 s delay is armed before React
// and the screens have loaded, which then come in the background.
import { beginLaunchEarly, consentReadEarly } from './page/main/launchStart';

beginLaunchEarly();
// Asking for the app's code puts its preload links in the document (some 30 ms on a slow phone):
// it waits for the consent read, so that the delay is armed first, which in the browser is still
// this task; a device's read crosses to native code, and the code is not held back for it.
let asked = false;
const askForApp = () => {
  if (asked) return;
  asked = true;
  void import('./main');
};
void consentReadEarly().then(askForApp);
setTimeout(askForApp, 0);
