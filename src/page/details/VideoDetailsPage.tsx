/*
 * Puts together one title's screen and owns its player, casting channel, episode list and download
 * for as long as the screen is open. The details are loaded first; their arrival builds the
 * episode list and triggers the can-play query, whose answer decides between full play and trial.
 * That answer also governs downloading and casting, while commenting, liking and adding to the
 * watch list depend on the login. On closing, the watch position is reported before everything is
 * released.
 */
import { useEffect, useRef, useState } from 'react';
import backWhite from '../../assets/images/icon_back_white.svg';
import commentLogo from '../../assets/images/comment_logo.svg';
import praisedIcon from '../../assets/images/icon_commentSan_Select.svg';
import lookSelected from '../../assets/images/look_logo_select.svg';
import lookLogo from '../../assets/images/look_logo.svg';
import praiseIcon from '../../assets/images/san_logo.svg';
import shareLogo from '../../assets/images/share_logo.svg';
import { ProjectionScreenChannel } from '../../common/channel/ProjectionScreenChannel';
import { WxManger } from '../../common/sdk/WxManger';
import { CustomFijkPanel } from '../../common/sdk/skin/CustomFijkPanel';
import { PlayerView } from '../../common/sdk/skin/PlayerView';
import type { ShowConfigAbs } from '../../common/sdk/skin/ShowConfigAbs';
import { VideoSourceFormat } from '../../common/sdk/skin/VideoSourceFormat';
import { BasePage } from '../../common/widgets/BasePage';
import { CommPageWidget } from '../../common/widgets/CommPageWidget';
import { UnderlineTabBar } from '../../common/widgets/CustomUnderlineTabIndicator';
import { Toast } from '../../common/widgets/Toast';
import { useShared } from '../../core/base/SharedState';
import { usePresenter } from '../../core/base/usePresenter';
import { useScreenClosed } from '../../core/base/useScreenClosed';
import type { Long } from '../../core/json/Decode';
import { appNavigator } from '../../core/navigation/Navigator';
import { useRoute, useRouteAware } from '../../core/navigation/RouteContext';
import { useScreenFactors, w } from '../../core/screen/ScreenAdapter';
import { Pages } from '../routes';
import { CastCover } from './widget/CastCover';
import { toAirPlayer } from './widget/toAirPlayer';
import { Log } from '../../platform/log';
import { Application } from '../../state/Application';
import { LoginGate } from '../../state/LoginGate';
import { Video, VideoDetailsBean } from '../../data/model/video/VideoDetailsBean';
import { onAppPaused } from '../../platform/appLifecycle/AppPause';
import { VideoPlayer } from '../../platform/video/VideoPlayer';
import { DetailsHelper } from './DetailsHelper';
import { PageDownload } from './PageDownload';
import { VideoDetailsPresenter } from './presenters/VideoDetailsPresenter';
import { VideoDetailsCommentPage } from './VideoDetailsCommentPage';
import { VideoDetailsRecommendPage } from './VideoDetailsRecommendPage';
import { BottomItem } from './widget/BottomItem';
import { TextController } from './widget/TextController';
import styles from './details.module.css';

/** The details page's switch set: everything on but the automatic next episode; the trial follows can-play. */
export function playerShowConfig(isTryWatch: boolean | undefined): ShowConfigAbs {
  // The trial flag may be undefined, which means can-play has not answered yet; it is passed on as
  // it is and not turned into false.
  return {
    isAutoPlay: true,
    isTryWatch,
    nextBtn: true,
    drawerBtn: true,
    topBar: true,
    stateAuto: true,
    lockBtn: true,
    speedBtn: true,
    bottomPro: true,
    autoNext: false,
  };
}

const TABS = ['推荐', '评论'] as const;
/**
 * Lets the render read title fields before the details arrive. It is shared by all instances of
 * the page and must not be changed; marks are written to copies.
 */
const emptyVideo = new Video();
/** The view fills the player area; in full screen it leaves it for the whole window. */
const PLAYER_VIEW_STYLE = { position: 'absolute', inset: 0 } as const;

/** One title: the player, the tabs "推荐" and "评论", and the actions around them. */
export default function VideoDetailsPage({ videoId }: { videoId: Long }) {
  const presenter = usePresenter(() => new VideoDetailsPresenter());
  const { close } = useRoute();
  useScreenFactors();
  // Held in state with an initialiser, so each opening of the page has one player that survives
  // re-renders.
  const [player] = useState(() => new VideoPlayer());
  // the auto-play delay counts from here, the page's first build
  const [builtAt] = useState(() => performance.now());
  const [channel] = useState(() => new ProjectionScreenChannel());
  const [videoFormat] = useState(() => new VideoSourceFormat());
  const [commentController] = useState(() => new TextController());
  // Undefined until the details arrive; the tab content stays blank and no mark can be set until
  // then.
  const [details, setDetails] = useState<VideoDetailsBean | undefined>(undefined);
  // Starts as false, so downloads and casting are refused until the service has allowed full play.
  const [canPlay, setCanPlay] = useState(false);
  const [isTryWatch, setIsTryWatch] = useState<boolean | undefined>(undefined);
  // Set when the panel reports the end of the trial, and changed again only by the can-play query
  // after a purchase.
  const [isTryWatchFinished, setIsTryWatchFinished] = useState(false);
  const [tab, setTab] = useState(0);
  const isProjecting = useShared(channel.casting, (casting) => casting.isProjecting);
  // A ref, because the closing handler needs the current index and a change of episode need not
  // re-render the page. It indexes the episode list in videoFormat.
  const curPlayIndex = useRef(0);
  const pageDownload = useRef<PageDownload | undefined>(undefined);
  const video = details?.video ?? emptyVideo;

  // Turns one answer into both states: true gives canPlay true and trial false, and false gives
  // the reverse. If no answer comes, both keep their values and the callback is not called. The
  // callback hears the same answer, which lets the purchase path also clear the trial cover.
  const canPlayRefresh = (title: Video, callback?: (answer: boolean) => void) => {
    presenter.canPlay(title.videoId ?? 0, (answer) => {
      callback?.(answer);
      setCanPlay(answer);
      setIsTryWatch(!answer);
    });
  };

  useEffect(() => {
    CommPageWidget.setStateBarDark();
    void presenter.getVideoDetails(
      videoId,
      (bean) => {
        // The download and the episode list are ready before the state change, because videoFormat
        // is a plain object whose changes trigger no render. The render caused by setDetails is
        // the one that shows the new episodes.
        pageDownload.current = new PageDownload(bean.video);
        videoFormat.buildData(bean.video);
        setDetails(bean);
        canPlayRefresh(bean.video);
      },
      () => {},
    );
    // the details are asked for once, when the page first shows
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [presenter]);

  // The value onAppPaused returns serves as the effect's cleanup.
  useEffect(() => onAppPaused(() => void player.pause()), [player]);
  // a page stacked on top (a related title's details) leaves this player paused
  useRouteAware({ onCovered: () => void player.pause() });

  useScreenClosed(presenter, () => {
    // The position is read first: releasing the player takes it back to 0.
    const entry = videoFormat.video[curPlayIndex.current];
    // There is no entry when the details never came, and then nothing is reported. The position is
    // divided by 1000 and cut to whole seconds, so 1700 becomes 1. The series id is that of the
    // episode last selected, not of the first.
    if (entry !== undefined) {
      presenter.watchRecordAdd(Math.trunc(player.currentPos / 1000), entry.seriesId, video.videoId ?? 0, video.videoTitle ?? '');
    }
    // Leaving the page also stops a video download it has started. Failures are swallowed here and
    // in the next step, since the page that could show them is closing.
    void pageDownload.current?.cancelDownloadVideo().catch(() => {});
    // The exit is requested before the channel is disposed of, and neither waits for the other to
    // finish.
    void channel.exitProjectionScreen().catch(() => {});
    channel.dispose();
    void player.release();
  });

  const onDownloadClick = () => {
    // Also refuses while the can-play answer is still pending, because canPlay starts as false.
    if (!canPlay) {
      Toast.show('试看视频不支持下载');
      return;
    }
    // The ref is empty until the details arrive, and then a tap does nothing.
    void pageDownload.current?.downloadVideo().catch(() => {});
  };

  const onCastClick = () => {
    // an initialisation that fails outright shows nothing
    if (canPlay) void toAirPlayer(channel).catch((error: unknown) => Log.d('投屏初始化失败', error));
    else Toast.show('试看视频不支持投屏');
  };

  const buy = async () => {
    // Without a login the purchase ends here: the login screen opens, but its result is not
    // awaited, so the viewer has to press the button again afterwards.
    if (!(await Application.isLogin())) {
      void LoginGate.openLogin();
      return;
    }
    const paid = await appNavigator.push(Pages.memBuy(video.videoId ?? 0, -1));
    // A payment does not unlock the title by itself; can-play is asked again. With the answer true
    // the trial cover goes away, with false it stays. Closing the purchase page with any other
    // result leaves everything as it was.
    if (paid === true) canPlayRefresh(video, (answer) => setIsTryWatchFinished(!answer));
  };

  // The presenter gets the text together with the sheet's own "sent" callback, so the sheet can
  // learn that the comment went through.
  const showCommentDialog = () =>
    DetailsHelper.openCommentSheet(commentController, (text, sent) => void presenter.addComment(text, sent, video.videoId ?? 0));

  // Wraps an action so that it runs only once the login requirement is met. A viewer who logs in
  // on the way need not tap again, and one who backs out triggers nothing.
  const gated = (action: () => void) => async () => {
    if (await LoginGate.requireLogin()) action();
  };

  // A title added or liked is a new record, so the tabs (the stills' like) see it too.
  const markVideo = (mark: Pick<Video, 'isCollect'> | Pick<Video, 'isGood'>) =>
    setDetails((shown) => shown && Object.assign(new VideoDetailsBean(), shown, { video: Object.assign(new Video(), shown.video, mark) }));

  // The mark is set in the success callback and not at the tap, so the icon changes only after the
  // service has agreed. Marking copies both the details and the video, as changing them in place
  // would leave the reference the same and React would skip the render.
  const toCollectAdd = gated(() => {
    void presenter.collectAdd(video.videoId ?? 0, -1, video.videoTitle ?? '', () => markVideo({ isCollect: true }));
  });

  const toGiveLike = gated(() => {
    void presenter.giveLike(video.videoId ?? 0, -1, video.videoTitle ?? '', () => markVideo({ isGood: true }));
  });

  const showConfig = playerShowConfig(isTryWatch);

  // Drawn over the player. The trial cover has its own back button, and the casting cover follows
  // it in the markup, so it lies on top when both are shown.
  const covers = (
    <>
      {isTryWatchFinished && (
        <div className={styles.trialCover} data-testid="trial-cover">
          <div className={styles.trialText}>试看结束，购买视频观看全剧</div>
          <button type="button" className={styles.buyButton} onClick={() => void buy()}>
            购买
          </button>
          <button type="button" className={styles.coverBack} aria-label="返回" onClick={() => close()}>
            <img src={backWhite} alt="" />
          </button>
        </div>
      )}
      {isProjecting && <CastCover onStop={() => void channel.stopProjectionScreen().catch((error: unknown) => Log.d('退出投屏失败', error))} />}
    </>
  );

  // The panel closes over the current render's values, so the switches and the download and cast
  // handlers it receives match the latest can-play answer.
  return (
    <BasePage
      safeAreaTop
      body={
        <div className={styles.detailsColumn}>
          <div className={styles.playerArea}>
            <PlayerView
              player={player}
              style={PLAYER_VIEW_STYLE}
              cropOnPage
              overlay={covers}
              panelBuilder={(p, viewSize, texturePos) => (
                <CustomFijkPanel
                  curPlayIndex={curPlayIndex.current}
                  pageContent={{ close: () => close() }}
                  player={p}
                  videoTitle={video.videoTitle ?? ''}
                  onDownloadClick={onDownloadClick}
                  onCastClick={onCastClick}
                  showConfig={showConfig}
                  texturePos={texturePos}
                  videoFormat={videoFormat}
                  viewSize={viewSize}
                  onChangeVideo={(index) => {
                    // The index is stored even if it has no episode, in which case the closing
                    // handler finds no entry. The casting channel is told the episode here, so
                    // that casting started later uses the one now selected.
                    curPlayIndex.current = index;
                    const episode = videoFormat.video[index];
                    if (episode) channel.currentVideo = episode;
                  }}
                  onTryWatchFinishListener={() => setIsTryWatchFinished(true)}
                  changeResolvingPowerState={() => {}}
                  hostBuiltAt={builtAt}
                />
              )}
            />
          </div>
          <div className={styles.tabArea}>
            <div className={styles.tabGap} />
            <UnderlineTabBar
              tabs={TABS}
              index={tab}
              onChange={setTab}
              look={{ bar: styles.tabBar, tab: styles.tab, selected: styles.tabSelected, indicatorInset: w(21) }}
            />
            {details === undefined ? (
              <div className={styles.tabContent} />
            ) : (
              <div className={styles.tabContent}>
                {tab === 0 ? <VideoDetailsRecommendPage videoDetailsBean={details} /> : <VideoDetailsCommentPage videoId={details.video.videoId ?? 0} />}
              </div>
            )}
          </div>
          <div className={styles.bottomBar}>
            <BottomItem label="评论" image={commentLogo} onTap={() => void gated(showCommentDialog)()} />
            <BottomItem label="加入看单" image={video.isCollect === true ? lookSelected : lookLogo} onTap={() => void toCollectAdd()} />
            <BottomItem label="点赞" image={video.isGood === true ? praisedIcon : praiseIcon} onTap={() => void toGiveLike()} />
            <BottomItem label="分享" image={shareLogo} onTap={() => WxManger.shareVideo(video.videoUrl ?? '', video.coverImage, video.videoTitle ?? '')} />
          </div>
        </div>
      }
    />
  );
}
