import { StrictMode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { namedPages } from './app/screens';
import { wireApp } from './app/wiring';
import { Overlays } from './common/widgets/Overlays';
import { bindBackSources } from './core/navigation/bindBackSources';
import { appNavigator } from './core/navigation/Navigator';
import { NavigatorHost } from './core/navigation/NavigatorHost';
import './core/screen/base.css';
import { startScreenAdaptation } from './core/screen/ScreenAdapter';
import { Application } from './state/Application';
import { androidBackKeySource, historyBackSource } from './platform/appLifecycle/backSources';
import { DevNativeChannels } from './platform/channel/DevNativeChannels';
import { Platform } from './platform/platform';
import { columnDelayBegunEarly, consentReadEarly } from './page/main/launchStart';
import RootPage from './page/main/RootPage';
import { buildShellAhead } from './page/main/shellAhead';
import exitedStyles from './page/main/ExitedScreen.module.css';

function ExitedScreen() {
  return <div className={exitedStyles.exited}>应用已退出</div>;
}

function App() {
  const [exited, setExited] = useState(() => window.__appExited === true);
  useEffect(() => {
    const onExit = () => setExited(true);
    window.addEventListener('app:exit', onExit);
    return () => window.removeEventListener('app:exit', onExit);
  }, []);
  if (exited) return <ExitedScreen />;
  return (
    <>
      <NavigatorHost navigator={appNavigator} />
      <Overlays />
    </>
  );
}

wireApp();
startScreenAdaptation();
appNavigator.setNamedPages(namedPages);
appNavigator.setLeaveHandler(() => void Application.exitApp());
appNavigator.reset({ name: 'RootPage', build: () => <RootPage />, instant: true });
bindBackSources(appNavigator, [historyBackSource, androidBackKeySource]);

// Before the first page, and awaited by nobody: the first screen shows while the login state returns
// and WeChat registers.
// Once the login state is back, App Store reports the service has not yet confirmed go again, and
// purchases the store completed after the app had ended are taken (the store delivers them again).
const loginStateBack = Application.initData();
// On a later start the tab shell is built out of sight from here, before React's first render: its
// code comes and its home tab's requests go (once the login state is back, whose token they carry)
// while the launch image shows, instead of after the launch screen's first render. Its home tab's
// column delay began with the first script's consent read, which knew then that it would be built.
void consentReadEarly().then((agreed) => {
  if (agreed) buildShellAhead(loginStateBack, columnDelayBegunEarly());
});
// App Store purchases exist on iOS only: no other platform loads their reports at start.
if (Platform.isIOS()) {
  void loginStateBack
    .then(() => import('./page/personal/mem/PayFlow'))
    .then(({ listenForUnclaimedPurchases }) => listenForUnclaimedPurchases());
}
void import('./common/sdk/wxRegistration').then(({ configLoading }) => configLoading());
if (!Platform.isNative()) {
  // the browser build has no native code behind the channels: development stand-ins answer instead,
  // fetched when a channel is first called
  DevNativeChannels.loadOnFirstUnanswered(() => import('./platform/channel/dev').then(({ installDevNativeSides }) => installDevNativeSides()));
}

if (import.meta.env.VITE_E2E_HOOKS === 'true') {
  void import('./app/journeyHooks').then(({ installJourneyHooks }) => installJourneyHooks());
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <App />
  </StrictMode>,
);
