import type { ProjectionScreenChannel } from '../common/channel/ProjectionScreenChannel';
import type { CommentBean } from '../data/model/video/CommentBean';
import type { VideoDetailsBean } from '../data/model/video/VideoDetailsBean';
import type { Long } from './json/Decode';
import type { NamedPage, RouteSpec } from './navigation/Navigator';
import { appNavigator } from './navigation/Navigator';
import { lazyScreen } from './navigation/lazyScreen';
import { LoginGate } from './services/LoginGate';

const mainPage = lazyScreen('MainPage', () => import('../page/main/MainPage'));
const adPage = lazyScreen('AdPage', () => import('../page/main/AdPage'));
const introducePage = lazyScreen('IntroducePage', () => import('../page/main/IntroducePage'));
const privacyAgreementPage = lazyScreen('PrivacyAgreementPage', () => import('../page/login/PrivacyAgreementPage'));
const cardCouponPage = lazyScreen('CardCouponPage', () => import('../page/personal/CardCouponPage'));
const loginPage = lazyScreen('LoginPage', () => import('../page/login/LoginPage'));
const registerPage = lazyScreen('RegisterPage', () => import('../page/login/RegisterPage'));
const loginPwdSettingPage = lazyScreen('LoginPwdSettingPage', () => import('../page/login/LoginPwdSettingPage'));
const interestTagPage = lazyScreen('InterestTagPage', () => import('../page/login/InterestTagPage'));
const videoDetailsPage = lazyScreen('VideoDetailsPage', () => import('../page/details/VideoDetailsPage'));
const memBuyPage = lazyScreen('MemBuyPage', () => import('../page/personal/mem/MemBuyPage'));
const commentChildrenPage = lazyScreen('VideoDetailsCommentChildrenPage', () => import('../page/details/VideoDetailsCommentChildrenPage'));
const projectionScreenPage = lazyScreen('VideoProjectionScreenPage', () => import('../page/details/VideoProjectionScreenPage'));
const filmdetailPage = lazyScreen('FilmdetailPage', () => import('../page/details/FilmdetailPage'));
const stillsAlbumPage = lazyScreen('StillsAlbumPage', () => import('../page/stillsalbum/StillsAlbumPage'));
const searchPage = lazyScreen('SearchPage', () => import('../page/home/SearchPage'));
const memAgreementPage = lazyScreen('MemAgreementPage', () => import('../page/personal/mem/MemAgreementPage'));
const buyRecordPage = lazyScreen('BuyRecordPage', () => import('../page/personal/orders/BuyRecordPage'));
const playlistEditPage = lazyScreen('PlaylistEditPage', () => import('../page/playlist/PlaylistEditPage'));
const watchRecordPage = lazyScreen('WatchRecordPage', () => import('../page/personal/WatchRecordPage'));
const watchRecordEditPage = lazyScreen('WatchRecordEditPage', () => import('../page/personal/WatchRecordEditPage'));
const settingPage = lazyScreen('SettingPage', () => import('../page/personal/SettingPage'));
const personalInfoEditPage = lazyScreen('PersonalInfoEditPage', () => import('../page/personal/PersonalInfoEditPage'));
const buyRecordDetailsPage = lazyScreen('BuyRecordDetailsPage', () => import('../page/personal/orders/BuyRecordDetailsPage'));
const videoManagerPage = lazyScreen('VideoManagerPage', () => import('../page/personal/works/VideoManagerPage'));
const videoCreatePage = lazyScreen('VideoCreatePage', () => import('../page/personal/works/VideoCreatePage'));
const videoEditPage = lazyScreen('VideoEditPage', () => import('../page/personal/works/VideoEditPage'));
const homeColumnPage = lazyScreen('HomeColumnPage', () => import('../page/home/HomeColumnPage'));
const videoMorePage = lazyScreen('VideoMorePage', () => import('../page/home/VideoMorePage'));

async function preload(screens: readonly { preload(): Promise<void> }[]): Promise<void> {
  await Promise.all(screens.map((screen) => screen.preload()));
}

/** The pages that are opened by name. */
export const RoutesName = {
  homePage: '/HomePage',
  pages: [{ name: '/HomePage', build: () => mainPage.element({}) }] as readonly NamedPage[],
};

/** The routes of the screens, by what they show. */
export const Pages = {
  main: (): RouteSpec => ({ name: 'MainPage', build: () => mainPage.element({}) }),
  ad: (adUrl: string): RouteSpec => ({ name: 'AdPage', build: () => adPage.element({ adUrl }) }),
  introduce: (): RouteSpec => ({ name: 'IntroducePage', build: () => introducePage.element({}) }),
  privacyAgreement: (): RouteSpec => ({ name: 'PrivacyAgreementPage', build: () => privacyAgreementPage.element({}) }),
  cardCoupon: (): RouteSpec => ({ name: 'CardCouponPage', build: () => cardCouponPage.element({}) }),
  register: (): RouteSpec => ({ name: 'RegisterPage', build: () => registerPage.element({}) }),
  pwdSetting: (): RouteSpec => ({ name: 'LoginPwdSettingPage', build: () => loginPwdSettingPage.element({}) }),
  interestTag: (isFirst: boolean): RouteSpec => ({ name: 'InterestTagPage', build: () => interestTagPage.element({ isFirst }) }),
  videoDetails: (videoId: Long): RouteSpec => ({
    name: 'VideoDetailsPage',
    build: () => videoDetailsPage.element({ videoId }),
    args: { videoId },
  }),
  /** One comment's thread of replies. */
  commentChildren: (commentBean: CommentBean): RouteSpec => ({
    name: 'VideoDetailsCommentChildrenPage',
    build: () => commentChildrenPage.element({ commentBean }),
  }),
  /** The casting devices of the opener's channel; no result. */
  projectionScreen: (projectionScreenChannel: ProjectionScreenChannel): RouteSpec => ({
    name: 'VideoProjectionScreenPage',
    build: () => projectionScreenPage.element({ projectionScreenChannel }),
  }),
  filmDetail: (videoDetail: VideoDetailsBean): RouteSpec => ({ name: 'FilmdetailPage', build: () => filmdetailPage.element({ videoDetail }) }),
  stillsAlbum: (imageId: Long, isGood: boolean, videoId: Long, videoTitle: string): RouteSpec => ({
    name: 'StillsAlbumPage',
    build: () => stillsAlbumPage.element({ imageId, isGood, videoId, videoTitle }),
  }),
  /** A series id of -1 buys the whole title. */
  memBuy: (videoId: Long, seriesId: Long): RouteSpec => ({
    name: 'MemBuyPage',
    build: () => memBuyPage.element({ videoId, seriesId }),
    args: { videoId, seriesId },
  }),
  memAgreement: (): RouteSpec => ({ name: 'MemAgreementPage', build: () => memAgreementPage.element({}) }),
  /** The purchase records; no result. */
  buyRecord: (): RouteSpec => ({ name: 'BuyRecordPage', build: () => buyRecordPage.element({}) }),
  /** One order; closes with true after it was paid. */
  buyRecordDetails: (orderId: Long): RouteSpec => ({
    name: 'BuyRecordDetailsPage',
    build: () => buyRecordDetailsPage.element({ orderId }),
    args: { orderId },
  }),
  /** The watch-list editor; no result. */
  playlistEdit: (): RouteSpec => ({ name: 'PlaylistEditPage', build: () => playlistEditPage.element({}) }),
  /** The watch records; no result. */
  watchRecord: (): RouteSpec => ({ name: 'WatchRecordPage', build: () => watchRecordPage.element({}) }),
  /** The watch-record editor; no result. */
  watchRecordEdit: (): RouteSpec => ({ name: 'WatchRecordEditPage', build: () => watchRecordEditPage.element({}) }),
  /** The viewer's own works; no result. */
  videoManager: (): RouteSpec => ({ name: 'VideoManagerPage', build: () => videoManagerPage.element({}) }),
  /** A new work; closes with true once it was submitted. */
  videoCreate: (): RouteSpec => ({ name: 'VideoCreatePage', build: () => videoCreatePage.element({}) }),
  /** One work to change; closes with true after a save or a delete. */
  videoEdit: (userVideoId: Long): RouteSpec => ({
    name: 'VideoEditPage',
    build: () => videoEditPage.element({ userVideoId }),
    args: { userVideoId },
  }),
  setting: (): RouteSpec => ({ name: 'SettingPage', build: () => settingPage.element({}) }),
  /** The profile editor; closes with true after a save. */
  personalInfoEdit: (): RouteSpec => ({ name: 'PersonalInfoEditPage', build: () => personalInfoEditPage.element({}) }),
  /** With a filter of [parent, child] category pairs the search starts on its results. */
  search: (videoType?: Long[][]): RouteSpec => ({
    name: 'SearchPage',
    build: () => searchPage.element({ videoType }),
    args: videoType === undefined ? {} : { videoType },
  }),
  /** Answers true when at least one change of the viewer's columns was saved. */
  homeColumn: (): RouteSpec => ({ name: 'HomeColumnPage', build: () => homeColumnPage.element({}) }),
  videoMore: (videoProperty: Long, title: string): RouteSpec => ({
    name: 'VideoMorePage',
    build: () => videoMorePage.element({ videoProperty, title }),
    args: { videoProperty, title },
  }),

  /** Fetches the code of the screens that follow the launch screen, so that they open without a gap. */
  preloadAfterLaunch: (): Promise<void> => preload([mainPage, adPage, introducePage]),
  /** Fetches the code of the privacy terms, which the consent dialog links to. */
  preloadConsentLinks: (): Promise<void> => preload([privacyAgreementPage]),
  /** Fetches the code of the login screen, which the shell's gated tabs open. */
  preloadFromShell: (): Promise<void> => preload([loginPage]),
};

// Every login gate opens the real login screen.
LoginGate.setLoginPage(() => loginPage.element({}));

/** Every opener of the privacy terms uses this; nobody waits for the page. */
export function openPrivacyAgreement(): void {
  void appNavigator.push(Pages.privacyAgreement());
}
