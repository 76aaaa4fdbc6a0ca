import { memo, useCallback, useEffect, useRef, useState, type ComponentType } from 'react';
import channelIcon from '../../assets/images/icon_home_channel.svg?raw';
import searchIcon from '../../assets/images/icon_home_search.svg?raw';
import searchLogo from '../../assets/images/icon_home_search_logo.svg?raw';
import emptyImage from '../../assets/images/icon_empty_img.svg';
import { BasePage } from '../../common/widgets/BasePage';
import { InlineIcon } from '../../common/widgets/InlineIcon';
import { CommPageWidget } from '../../common/widgets/CommPageWidget';
import { usePagedList, usePagedRows } from '../../common/widgets/PagedListView';
import { RefreshList, deferredRows, type RowsViewProps } from '../../common/widgets/RefreshList';
import { useReloadOnChange } from '../../common/widgets/useReloadOnChange';
import { usePresenter } from '../../core/base/usePresenter';
import type { RouteSpec } from '../../core/navigation/Navigator';
import { useRouteCovered, useRouteScope } from '../../core/navigation/RouteContext';
import { Pages } from '../routes';
import { useScreenFactors } from '../../core/screen/ScreenAdapter';
import type { HomeInfoBean, IndexRotations, IndexVideos } from '../../data/model/home/HomeBean';
import type { HomeColumnBean } from '../../data/model/home/HomeColumnBean';
import { useOncePerProcessUpgradeCheck } from '../../upgrade';
import { Caption, Carousel } from './widget/HomeBanner';
import { Section } from './widget/HomeSection';
import { HOME_ROWS_FETCH_AT, HOME_ROWS_SHAPE } from './widget/homeRowsShape';
import { HomePresenter } from './presenters/HomePresenter';
import { COLUMN_LOAD_DELAY_MS, homeStartFor, takeHomeStart, type FirstPage } from './homeStart';
import styles from './HomePage.module.css';

type Open = (spec: RouteSpec) => void;

// Drawn again only when its own props change: a page appended leaves the rows above it alone.
const SectionRow = memo(Section);
const CaptionRow = memo(Caption);

/** The carousel, drawn again when the screen's width changes (its height follows it). */
function BannerRow({ banners, build, open }: { banners: readonly IndexRotations[]; build: number; open: Open; screenWidth: number }) {
  return <Carousel banners={banners} build={build} open={open} />;
}

/** The list drawn whole (its first two rows are the carousel and its caption): a section is heavy, so sections appended after the first page come one a frame, each in a transition. */
const WholeRows = deferredRows(2);

const loadHomeRows = () => import('./widget/HomeRows').then((module) => module.HomeRows);

/** The first tab: the viewer's columns, the selected column's carousel and sections page by page. */
export default function HomePage() {
  useOncePerProcessUpgradeCheck();
  // the carousel's height follows the screen
  const factors = useScreenFactors();
  const presenter = usePresenter(() => new HomePresenter());
  const { navigator, route } = useRouteScope();
  // begun with the shell built under the launch image, when this tab is that shell's first
  const [early] = useState(() => homeStartFor(route));
  // the first column's page 1 that start asked for, for the first page load to take
  const earlyPage = useRef<Promise<FirstPage | undefined>>(undefined);
  const [columns, setColumns] = useState<readonly HomeColumnBean[]>([]);
  const [noColumns, setNoColumns] = useState(false);
  const [shownColumn, setShownColumn] = useState(0);
  const [banners, setBanners] = useState<readonly IndexRotations[]>([]);
  // Bumped at every reply: the carousel starts again at the first banner.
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
    const onInfo = newest((info: HomeInfoBean) => {
      if (pageNum <= 1 && info.indexVideos.length > 0) setBanners(info.indexRotations);
      reply.rows(info.indexVideos);
      redraw();
    });
    const onFailure = newest(() => {
      reply.failed();
      redraw();
    });
    const asked = pageNum <= 1 && index === 0 ? earlyPage.current : undefined;
    earlyPage.current = undefined;
    if (asked !== undefined) presenter.follow(asked, (page) => (page !== undefined && 'info' in page ? onInfo(page.info) : onFailure()));
    else void presenter.getHomeInfo(pageNum, column.id ?? 0, onInfo, onFailure);
  });
  const rows = usePagedRows(sections);

  const showColumns = useCallback(
    (list: readonly HomeColumnBean[], firstPage?: Promise<FirstPage | undefined>) => {
      selection.current = { columns: list, index: 0 };
      setColumns(list);
      setNoColumns(list.length === 0);
      earlyPage.current = firstPage;
      sections.refresh();
    },
    [sections],
  );
  const refreshColumn = useCallback(() => {
    void presenter.homeColumn((list) => showColumns(list));
  }, [presenter, showColumns]);

  useReloadOnChange('columns', refreshColumn);

  useEffect(() => {
    if (early !== undefined) {
      takeHomeStart(early);
      // the start's own code failed to come: the tab's own requests then
      presenter.follow(early.columns, (list) => showColumns(list, early.firstPage), refreshColumn);
      return;
    }
    void presenter.getAdInfo();
    presenter.later(COLUMN_LOAD_DELAY_MS, refreshColumn);
  }, [presenter, early, showColumns, refreshColumn]);

  // A tab built under the launch image leaves the status bar alone until it shows.
  const covered = useRouteCovered();
  const barSet = useRef(false);
  useEffect(() => {
    if (covered || barSet.current) return;
    barSet.current = true;
    CommPageWidget.setStateBarDark();
  }, [covered]);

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

  // The list is drawn whole until it outgrows some twenty pages, then windowed; the windowing's code
  // comes when it nears that length.
  const rowCount = rows.length + 2;
  const [windowedView, setWindowedView] = useState<ComponentType<RowsViewProps>>();
  const wantWindowing = rowCount >= HOME_ROWS_FETCH_AT;
  useEffect(() => {
    if (wantWindowing && windowedView === undefined) presenter.follow(loadHomeRows(), (view) => setWindowedView(() => view));
  }, [presenter, wantWindowing, windowedView]);
  const rowsView = (rowCount > HOME_ROWS_SHAPE.wholeRows ? windowedView : undefined) ?? WholeRows;

  const rowBuilder = useCallback(
    (index: number) => {
      if (index === 0) return <BannerRow banners={banners} build={generation} open={open} screenWidth={factors.width} />;
      if (index === 1) return <CaptionRow count={banners.length} open={open} />;
      return <SectionRow section={rows[index - 2]} open={open} />;
    },
    [generation, factors.width, banners, rows, open],
  );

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
                  onClick={() => switchColumn(index)}
                >
                  {column.name ?? ''}
                </button>
              ))}
            </nav>
            <button type="button" className={styles.channel} onClick={openColumnEditor} aria-label="全部频道">
              <InlineIcon className={styles.channelIcon} markup={channelIcon} />
            </button>
          </div>
          <button type="button" className={styles.searchBar} onClick={() => open(Pages.search())}>
            <InlineIcon className={styles.searchIcon} markup={searchIcon} />
            <span className={styles.searchText}>搜一搜</span>
            <InlineIcon className={styles.searchLogo} markup={searchLogo} />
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
                rowCount={rowCount}
                emptyView={null}
                onLoading={sections.loadMore}
                onRefresh={sections.refresh}
                rows={rowsView}
                footer="plain"
              />
            )}
          </div>
        </div>
      }
    />
  );
}
