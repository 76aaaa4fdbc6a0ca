/*
 * Loads one stills album when it mounts and shows its pictures in a horizontal pager with a dot
 * for each, above its texts and a bar of actions. The reply replaces the album in state, from
 * which the picture list is derived; scrolling updates the index that marks the current dot. Like
 * and comment first pass the login gate and then go through the presenter, while share uses the
 * loaded album directly.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import backWhite from '../../assets/images/icon_back_white.svg';
import commentLogo from '../../assets/images/comment_logo.svg';
import praisedIcon from '../../assets/images/icon_commentSan_Select.svg';
import praiseIcon from '../../assets/images/san_logo.svg';
import shareLogo from '../../assets/images/share_logo.svg';
import { WxManger } from '../../common/sdk/WxManger';
import { BasePage } from '../../common/widgets/BasePage';
import { CommPageWidget } from '../../common/widgets/CommPageWidget';
import { Toast } from '../../common/widgets/Toast';
import { usePresenter } from '../../core/base/usePresenter';
import type { Long } from '../../core/json/Decode';
import { useRoute } from '../../core/navigation/RouteContext';
import { LoginGate } from '../../state/LoginGate';
import { StringTool } from '../../core/utils/StringTool';
import { Stillsalbum } from '../../data/model/stillsalbum/StillsalbumBean';
import { DetailsHelper } from '../details/DetailsHelper';
import { BottomItem } from '../details/widget/BottomItem';
import { TextController } from '../details/widget/TextController';
import { getImageList } from './stillsImages';
import { StillSalbumPresenter } from './StillSalbumPresenter';
import styles from './StillsAlbumPage.module.css';

export interface StillsAlbumProps {
  imageId: Long;
  isGood: boolean;
  videoId: Long;
  videoTitle: string;
}

/** One stills album of a title: its pictures one page each, its texts, comment, like and share. */
export default function StillsAlbumPage({ imageId, isGood, videoId, videoTitle }: StillsAlbumProps) {
  const presenter = usePresenter(() => new StillSalbumPresenter());
  const { close } = useRoute();
  // Starts as an empty bean so the page can render before the reply comes, and stays so if the
  // request fails.
  const [album, setAlbum] = useState(() => new Stillsalbum());
  // `isGood` gives just the starting value; a later change of the prop does not reach this state.
  const [liked, setLiked] = useState(isGood);
  const [showIndex, setShowIndex] = useState(0);
  // The lazy initialiser makes one controller for the page's life, and each opening of the comment
  // sheet gets that same one.
  const [commentController] = useState(() => new TextController());
  const pager = useRef<HTMLDivElement>(null);
  // Parsed again only when the album changes, not at each render that a scroll or a like causes.
  const images = useMemo(() => getImageList(album), [album]);

  useEffect(() => {
    void presenter.getStillsalbumDetail(imageId, (bean) => setAlbum(bean.data), () => Toast.show('数据请求失败'));
  }, [presenter, imageId]);

  const onScroll = () => {
    const el = pager.current;
    // With a width of 0 the division below would give NaN or Infinity as the index.
    if (!el || el.clientWidth === 0) return;
    // Rounds to the nearer page: at a width of 375, an offset of 180 gives 0.48 and page 0, while
    // 200 gives 0.53 and page 1.
    const index = Math.round(el.scrollLeft / el.clientWidth);
    if (index !== showIndex) setShowIndex(index);
  };

  const toGiveLike = async () => {
    if (!(await LoginGate.requireLogin())) return;
    // -1 stands for the whole title and leaves as an empty series id. The icon changes only once
    // the like succeeds, and a further tap sends another like.
    void presenter.giveLike(videoId, -1, videoTitle, () => setLiked(true));
  };

  const toAddComment = async () => {
    if (!(await LoginGate.requireLogin())) return;
    // The sheet supplies `sent`, which the presenter calls on success, so the sheet learns that
    // its comment went through.
    DetailsHelper.openCommentSheet(commentController, (text, sent) => void presenter.addComment(text, sent, videoId));
  };

  // Before the album has loaded, missing fields are shared as empty strings.
  const share = () => WxManger.shareImage(album.coverImageUrl ?? '', album.content ?? '', album.title ?? '');

  return (
    <BasePage
      safeAreaTop
      body={
        <div className={styles.page}>
          <div className={styles.scroll}>
            <div className={styles.imageArea}>
              <div ref={pager} className={styles.pager} onScroll={onScroll} data-page-index={showIndex} data-testid="stills-pager">
                {images.map((url, i) => (
                  <div key={i} className={styles.still} data-testid="still">
                    {CommPageWidget.netWorkImg(url, 440, 375, { fit: 'contain' })}
                  </div>
                ))}
              </div>
              <div className={styles.dots}>
                {images.map((_, i) => (
                  <span key={i} className={i === showIndex ? styles.dotCurrent : styles.dot} data-testid="still-dot" data-current={i === showIndex || undefined} />
                ))}
              </div>
            </div>
            <div className={styles.texts}>
              <div className={styles.title}>{album.title ?? ''}</div>
              <div className={styles.source}>{album.imageSource ?? ''}</div>
              <div className={styles.source}>{StringTool.isEmpty(album.content) ? '' : album.content}</div>
            </div>
          </div>
          <button type="button" className={styles.back} aria-label="返回" onClick={() => close()}>
            <img src={backWhite} alt="" />
          </button>
          <div className={styles.bottomBar}>
            <BottomItem label="评论" image={commentLogo} onTap={() => void toAddComment()} />
            <BottomItem label="点赞" image={liked ? praisedIcon : praiseIcon} onTap={() => void toGiveLike()} />
            <BottomItem label="分享" image={shareLogo} onTap={share} />
          </div>
        </div>
      }
    />
  );
}
