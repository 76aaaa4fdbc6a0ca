// The page's first code: the launch screen's reads start and its 1 s delay is armed before React
// and the screens have loaded, which then come in the background.
import { beginLaunchEarly } from './page/main/launchStart';

beginLaunchEarly();
// in a task of its own: asking for the app's code puts its preload links in the document (some
// 30 ms on a slow phone), which would hold back the delay's arming until this task's end
setTimeout(() => void import('./main'), 0);
