/*
 * Plays one finished download from its local file and lets it be cast. The record feeds two
 * separate sources: its local path goes into the format that the panel plays, and its original
 * address into the channel that casts. Channel, player and format are made once and shared by all
 * renders of the screen, and closing the screen disposes the channel and releases the player. The
 * channel's casting state decides whether the cover lies over the picture.
 */
import { useState } from 'react';
import { ProjectionScreenChannel } from '../../common/channel/ProjectionScreenChannel';
import { CustomFijkPanel } from '../../common/sdk/skin/CustomFijkPanel';
import { PlayerView } from '../../common/sdk/skin/PlayerView';
import type { ShowConfigAbs } from '../../common/sdk/skin/ShowConfigAbs';
import { VideoSourceFormat, VideoSourceVideo } from '../../common/sdk/skin/VideoSourceFormat';
import { BasePage } from '../../common/widgets/BasePage';
import { PageBar } from '../../common/widgets/PageBar';
import { BasePresenter } from '../../core/base/BasePresenter';
import { useShared } from '../../core/base/SharedState';
import { usePresenter } from '../../core/base/usePresenter';
import { useScreenClosed } from '../../core/base/useScreenClosed';
import { Toast } from '../../common/widgets/Toast';
import { useRoute } from '../../core/navigation/RouteContext';
import { Video } from '../../data/model/video/VideoDetailsBean';
import type { VideodownloadInfo } from '../../data/model/videodownload/VideodownloadBean';
import { Log } from '../../platform/log';
import { VideoPlayer } from '../../platform/video/VideoPlayer';
import { CastCover } from '../details/widget/CastCover';
import { toAirPlayer } from '../details/widget/toAirPlayer';
import styles from './player.module.css';

/** The offline player's switch set: no auto-play, no next episode, no drawer, no trial. */
export const offlineShowConfig: ShowConfigAbs = {
  isAutoPlay: false,
  nextBtn: false,
  drawerBtn: false,
  autoNext: false,
  bottomPro: true,
  lockBtn: true,
  speedBtn: true,
  stateAuto: true,
  topBar: true,
};

/** The title as the offline player plays it: the record's local file in place of its stream. */
function offlineVideo(dataInfo: VideodownloadInfo): Video {
  const video = new Video();
  video.videoId = dataInfo.videoId;
  // A missing title or path becomes an empty string, so both fields hold strings whatever the
  // record lacks.
  video.videoTitle = dataInfo.videoTitle ?? '';
  video.videoUrl = dataInfo.downLoadPath ?? '';
  return video;
}

/** One complete download played from its local file; casting sends the title's own address. */
export default function VideoDownLoadPlayer({ dataInfo }: { dataInfo: VideodownloadInfo }) {
  const { close } = useRoute();
  const title = dataInfo.videoTitle ?? '';
  // The initialiser form keeps one channel across renders. Built in the body, each render would
  // get a new one, and the casting flag below would follow a channel that casts nothing.
  const [channel] = useState(() => {
    const own = new ProjectionScreenChannel();
    // A television cannot reach the local file: it is given the address the file came from.
    own.currentVideo = new VideoSourceVideo(dataInfo.videoUrl ?? '', title, 0);
    return own;
  });
  const [player] = useState(() => new VideoPlayer());
  // The record is read here once, at mount. If another record were passed later, the title would
  // follow it while the format and the channel kept the first, so a different download needs a
  // fresh screen.
  const [videoFormat] = useState(() => {
    const format = new VideoSourceFormat();
    format.buildData(offlineVideo(dataInfo));
    return format;
  });
  // no service calls: the presenter carries the screen's lifetime
  const lifetime = usePresenter(() => new BasePresenter());
  // Casting starts on the pushed page, but that page uses this same channel, so the flag changes
  // here without a result being handed back.
  const isProjecting = useShared(channel.casting, (casting) => casting.isProjecting);

  // Tied to the closing of this screen, because opening the casting page leaves it on the stack
  // with its channel in use.
  useScreenClosed(lifetime, () => {
    channel.dispose();
    void player.release();
  });

  // The record is already complete, so the panel's download entry answers with a toast and starts
  // nothing.
  const onDownloadClick = () => {
    Log.d('下载');
    Toast.show('视频已下载');
  };

  // Both casting calls catch their own rejections, since nothing awaits them and a failure would
  // otherwise go unhandled. The cover is drawn from the channel's flag and not from the tap on its
  // button.
  return (
    <BasePage
      appBar={<PageBar title={title} />}
      body={
        <div className={styles.column}>
          <div className={styles.gap} />
          <div className={styles.playerBox}>
            <PlayerView
              player={player}
              className={styles.playerView}
              overlay={isProjecting && <CastCover onStop={() => void channel.stopProjectionScreen().catch((error: unknown) => Log.d('退出投屏失败', error))} />}
              panelBuilder={(p, viewSize, texturePos) => (
                <CustomFijkPanel
                  curPlayIndex={0}
                  pageContent={{ close: () => close() }}
                  player={p}
                  videoTitle={title}
                  onDownloadClick={onDownloadClick}
                  // an initialisation that fails outright shows nothing
                  onCastClick={() => void toAirPlayer(channel).catch((error: unknown) => Log.d('投屏初始化失败', error))}
                  showConfig={offlineShowConfig}
                  texturePos={texturePos}
                  videoFormat={videoFormat}
                  viewSize={viewSize}
                />
              )}
            />
          </div>
        </div>
      }
    />
  );
}
