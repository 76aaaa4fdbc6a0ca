import type { ComponentType, ReactNode } from 'react';
import { lazyScreen, type LazyScreen } from '../core/navigation/lazyScreen';
import type { NamedPage } from '../core/navigation/Navigator';
import { setScreenTable } from '../core/navigation/screenPort';
import type { ScreenName, ScreenProps } from '../page/routes';
import { LoginGate } from '../state/LoginGate';

type Table = { [N in ScreenName]: LazyScreen<ScreenProps[N]> };
/** Each screen's code; its module's component must take the props its route gives. */
type Loaders = { [N in ScreenName]: () => Promise<{ default: ComponentType<ScreenProps[N]> }> };

/** Each screen's code arrives on first use; its name is written once, as the table's key. */
function lazyTable(loaders: Loaders): Table {
  const table: Record<string, LazyScreen<object>> = {};
  for (const [name, load] of Object.entries(loaders)) table[name] = lazyScreen(name, load as () => Promise<{ default: ComponentType<object> }>);
  return table as Table;
}

/** The name-to-screen table: every screen's code is loaded lazily, so the first screen's bundle stays small. */
const screens = lazyTable({
  MainPage: () => import('../page/main/MainPage'),
  AdPage: () => import('../page/main/AdPage'),
  IntroducePage: () => import('../page/main/IntroducePage'),
  PrivacyAgreementPage: () => import('../page/login/PrivacyAgreementPage'),
  CardCouponPage: () => import('../page/personal/CardCouponPage'),
  LoginPage: () => import('../page/login/LoginPage'),
  RegisterPage: () => import('../page/login/RegisterPage'),
  LoginPwdSettingPage: () => import('../page/login/LoginPwdSettingPage'),
  InterestTagPage: () => import('../page/login/InterestTagPage'),
  VideoDetailsPage: () => import('../page/details/VideoDetailsPage'),
  MemBuyPage: () => import('../page/personal/mem/MemBuyPage'),
  VideoDetailsCommentChildrenPage: () => import('../page/details/VideoDetailsCommentChildrenPage'),
  VideoProjectionScreenPage: () => import('../page/details/VideoProjectionScreenPage'),
  FilmdetailPage: () => import('../page/details/FilmdetailPage'),
  StillsAlbumPage: () => import('../page/stillsalbum/StillsAlbumPage'),
  SearchPage: () => import('../page/home/SearchPage'),
  MemAgreementPage: () => import('../page/personal/mem/MemAgreementPage'),
  BuyRecordPage: () => import('../page/personal/orders/BuyRecordPage'),
  PlaylistEditPage: () => import('../page/playlist/PlaylistEditPage'),
  WatchRecordPage: () => import('../page/personal/WatchRecordPage'),
  WatchRecordEditPage: () => import('../page/personal/WatchRecordEditPage'),
  SettingPage: () => import('../page/personal/SettingPage'),
  PersonalInfoEditPage: () => import('../page/personal/PersonalInfoEditPage'),
  BuyRecordDetailsPage: () => import('../page/personal/orders/BuyRecordDetailsPage'),
  VideoManagerPage: () => import('../page/personal/works/VideoManagerPage'),
  VideoCreatePage: () => import('../page/personal/works/VideoCreatePage'),
  VideoEditPage: () => import('../page/personal/works/VideoEditPage'),
  HomeColumnPage: () => import('../page/home/HomeColumnPage'),
  VideoMorePage: () => import('../page/home/VideoMorePage'),
  VideoDownloadPage: () => import('../page/download/VideoDownloadPage'),
  VideoDownLoadPlayer: () => import('../page/download/VideoDownLoadPlayer'),
});

function element(name: string, props: object): ReactNode {
  const screen = (screens as Record<string, LazyScreen<object>>)[name];
  if (screen === undefined) throw new Error(`screen ${name}: not in the table`);
  return screen.element(props);
}

/** The pages opened by name. */
export const namedPages: readonly NamedPage[] = [{ name: '/HomePage', build: () => screens.MainPage.element({}) }];

/** Routes build their screens from this table, and every login gate opens the real login screen. */
export function installScreens(): void {
  setScreenTable({
    element,
    preload: async (names) => {
      await Promise.all(names.map((name) => (screens as Record<string, LazyScreen<object>>)[name]?.preload()));
    },
  });
  LoginGate.setLoginPage(() => screens.LoginPage.element({}));
}
