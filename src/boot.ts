// The page's first code: the launch screen's reads start and its 1 s delay is armed before React
// and the screens have loaded, which then come in the background.
import { beginLaunchEarly } from './page/main/launchStart';

beginLaunchEarly();
void import('./main');
