/*
 * Maps each screen name outside the start set to a function that imports its module. `screens.ts`
 * imports this table dynamically, copies it into a map and looks a loader up by name when such a
 * screen needs its code. Since the imports sit inside functions, evaluating the table fetches no
 * screen. The type demands an entry for each later screen name and checks that the module's
 * default component takes that route's props.
 */
import type { LaterScreenName, ScreenLoaders } from './screenCode';

/**
 * The code of the screens no start opens by itself. This table and its files' lists come in a chunk of
 * their own, after the first screen (`screens.ts`).
 */
export const laterScreens: ScreenLoaders<LaterScreenName> = {
  CardCouponPage: () => import('../page/personal/CardCouponPage'),
  // The login gate opens this screen by name through the same lookup, so it too waits for this
  // table when opened early.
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
  // The key and the path both have a capital L here, unlike `VideoDownloadPage`; the lookup by
  // name is case-sensitive.
  VideoDownLoadPlayer: () => import('../page/download/VideoDownLoadPlayer'),
};
