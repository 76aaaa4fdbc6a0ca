import type { ComponentType, ReactNode } from 'react';
import { lazyScreen, type LazyScreen } from '../core/navigation/lazyScreen';
import type { NamedPage } from '../core/navigation/Navigator';
import { setScreenTable } from '../core/navigation/screenPort';
import type { ScreenName, ScreenProps } from '../page/routes';
import { LoginGate } from '../state/LoginGate';

type Table = { [N in ScreenName]: LazyScreen<ScreenProps[N]> };

/** A screen whose code arrives on first use; its module's component must take the props its route gives. */
function code<N extends ScreenName>(name: N, load: () => Promise<{ default: ComponentType<ScreenProps[N]> }>): LazyScreen<ScreenProps[N]> {
  return lazyScreen(name, load);
}

/** The name-to-screen table: every screen's code is loaded lazily, so the first screen's bundle stays small. */
const screens: Table = {
  MainPage: code('MainPage', () => import('../page/main/MainPage')),
  AdPage: code('AdPage', () => import('../page/main/AdPage')),
  IntroducePage: code('IntroducePage', () => import('../page/main/IntroducePage')),
  PrivacyAgreementPage: code('PrivacyAgreementPage', () => import('../page/login/PrivacyAgreementPage')),
  CardCouponPage: code('CardCouponPage', () => import('../page/personal/CardCouponPage')),
  LoginPage: code('LoginPage', () => import('../page/login/LoginPage')),
  RegisterPage: code('RegisterPage', () => import('../page/login/RegisterPage')),
  LoginPwdSettingPage: code('LoginPwdSettingPage', () => import('../page/login/LoginPwdSettingPage')),
  InterestTagPage: code('InterestTagPage', () => import('../page/login/InterestTagPage')),
  VideoDetailsPage: code('VideoDetailsPage', () => import('../page/details/VideoDetailsPage')),
  MemBuyPage: code('MemBuyPage', () => import('../page/personal/mem/MemBuyPage')),
  VideoDetailsCommentChildrenPage: code('VideoDetailsCommentChildrenPage', () => import('../page/details/VideoDetailsCommentChildrenPage')),
  VideoProjectionScreenPage: code('VideoProjectionScreenPage', () => import('../page/details/VideoProjectionScreenPage')),
  FilmdetailPage: code('FilmdetailPage', () => import('../page/details/FilmdetailPage')),
  StillsAlbumPage: code('StillsAlbumPage', () => import('../page/stillsalbum/StillsAlbumPage')),
  SearchPage: code('SearchPage', () => import('../page/home/SearchPage')),
  MemAgreementPage: code('MemAgreementPage', () => import('../page/personal/mem/MemAgreementPage')),
  BuyRecordPage: code('BuyRecordPage', () => import('../page/personal/orders/BuyRecordPage')),
  PlaylistEditPage: code('PlaylistEditPage', () => import('../page/playlist/PlaylistEditPage')),
  WatchRecordPage: code('WatchRecordPage', () => import('../page/personal/WatchRecordPage')),
  WatchRecordEditPage: code('WatchRecordEditPage', () => import('../page/personal/WatchRecordEditPage')),
  SettingPage: code('SettingPage', () => import('../page/personal/SettingPage')),
  PersonalInfoEditPage: code('PersonalInfoEditPage', () => import('../page/personal/PersonalInfoEditPage')),
  BuyRecordDetailsPage: code('BuyRecordDetailsPage', () => import('../page/personal/orders/BuyRecordDetailsPage')),
  VideoManagerPage: code('VideoManagerPage', () => import('../page/personal/works/VideoManagerPage')),
  VideoCreatePage: code('VideoCreatePage', () => import('../page/personal/works/VideoCreatePage')),
  VideoEditPage: code('VideoEditPage', () => import('../page/personal/works/VideoEditPage')),
  HomeColumnPage: code('HomeColumnPage', () => import('../page/home/HomeColumnPage')),
  VideoMorePage: code('VideoMorePage', () => import('../page/home/VideoMorePage')),
  VideoDownloadPage: code('VideoDownloadPage', () => import('../page/download/VideoDownloadPage')),
  VideoDownLoadPlayer: code('VideoDownLoadPlayer', () => import('../page/download/VideoDownLoadPlayer')),
};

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
