import { useCallback, useEffect, useRef, useState } from 'react';
import channelIcon from '../../assets/images/icon_home_channel.svg';
import searchIcon from '../../assets/images/icon_home_search.svg';
import searchLogo from '../../assets/images/icon_home_search_logo.svg';
import emptyImage from '../../assets/images/icon_empty_img.svg';
import { BasePage } from '../../common/widgets/BasePage';
import { CommPageWidget } from '../../common/widgets/CommPageWidget';
import { usePagedList, usePagedRows } from '../../common/widgets/PagedListView';
import { RefreshList } from '../../common/widgets/RefreshList';
import { useReloadOnChange } from '../../common/widgets/useReloadOnChange';
import { usePresenter } from '../../core/base/usePresenter';
import type { RouteSpec } from '../../core/navigation/Navigator';
import { useRouteCovered, useRouteScope } from '../../core/navigation/RouteContext';
import { Pages } from '../routes';
import { useScreenFactors, w } from '../../core/screen/ScreenAdapter';
import type { HomeInfoBean, IndexRotations, IndexVideos } from '../../data/model/home/HomeBean';
import type { HomeColumnBean } from '../../data/model/home/HomeColumnBean';
import { useOncePerProcessUpgradeCheck } from '../../upgrade';
import { Caption, Carousel } from './widget/HomeBanner';
import { Section } from './widget/HomeSection';
import { HomePresenter } from './presenters/HomePresenter';
import styles from './HomePage.module.css';

/** The columns are asked for this long after the tab starts. */
export const COLUMN_LOAD_DELAY_MS = 300;

type Open = (spec: RouteSpec) => void;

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

  useReloadOnChange('columns', refreshColumn);

  useEffect(() => {
    void presenter.getAdInfo();
    presenter.later(COLUMN_LOAD_DELAY_MS, refreshColumn);
  }, [presenter, refreshColumn]);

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
