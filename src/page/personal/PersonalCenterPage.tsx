/*
 * Draws the personal centre: the user card, the works bar, and the watch and purchase previews,
 * plus a download section that stays hidden. On opening, `refreshPage` asks whether someone is
 * logged in, stores the answer and then loads all three lists through the presenter. The card's
 * profile comes from the shared login state instead, so a changed profile shows without a reload.
 * Entries that need an account go through `gate`, which runs the action at once or after a login.
 * Which lists are loaded again when a screen closes depends on the entry that opened it.
 */
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import memLogo from '../../assets/images/icon_mem_logo.svg';
import settingIcon from '../../assets/images/icon_setting.svg';
import managerLogo from '../../assets/images/icon_video_manager_logo.svg';
import userHead from '../../assets/images/user_head.svg';
import userHeadDefault from '../../assets/images/user_head_login_default.svg';
import { CommPageWidget } from '../../common/widgets/CommPageWidget';
import { NetworkImage } from '../../common/widgets/NetworkImage';
import { useReloadOnChange } from '../../common/widgets/useReloadOnChange';
import { usePresenter } from '../../core/base/usePresenter';
import type { Long } from '../../core/json/Decode';
import { appNavigator } from '../../core/navigation/Navigator';
import { Pages } from '../routes';
import { h, useScreenFactors, w } from '../../core/screen/ScreenAdapter';
import { Application } from '../../state/Application';
import { useLoginState } from '../../state/loginState';
import { LoginGate } from '../../state/LoginGate';
import { DateTimeTool } from '../../core/utils/DateTimeTool';
import { OrderDetails, type Orders } from '../../data/model/user/OrderBean';
import type { DownloadTiles } from './widget/DownloadTiles';
import type { WatchRecordPlays } from '../../data/model/watchrecord/WatchRecordBean';
import { PersonalPresenter } from './presenters/PersonalPresenter';
import styles from './PersonalCenterPage.module.css';

function Chevron() {
  return (
    <svg width="8" height="14" viewBox="0 0 8 14" aria-hidden="true">
      <path d="M1 1l6 6-6 6" fill="none" stroke="#9A9A9A" strokeWidth="1.6" />
    </svg>
  );
}

function obtainListHead(title: string, onTap: () => void): ReactNode {
  return (
    <button type="button" className={styles.listHead} onClick={onTap} data-list-head={title}>
      <span>{title}</span>
      <Chevron />
    </button>
  );
}

/** A preview tile; a negative number of seconds shows no label. */
function obtainHotVideo(cover: string, title: string, seconds: number, index: number, onTap: () => void): ReactNode {
  // Only the first tile has a left margin; the others are spaced by the right margin of the tile
  // before. A value of 0 seconds counts as a time and shows 0:0:0, while -1 leaves the label
  // empty.
  return (
    <button
      type="button"
      key={index}
      className={styles.tile}
      style={{ width: w(132), marginLeft: index === 0 ? w(15) : 0, marginRight: w(7) }}
      onClick={onTap}
      data-tile={title}
    >
      <span className={styles.cover}>
        <NetworkImage url={cover} height={312} width={396} fillParent />
        <span className={styles.label}>{seconds >= 0 ? DateTimeTool.secondToMinute(seconds) : ''}</span>
      </span>
      <span className={styles.tileTitle}>{title}</span>
    </button>
  );
}


/**
 * A missing id opens video 0 instead of blocking the tap.
 */
function openDetails(videoId: Long | undefined) {
  void appNavigator.push(Pages.videoDetails(videoId ?? 0));
}

/** The "我的" tab: who is logged in, the membership, the works bar and the watch and purchase previews. */
export default function PersonalCenterPage() {
  useScreenFactors();
  const presenter = usePresenter(() => new PersonalPresenter());
  // The profile follows the login state by itself, whereas `isLogin` below changes only when
  // `refreshPage` gets its answer.
  const { profile: userInfo } = useLoginState();
  const [watchList, setWatchList] = useState<WatchRecordPlays[]>([]);
  const [orderList, setOrderList] = useState<Orders[]>([]);
  const [downloads, setDownloads] = useState<DownloadTiles | undefined>(undefined);
  // Starts as false, so the logged-out card shows until the first answer arrives.
  const [isLogin, setIsLogin] = useState(false);

  // A reply without plays empties the preview. The order list below has no such fallback: its
  // state changes only when the presenter calls the setter, so a failed load leaves the old tiles.
  const refreshWatchList = useCallback(() => void presenter.watchRecordList((plays) => setWatchList(plays ?? [])), [presenter]);
  const refreshOrderList = useCallback(() => void presenter.getOrderList(setOrderList), [presenter]);
  // The section's code comes with its records: it is hidden, and this is not the first tab.
  const getDownLoadData = useCallback(
    () => presenter.follow(import('./widget/DownloadTiles').then(({ downloadTiles }) => downloadTiles()), setDownloads),
    [presenter],
  );

  // The lists are asked for whatever the flag says; when it is false, `strip` keeps them off the
  // screen. The stable identity from `useCallback` matters: the effect below depends on this
  // function, and a new one per render would load the page again after each state change.
  const refreshPage = useCallback(() => {
    presenter.follow(Application.isLogin(), (flag) => {
      setIsLogin(flag);
      refreshWatchList();
      refreshOrderList();
      getDownLoadData();
    });
  }, [presenter, refreshWatchList, refreshOrderList, getDownLoadData]);

  // Reloads the watch preview alone when the watch records are reported as changed, without
  // touching orders or downloads.
  useReloadOnChange('watchRecords', refreshWatchList);

  useEffect(() => {
    CommPageWidget.setStateBarDark();
    refreshPage();
  }, [refreshPage]);

  /** Runs `action` for a logged-in viewer; otherwise only after a login, which also refreshes the page. */
  const gate = async (action: (viaLogin: boolean) => void) => {
    // Goes by the flag from the last refresh and doesn't ask again at the tap.
    if (isLogin) {
      action(false);
      return;
    }
    // A login that was closed without success drops the action. After a successful one the refresh
    // is started first and not awaited, and the action learns through `true` that it came this
    // way.
    if (!(await LoginGate.openLogin())) return;
    refreshPage();
    action(true);
  };

  const login = async () => {
    if (await LoginGate.openLogin()) refreshPage();
  };

  // A saved profile or a paid membership reaches the card through the login state.
  const editProfile = () => void appNavigator.push(Pages.personalInfoEdit());
  const buyMembership = () => void appNavigator.push(Pages.memBuy(0, -1));

  const openBuyRecords = (viaLogin: boolean) => {
    // The promise settles when the records screen closes. A viewer who came through the login has
    // just had a refresh from `gate`, so a second one is skipped.
    const closed = appNavigator.push(Pages.buyRecord());
    if (!viaLogin) void closed.then(refreshPage);
  };

  // The reread starts 1000 ms after the download list closes; until then the section keeps its
  // former tiles.
  const openDownloads = () => void appNavigator.push(Pages.videoDownload()).then(() => presenter.later(1000, getDownLoadData));

  // A membership counts by the presence of this object. Its expiry is printed on the card but
  // doesn't decide between the mark and the 开通会员 button.
  const vip = userInfo?.globalUserVip;
  // `??` moves on only for null or undefined, so an empty nickname is shown as it is and isn't
  // replaced by the phone number.
  const name = userInfo?.nickName ?? userInfo?.phonenumber ?? '';

  const userCard = isLogin ? (
    <div className={styles.userCard} role="button" tabIndex={0} onClick={editProfile} data-user-card="in">
      <span className={styles.avatar}>
        <NetworkImage url={userInfo?.avatar ?? ''} height={64} width={64} errorPath={userHeadDefault} className={styles.avatarImage} fillParent />
        {vip !== undefined && <img className={styles.memMark} src={memLogo} alt="" data-mem-mark />}
      </span>
      <span className={styles.userLines}>
        <span className={styles.userName}>{name}</span>
        {vip === undefined ? (
          <button
            type="button"
            className={styles.memPill}
            onClick={(event) => {
              // The button sits inside the card, whose own click opens the profile editor. Without
              // this line one tap would push both screens.
              event.stopPropagation();
              buyMembership();
            }}
          >
            开通会员
          </button>
        ) : (
          <span className={styles.expire}>会员到期日:{DateTimeTool.formatDateByStr(vip.expireTime ?? '')}</span>
        )}
      </span>
    </div>
  ) : (
    <div className={styles.userCard} role="button" tabIndex={0} onClick={() => void login()} data-user-card="out">
      <img className={styles.avatar} src={userHead} alt="" />
      <span className={styles.userLines}>
        <span className={styles.loginTitle}>登录/注册</span>
        <span className={styles.loginHint}>点击登录 享受更多精彩信息</span>
      </span>
    </div>
  );

  // Gives nothing for a logged-out viewer or an empty list, so no blank band of fixed height
  // remains under the list head.
  const strip = (tiles: ReactNode[], name: string) =>
    isLogin && tiles.length > 0 ? (
      <div className={styles.strip} style={{ height: h(160) }} data-strip={name}>
        {tiles}
      </div>
    ) : null;

  // A play without progress counts as 0 seconds and so still carries a label.
  const watchTiles = watchList.map((play, index) =>
    obtainHotVideo(play.coverImage ?? '', play.videoTitle ?? '', Number(play.playProgress ?? 0), index, () => openDetails(play.videoId)),
  );
  // An order is shown by its first line only. One without lines gets a blank `OrderDetails`, which
  // leads to an empty title and, on a tap, to video 0. The -1 keeps the time label off purchase
  // tiles.
  const orderTiles = orderList.map((order, index) => {
    const line = order.orderDetails[0] ?? new OrderDetails();
    return obtainHotVideo(line.coverImage ?? '', line.commodityName ?? '', -1, index, () => openDetails(line.topicId));
  });
  // Stays empty until the section's code and records have arrived.
  const downloadTiles = downloads?.tiles() ?? [];

  return (
    <div className={styles.page}>
      <div className={styles.header}>
        <span className={styles.headerTitle}>个人中心</span>
        <button type="button" className={styles.settingButton} aria-label="设置" onClick={() => void appNavigator.push(Pages.setting())}>
          <img className={styles.settingIcon} src={settingIcon} alt="" />
        </button>
      </div>
      <div className={styles.panel}>
        {userCard}
        <div className={styles.worksBar}>
          <img src={managerLogo} alt="" style={{ width: w(33), height: w(33) }} />
          <span className={styles.worksTitle}> 作品管理</span>
          <span className={styles.flex} />
          <button type="button" className={styles.worksPill} onClick={() => void gate(() => void appNavigator.push(Pages.cardCoupon()))}>
            卡券列表
          </button>
          <button type="button" className={styles.worksPill} onClick={() => void gate(() => void appNavigator.push(Pages.videoManager()))}>
            去看看
          </button>
        </div>
        <div className={styles.gap24} />
        {obtainListHead('观看记录', () => void gate(() => void appNavigator.push(Pages.watchRecord()).then(refreshWatchList)))}
        {strip(watchTiles, 'watch')}
        {obtainListHead('购买记录', () => void gate(openBuyRecords))}
        {strip(orderTiles, 'order')}
        {/* The download section is built but never shown. */}
        <div hidden data-download-section>
          {obtainListHead('下载记录', () => void gate(openDownloads))}
          {strip(downloadTiles, 'download')}
        </div>
      </div>
    </div>
  );
}
