import { StrictMode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Overlays } from './common/widgets/Overlays';
import { bindBackSources } from './core/navigation/bindBackSources';
import { appNavigator } from './core/navigation/Navigator';
import { NavigatorHost } from './core/navigation/NavigatorHost';
import { longFromText } from './core/json/Decode';
import { ResponseBase } from './core/network/bean/ResponseBase';
import { Pages, RoutesName } from './core/routes';
import './core/screen/base.css';
import { startScreenAdaptation } from './core/screen/ScreenAdapter';
import { Application } from './core/services/Application';
import { UserBean } from './data/model/user/UserBean';
import { androidBackKeySource, historyBackSource } from './platform/appLifecycle/backSources';
import { Platform } from './platform/platform';
import RootPage from './page/main/RootPage';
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

startScreenAdaptation();
appNavigator.setNamedPages(RoutesName.pages);
appNavigator.setLeaveHandler(() => void Application.exitApp());
appNavigator.reset({ name: 'RootPage', build: () => <RootPage />, instant: true });
bindBackSources(appNavigator, [historyBackSource, androidBackKeySource]);

// Before the first page, and awaited by nobody: the first screen shows while the login state returns
// and WeChat registers.
// Once the login state is back, App Store reports the service has not yet confirmed go again.
void Application.initData()
  .then(() => import('./page/personal/mem/IosPayReports'))
  .then(({ IosPayReports }) => IosPayReports.resend());
void import('./common/sdk/WxManger').then(({ configLoading }) => configLoading());
if (!Platform.isNative()) {
  // the browser build has no native code behind the channels: development stand-ins answer instead
  void import('./platform/channel/dev').then(({ installDevNativeSides }) => installDevNativeSides());
}

if (import.meta.env.VITE_E2E_HOOKS === 'true') {
  void import('./core/navigation/testHooks').then(({ installTestHooks }) =>
    installTestHooks(appNavigator, {
      pages: {
        CardCouponPage: Pages.cardCoupon,
        MemBuyPage: (videoId) => Pages.memBuy(videoId === undefined ? 0 : BigInt(videoId), -1),
        BuyRecordPage: Pages.buyRecord,
        BuyRecordDetailsPage: (orderId) => Pages.buyRecordDetails(BigInt(orderId ?? '0')),
        VideoDetailsPage: (videoId) => Pages.videoDetails(longFromText(videoId) ?? 0),
        VideoManagerPage: Pages.videoManager,
      },
      logIn: async (replyText) => {
        const reply = ResponseBase.fromReplyText(replyText);
        if (reply.code !== '200') throw new Error(`not a login reply: ${reply.msg}`);
        await Application.recordLogin(UserBean.fromJson(reply.data));
      },
    }),
  );
  void import('./platform/installer').then(({ exposeDevInstallerForJourneys }) => exposeDevInstallerForJourneys());
  void import('./platform/channel/dev').then(({ exposeDevPaymentsForJourneys }) => exposeDevPaymentsForJourneys());
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <App />
  </StrictMode>,
);
