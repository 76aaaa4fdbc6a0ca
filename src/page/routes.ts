import type { ProjectionScreenChannel } from '../common/channel/ProjectionScreenChannel';
import type { Long } from '../core/json/Decode';
import type { JsonObject } from '../core/json/Json';
import { appNavigator, type RouteSpec } from '../core/navigation/Navigator';
import { preloadLaterScreenTable, preloadScreens, screenElement } from '../core/navigation/screenPort';
import type { CommentBean } from '../data/model/video/CommentBean';
import type { VideoDetailsBean } from '../data/model/video/VideoDetailsBean';
import type { VideodownloadInfo } from '../data/model/videodownload/VideodownloadBean';

type NoProps = Record<string, never>;

/** Every screen opened as a route, by name, with the props it is built with. */
export interface ScreenProps {
  MainPage: NoProps;
  AdPage: { adUrl: string };
  IntroducePage: NoProps;
  PrivacyAgreementPage: NoProps;
  CardCouponPage: NoProps;
  LoginPage: NoProps;
  RegisterPage: NoProps;
  LoginPwdSettingPage: NoProps;
  InterestTagPage: { isFirst: boolean };
  VideoDetailsPage: { videoId: Long };
  MemBuyPage: { videoId: Long; seriesId: Long };
  VideoDetailsCommentChildrenPage: { commentBean: CommentBean; onCommentChanged: (comment: CommentBean) => void };
  VideoProjectionScreenPage: { projectionScreenChannel: ProjectionScreenChannel };
  FilmdetailPage: { videoDetail: VideoDetailsBean };
  StillsAlbumPage: { imageId: Long; isGood: boolean; videoId: Long; videoTitle: string };
  SearchPage: { videoType?: Long[][] };
  MemAgreementPage: NoProps;
  BuyRecordPage: NoProps;
  PlaylistEditPage: NoProps;
  WatchRecordPage: NoProps;
  WatchRecordEditPage: NoProps;
  SettingPage: NoProps;
  PersonalInfoEditPage: NoProps;
  BuyRecordDetailsPage: { orderId: Long };
  VideoManagerPage: NoProps;
  VideoCreatePage: NoProps;
  VideoEditPage: { userVideoId: Long };
  HomeColumnPage: NoProps;
  VideoMorePage: { videoProperty: Long; title: string };
  VideoDownloadPage: NoProps;
  VideoDownLoadPlayer: { dataInfo: VideodownloadInfo };
}

export type ScreenName = keyof ScreenProps;

/** A route that carries only the screen's name and its props; the screen table builds it. */
function screen<N extends ScreenName>(name: N, props: ScreenProps[N], args?: JsonObject): RouteSpec {
  return { name, build: () => screenElement(name, props), ...(args === undefined ? {} : { args }) };
}

const none: NoProps = {};

/** The routes of the screens, by what they show. */
export const Pages = {
  main: (): RouteSpec => screen('MainPage', none),
  ad: (adUrl: string): RouteSpec => screen('AdPage', { adUrl }),
  introduce: (): RouteSpec => screen('IntroducePage', none),
  privacyAgreement: (): RouteSpec => screen('PrivacyAgreementPage', none),
  cardCoupon: (): RouteSpec => screen('CardCouponPage', none),
  register: (): RouteSpec => screen('RegisterPage', none),
  pwdSetting: (): RouteSpec => screen('LoginPwdSettingPage', none),
  interestTag: (isFirst: boolean): RouteSpec => screen('InterestTagPage', { isFirst }),
  videoDetails: (videoId: Long): RouteSpec => screen('VideoDetailsPage', { videoId }, { videoId }),
  /** One comment's thread of replies. */
  commentChildren: (commentBean: CommentBean, onCommentChanged: (comment: CommentBean) => void): RouteSpec =>
    screen('VideoDetailsCommentChildrenPage', { commentBean, onCommentChanged }),
  /** The casting devices of the opener's channel; no result. */
  projectionScreen: (projectionScreenChannel: ProjectionScreenChannel): RouteSpec =>
    screen('VideoProjectionScreenPage', { projectionScreenChannel }),
  filmDetail: (videoDetail: VideoDetailsBean): RouteSpec => screen('FilmdetailPage', { videoDetail }),
  stillsAlbum: (imageId: Long, isGood: boolean, videoId: Long, videoTitle: string): RouteSpec =>
    screen('StillsAlbumPage', { imageId, isGood, videoId, videoTitle }),
  /** A series id of -1 buys the whole title. */
  memBuy: (videoId: Long, seriesId: Long): RouteSpec => screen('MemBuyPage', { videoId, seriesId }, { videoId, seriesId }),
  memAgreement: (): RouteSpec => screen('MemAgreementPage', none),
  /** The purchase records; no result. */
  buyRecord: (): RouteSpec => screen('BuyRecordPage', none),
  /** One order; closes with true after it was paid. */
  buyRecordDetails: (orderId: Long): RouteSpec => screen('BuyRecordDetailsPage', { orderId }, { orderId }),
  /** The watch-list editor; no result. */
  playlistEdit: (): RouteSpec => screen('PlaylistEditPage', none),
  /** The watch records; no result. */
  watchRecord: (): RouteSpec => screen('WatchRecordPage', none),
  /** The watch-record editor; no result. */
  watchRecordEdit: (): RouteSpec => screen('WatchRecordEditPage', none),
  /** The viewer's own works; no result. */
  videoManager: (): RouteSpec => screen('VideoManagerPage', none),
  /** A new work; closes with true once it was submitted. */
  videoCreate: (): RouteSpec => screen('VideoCreatePage', none),
  /** One work to change; closes with true after a save or a delete. */
  videoEdit: (userVideoId: Long): RouteSpec => screen('VideoEditPage', { userVideoId }, { userVideoId }),
  setting: (): RouteSpec => screen('SettingPage', none),
  /** The profile editor; closes with true after a save. */
  personalInfoEdit: (): RouteSpec => screen('PersonalInfoEditPage', none),
  /** With a filter of [parent, child] category pairs the search starts on its results. */
  search: (videoType?: Long[][]): RouteSpec =>
    screen('SearchPage', { videoType }, videoType === undefined ? {} : { videoType }),
  /** Answers true when at least one change of the viewer's columns was saved. */
  homeColumn: (): RouteSpec => screen('HomeColumnPage', none),
  videoMore: (videoProperty: Long, title: string): RouteSpec =>
    screen('VideoMorePage', { videoProperty, title }, { videoProperty, title }),
  /** The download list "下载记录"; no result. */
  videoDownload: (): RouteSpec => screen('VideoDownloadPage', none),
  /** The offline player of one complete download; no result. */
  videoDownLoadPlayer: (dataInfo: VideodownloadInfo): RouteSpec =>
    screen('VideoDownLoadPlayer', { dataInfo }, { videoId: dataInfo.videoId ?? 0 }),

  /**
   * Fetch the code of the screen that follows the launch screen, so that it opens without a gap:
   * the tab shell on every start, the advert or the introduction only on a start that shows it.
   */
  preloadShell: (): Promise<void> => preloadScreens(['MainPage'] satisfies ScreenName[]),
  preloadAdvert: (): Promise<void> => preloadScreens(['AdPage'] satisfies ScreenName[]),
  preloadIntroduction: (): Promise<void> => preloadScreens(['IntroducePage'] satisfies ScreenName[]),
  /** Fetches the code of the privacy terms, which the consent dialog links to. */
  preloadConsentLinks: (): Promise<void> => preloadScreens(['PrivacyAgreementPage'] satisfies ScreenName[]),
  /** Fetches the table of the screens no start opens, once the first screen is drawn. */
  preloadLaterScreens: (): Promise<void> => preloadLaterScreenTable(),
  /** Fetches the code of the login screen, which the shell's gated tabs open. */
  preloadFromShell: (): Promise<void> => preloadScreens(['LoginPage'] satisfies ScreenName[]),
};

/** Every opener of the privacy terms uses this; nobody waits for the page. */
export function openPrivacyAgreement(): void {
  void appNavigator.push(Pages.privacyAgreement());
}
