import { useCallback, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Autoplay } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperCore } from 'swiper/types';
import 'swiper/css';
import channelIcon from '../../assets/images/icon_home_channel.svg';
import searchIcon from '../../assets/images/icon_home_search.svg';
import searchLogo from '../../assets/images/icon_home_search_logo.svg';
import emptyImage from '../../assets/images/icon_empty_img.svg';
import { BasePage } from '../../common/widgets/BasePage';
import { CommPageWidget } from '../../common/widgets/CommPageWidget';
import { NetworkImage } from '../../common/widgets/NetworkImage';
import { usePagedList, usePagedRows } from '../../common/widgets/PagedListView';
import { RefreshList } from '../../common/widgets/RefreshList';
import { usePresenter } from '../../core/base/usePresenter';
import type { RouteSpec } from '../../core/navigation/Navigator';
import { useRouteAware, useRouteScope } from '../../core/navigation/RouteContext';
import { Pages } from '../routes';
import { useScreenFactors, w } from '../../core/screen/ScreenAdapter';
import { IndexRotations, type HomeInfoBean, type IndexVideos, type Videos } from '../../data/model/home/HomeBean';
import type { HomeColumnBean } from '../../data/model/home/HomeColumnBean';
import { useOncePerProcessUpgradeCheck } from '../../upgrade';
import { HomeController } from './widget/HomeController';
import { ChargeBadge, hasText } from './widget/ChargeBadge';
import { HomePresenter } from './presenters/HomePresenter';
import styles from './HomePage.module.css';

/** The columns are asked for this long after the tab starts. */
export const COLUMN_LOAD_DELAY_MS = 300;
const AUTOPLAY_MS = 3600;
const TRANSITION_MS = 300;
const BANNER_ASPECT = 1.9;

type Open = (spec: RouteSpec) => void;

function textOf(value: string | undefined): string {
  return hasText(value) ? (value as string) : '';
}

function Carousel({ banners, open }: { banners: readonly IndexRotations[]; open: Open }) {
  const width = w(375);
  const height = width / BANNER_ASPECT;
  const swiper = useRef<SwiperCore | null>(null);
  // No turning while another screen covers the tab.
  useRouteAware({ onCovered: () => swiper.current?.autoplay?.stop(), onUncovered: () => swiper.current?.autoplay?.start() });
  // Every build starts again at the first banner.
  useLayoutEffect(() => {
    HomeController.instance().updateIndicatorShowIndex(0, banners[0] ?? new IndexRotations());
  }, [banners]);
  return (
    <div className={styles.carousel} style={{ height }} data-carousel>
      {banners.length > 0 && (
        <Swiper
          modules={[Autoplay]}
          loop={banners.length > 1}
          speed={TRANSITION_MS}
          autoplay={{ delay: AUTOPLAY_MS, disableOnInteraction: false }}
          onSwiper={(instance) => (swiper.current = instance)}
          onSlideChange={(instance) =>
            HomeController.instance().updateIndicatorShowIndex(instance.realIndex, banners[instance.realIndex] ?? new IndexRotations())
          }
          className={styles.swiper}
        >
          {banners.map((banner, index) => (
            <SwiperSlide key={index} data-banner={index}>
              <button type="button" className={styles.bannerButton} onClick={() => open(Pages.videoDetails(banner.videoId ?? 0))}>
                <NetworkImage url={banner.bannerImageApp} width={width * 1.5} height={height * 1.5} fillParent eager={index === 0} />
              </button>
            </SwiperSlide>
          ))}
        </Swiper>
      )}
    </div>
  );
}

function Indicator({ count, showIndex }: { count: number; showIndex: number }) {
  return (
    <div className={styles.dots} data-dots>
      {Array.from({ length: count }, (_, index) => (
        <span key={index} className={index === showIndex ? styles.dotOn : styles.dot} data-dot={index === showIndex ? 'on' : 'off'} />
      ))}
    </div>
  );
}

function Caption({ count, open }: { count: number; open: Open }) {
  const controller = HomeController.instance();
  const shown = useSyncExternalStore(controller.subscribe, controller.snapshot);
  const banner = shown.rotations;
  return (
    <div className={styles.caption} onClick={() => open(Pages.videoDetails(banner.videoId ?? 0))} data-caption>
      <span className={styles.captionText} style={{ fontSize: w(16) }}>
        {textOf(banner.title)}
        {textOf(banner.generalization)}
      </span>
      <Indicator count={count} showIndex={shown.showIndex} />
    </div>
  );
}

function VideoTexts({ video, gap }: { video: Videos; gap: number }) {
  return (
    <>
      <div className={styles.videoTitle} style={{ marginTop: gap, fontSize: w(14) }}>
        {video.videoTitle ?? ''}
      </div>
      <div className={styles.videoSub} style={{ fontSize: w(13) }}>
        {video.generalization ?? ''}
      </div>
    </>
  );
}

function CoverMarks({ video }: { video: Videos }) {
  return (
    <>
      <ChargeBadge chargeType={video.chargeType} tips={video.chargeTypeTips} hideEmptyTips />
      <span className={styles.duration} style={{ fontSize: w(12) }}>
        {video.videoDurationStr ?? ''}
      </span>
    </>
  );
}

function HotVideo({ video, open }: { video: Videos; open: Open }) {
  return (
    <button type="button" className={styles.hotVideo} style={{ width: w(150), marginRight: w(7) }} onClick={() => open(Pages.videoDetails(video.videoId ?? 0))} data-video={String(video.videoId)}>
      <div className={styles.cover} style={{ width: w(150), height: w(85) }}>
        <NetworkImage url={video.coverImage} width={300} height={170} fillParent />
        <CoverMarks video={video} />
      </div>
      <VideoTexts video={video} gap={6} />
    </button>
  );
}

function ClassicVideo({ video, open }: { video: Videos; open: Open }) {
  return (
    <button type="button" className={styles.classicVideo} onClick={() => open(Pages.videoDetails(video.videoId ?? 0))} data-video={String(video.videoId)}>
      <div className={styles.classicCover}>
        <NetworkImage url={video.coverImageY} width={220} height={320} fillParent />
        <CoverMarks video={video} />
      </div>
      <VideoTexts video={video} gap={8} />
    </button>
  );
}

function Section({ section, open }: { section: IndexVideos; open: Open }) {
  const rows = section.showType === 1;
  return (
    <section className={styles.section} data-section={section.columnName ?? ''} data-layout={rows ? 'row' : 'grid'}>
      {hasText(section.columnName) && (
        <div className={styles.sectionHeader}>
          <span style={{ fontSize: w(15) }}>{section.columnName}</span>
          <button
            type="button"
            className={styles.chevron}
            aria-label="更多"
            onClick={() => open(Pages.videoMore(section.videoProperty ?? 0, section.columnName ?? ''))}
          />
        </div>
      )}
      {rows ? (
        <div className={styles.hotRow} style={{ height: w(135) }}>
          {section.videos.map((video, index) => (
            <HotVideo key={index} video={video} open={open} />
          ))}
        </div>
      ) : (
        <div className={styles.grid}>
          {section.videos.map((video, index) => (
            <ClassicVideo key={index} video={video} open={open} />
          ))}
        </div>
      )}
    </section>
  );
}

/** The first tab: the viewer's columns, the selected column's carousel and sections page by page. */
export default function HomePage() {
  useOncePerProcessUpgradeCheck();
  useScreenFactors();
  const presenter = usePresenter(() => new HomePresenter());
  const { navigator } = useRouteScope();
  const [columns, setColumns] = useState<readonly HomeColumnBean[]>([]);
  const [noColumns, setNoColumns] = useState(false);
  const [shownColumn, setShownColumn] = useState(0);
  const [banners, setBanners] = useState<readonly IndexRotations[]>([]);
  // Bumped at every reply: the carousel is built anew and starts at the first banner.
  const [generation, setGeneration] = useState(0);
  const selection = useRef<{ columns: readonly HomeColumnBean[]; index: number }>({ columns: [], index: 0 });
  // The carousel and the column marks follow the newest page asked for, as the rows do.
  const [pageReplies] = useState(() => presenter.latest());

  const sections = usePagedList<IndexVideos>((pageNum, reply) => {
    const newest = pageReplies.begin();
    const { columns: list, index } = selection.current;
    const column = list[index];
    const redraw = () => {
      setShownColumn(index);
      setGeneration((g) => g + 1);
    };
    if (column === undefined) {
      // No column to read: an empty tab, and the indicators end.
      setBanners([]);
      reply.rows([]);
      redraw();
      return;
    }
    void presenter.getHomeInfo(
      pageNum,
      column.id ?? 0,
      newest((info: HomeInfoBean) => {
        if (pageNum <= 1 && info.indexVideos.length > 0) setBanners(info.indexRotations);
        reply.rows(info.indexVideos);
        redraw();
      }),
      newest(() => {
        reply.failed();
        redraw();
      }),
    );
  });
  const rows = usePagedRows(sections);

  const refreshColumn = useCallback(() => {
    void presenter.homeColumn((list) => {
      selection.current = { columns: list, index: 0 };
      setColumns(list);
      setNoColumns(list.length === 0);
      sections.refresh();
    });
  }, [presenter, sections]);

  useEffect(() => {
    CommPageWidget.setStateBarDark();
    void presenter.getAdInfo();
    presenter.later(COLUMN_LOAD_DELAY_MS, refreshColumn);
  }, [presenter, refreshColumn]);

  const open = useCallback<Open>(
    (spec) => {
      void navigator.push(spec).then(() => CommPageWidget.setStateBarDark());
    },
    [navigator],
  );

  const openColumnEditor = () => {
    void navigator.push<boolean>(Pages.homeColumn()).then((changed) => {
      if (changed === true) refreshColumn();
      CommPageWidget.setStateBarDark();
    });
  };

  const switchColumn = (index: number) => {
    selection.current = { ...selection.current, index };
    sections.refresh();
  };

  const rowBuilder = (index: number) => {
    if (index === 0) return <Carousel key={generation} banners={banners} open={open} />;
    if (index === 1) return <Caption count={banners.length} open={open} />;
    return <Section section={rows[index - 2]} open={open} />;
  };

  return (
    <BasePage
      body={
        <div className={styles.home}>
          <div className={styles.topBar}>
            <nav className={styles.columns} aria-label="频道">
              {columns.map((column, index) => (
                <button
                  key={String(column.id)}
                  type="button"
                  aria-current={index === shownColumn}
                  className={index === shownColumn ? styles.columnOn : styles.column}
                  style={{ fontSize: w(index === shownColumn ? 22 : 15) }}
                  onClick={() => switchColumn(index)}
                >
                  {column.name ?? ''}
                </button>
              ))}
            </nav>
            <button type="button" className={styles.channel} onClick={openColumnEditor} aria-label="全部频道">
              <img src={channelIcon} alt="" />
            </button>
          </div>
          <button type="button" className={styles.searchBar} onClick={() => open(Pages.search())}>
            <img className={styles.searchIcon} src={searchIcon} alt="" />
            <span className={styles.searchText}>搜一搜</span>
            <img className={styles.searchLogo} src={searchLogo} alt="" />
          </button>
          <div className={styles.list}>
            {noColumns ? (
              <div className={styles.empty} data-empty-image>
                <img src={emptyImage} alt="" />
              </div>
            ) : (
              <RefreshList
                controller={sections.controller}
                rowBuilder={rowBuilder}
                rowCount={rows.length + 2}
                emptyView={null}
                onLoading={sections.loadMore}
                onRefresh={sections.refresh}
              />
            )}
          </div>
        </div>
      }
    />
  );
}
