/*
 * Renders one tab of a title's details from a single bean: the title with its short plot, a row of
 * related titles and a column of stills albums. Data runs one way, from the bean through two row
 * builders into buttons, and a tap hands control to the navigator; nothing is loaded or kept here.
 * The builders are plain functions called while the lists are mapped, not components, so hooks
 * belong in the page component.
 */
import arrowRight from '../../assets/images/icon_arrow_right.svg';
import { CommPageWidget } from '../../common/widgets/CommPageWidget';
import { longFromText } from '../../core/json/Decode';
import { appNavigator } from '../../core/navigation/Navigator';
import { Pages } from '../routes';
import { h, useScreenFactors, w } from '../../core/screen/ScreenAdapter';
import { StringTool } from '../../core/utils/StringTool';
import { VideoDetailsBean, type Images, type RelationVideos } from '../../data/model/video/VideoDetailsBean';
import styles from './details.module.css';

/** The charge badge shows for a paying title with a tip to show. */
export function showsChargeBadge(item: RelationVideos): boolean {
  // An absent type stays undefined, which differs from both 0 and -1, so the tip alone decides:
  // undefined with "付费" shows the badge. Number() lets the strict comparisons below work on a
  // value that arrives as text, and turns null into 0, which hides the badge.
  const type = item.chargeType === undefined ? undefined : Number(item.chargeType);
  // The tip "null" counts as empty here, so type 1 with "null" shows no badge, while type 1 with
  // "会员" does.
  return type !== 0 && type !== -1 && !StringTool.isEmpty(item.chargeTypeTips);
}

/** Opens a related title on top of this page; an id that is not a decimal number opens nothing. */
export function openRelated(item: RelationVideos): void {
  const videoId = longFromText(item.videoId);
  // Compared with undefined rather than by truthiness, so an id of 0 would still be pushed.
  if (videoId === undefined) return;
  void appNavigator.push(Pages.videoDetails(videoId));
}

/**
 * Handed straight to map, so its parameters must stay in map's order. The index is the key and
 * also picks the left margin: 15 units for the first card, 3 for later ones, which with the right
 * margin of 3 leaves 6 between neighbours. A missing title is drawn as the word "null", not as a
 * blank.
 */
function obtainRelationVideosItem(item: RelationVideos, index: number) {
  return (
    <button
      type="button"
      key={index}
      className={styles.relationItem}
      style={{ width: w(150), marginLeft: w(index === 0 ? 15 : 3), marginRight: w(3) }}
      onClick={() => openRelated(item)}
      data-testid="related-title"
    >
      <span className={styles.relationCover} style={{ width: w(150), height: h(110) }}>
        {CommPageWidget.netWorkImg(item.coverImage, 280, 380)}
        {StringTool.isNotEmpty(item.videoDurationStr) && <span className={styles.relationDuration}>{item.videoDurationStr}</span>}
        {showsChargeBadge(item) && <span className={styles.chargeBadge}>{item.chargeTypeTips}</span>}
      </span>
      <span className={styles.relationTitle}>{String(item.videoTitle ?? 'null')}</span>
    </button>
  );
}

/**
 * Needs the bean besides the album because the stills page is opened with the title's own id, name
 * and good flag. Missing ids go out as 0, a missing name as empty text, and an isGood that is not
 * exactly true as false.
 */
function obtainImageItem(album: Images, bean: VideoDetailsBean, index: number) {
  const video = bean.video;
  return (
    <button
      type="button"
      key={index}
      className={styles.albumItem}
      style={{ height: h(103) }}
      data-testid="album-row"
      onClick={() =>
        void appNavigator.push(Pages.stillsAlbum(album.imageId ?? 0, video.isGood === true, video.videoId ?? 0, video.videoTitle ?? ''))
      }
    >
      <span className={styles.albumCover} style={{ width: w(145), height: h(103) }}>
        {CommPageWidget.netWorkImg(album.coverImageUrl, 250, 350)}
      </span>
      <span className={styles.albumText}>
        <span className={styles.albumTitle}>{album.title ?? ''}</span>
        <span className={styles.flex} />
        <span className={styles.albumSource}>{album.imageSource ?? ''}</span>
      </span>
    </button>
  );
}

/** The details page's "推荐" tab: the title and its plot, related titles, stills albums. */
export function VideoDetailsRecommendPage({ videoDetailsBean = new VideoDetailsBean() }: { videoDetailsBean?: VideoDetailsBean }) {
  useScreenFactors();
  // When the prop is left out, the default builds an empty bean on every render, which gives a
  // count of 0 and no album rows. A null prop would not be replaced by it.
  const bean = videoDetailsBean;
  return (
    <div className={`${styles.tabPage} ${styles.recommend}`} data-testid="recommend-tab">
      <button type="button" className={styles.titleRow} onClick={() => void appNavigator.push(Pages.filmDetail(bean))}>
        <span className={styles.recommendTitle}>{bean.video.videoTitle ?? ''}</span>
        <span className={styles.detailsLink}>详情</span>
        <img src={arrowRight} alt="" className={styles.chevron} />
      </button>
      <div className={styles.plotShort}>{bean.plot.plotShort ?? ''}</div>
      {CommPageWidget.obtainLineSpaces({ top: h(11), bottom: h(13) })}
      <div className={styles.heading} style={{ marginTop: h(21), marginBottom: h(8) }}>相关视频</div>
      <div className={styles.relationRow} style={{ height: h(165) }}>
        {bean.relationVideos.map(obtainRelationVideosItem)}
      </div>
      <div className={styles.relationCount}>{`全部${bean.relationVideos.length}个视频`}</div>
      {CommPageWidget.obtainLineSpaces({ top: h(28), bottom: h(20) })}
      <div className={styles.heading} style={{ marginBottom: h(8) }}>图册信息</div>
      {bean.images.map((album, index) => obtainImageItem(album, bean, index))}
      <div style={{ height: h(20), flex: 'none' }} />
    </div>
  );
}
