// The page's first code: the launch screen's reads start and its 1 s delay is armed before React
// and the screens have loaded, which then come in the background.
import { beginLaunchEarly } from './page/main/launchStart';

const { agreed } = beginLaunchEarly();
void import('./main');
// on a later start the tab shell's code is fetched beside React's, not after the launch screen asks for it
agreed.then(
  (yes) => {
    if (yes) void import('./page/main/MainPage');
  },
  () => {},
);
