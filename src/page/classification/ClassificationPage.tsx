/*
 * Loads the top categories on mount, selects the first and loads its children into the right pane.
 * Both the first load and each tap go through getChildClass, which empties the pane before it
 * asks, so the empty image stands for loading, failure and an empty category alike. A ticket from
 * childReplies decides whether a reply may still fill the pane. Tiles and the search box leave
 * through toSearchPage.
 */
import { useCallback, useEffect, useState } from 'react';
import emptyImage from '../../assets/images/icon_empty_img.svg';
import searchIcon from '../../assets/images/icon_home_search.svg';
import { BasePage } from '../../common/widgets/BasePage';
import { CommPageWidget } from '../../common/widgets/CommPageWidget';
import { usePresenter } from '../../core/base/usePresenter';
import type { Long } from '../../core/json/Decode';
import { useRouteScope } from '../../core/navigation/RouteContext';
import { Pages } from '../routes';
import { h, sp, useScreenFactors, w } from '../../core/screen/ScreenAdapter';
import type { ClassificationBean } from '../../data/model/classification/ClassificationBean';
import { ClassificationPresenter } from './presenters/ClassificationPresenter';
import styles from './ClassificationPage.module.css';

/** The children shown, with the category they belong to: a tile always searches under its own parent. */
interface Children {
  /**
   * Kept beside the list and not looked up from the selection, because the selection changes at
   * the tap while the children arrive later.
   */
  parent: ClassificationBean;
  list: ClassificationBean[];
}

/**
 * The classification tab: the top categories at the left, the children of the selected one as
 * tiles at the right. A tile opens the search filtered by [parent, child]; the search box opens it
 * without a filter.
 */
export default function ClassificationPage() {
  useScreenFactors();
  const presenter = usePresenter(() => new ClassificationPresenter());
  const { navigator } = useRouteScope();
  const [categories, setCategories] = useState<ClassificationBean[]>([]);
  const [selected, setSelected] = useState(0);
  const [children, setChildren] = useState<Children | undefined>(undefined);
  // Only the newest children request's reply is shown.
  const [childReplies] = useState(() => presenter.latest());

  // The categories come in as an argument because the first load calls this right after
  // setCategories, when the state in this closure is still the old empty list.
  const getChildClass = useCallback(
    (tops: ClassificationBean[], index: number) => {
      // Begun before the early return below, so a reply still under way for an earlier selection
      // is dropped even if this index has no category.
      const newest = childReplies.begin();
      // Emptying first keeps the former category's tiles from standing under the new selection; if
      // the request then fails, its callback is not called and the pane stays empty.
      setChildren(undefined);
      const parent = tops[index];
      if (parent === undefined) return;
      // A parent without a dictCode is asked for as -1, which returns the top level as its
      // children.
      void presenter.videoClassificationList(
        newest((list: ClassificationBean[] | undefined) => {
          // An empty list is treated like a missing one: children stays undefined, and the empty
          // image is shown instead of a grid without tiles.
          if (list === undefined || list.length === 0) return;
          setChildren({ parent, list });
        }),
        parent.dictCode,
      );
    },
    [presenter, childReplies],
  );

  useEffect(() => {
    CommPageWidget.setStateBarDark();
    void presenter.videoClassificationList((list) => {
      // Without a first category there is nothing to select, so the children request is not made
      // either.
      if (list === undefined || list.length === 0) return;
      setCategories(list);
      getChildClass(list, 0);
    });
  }, [presenter, getChildClass]);

  // The push is awaited until the search page closes; the status bar is then set dark again,
  // because this page stays mounted underneath and its mount effect does not run a second time.
  const toSearchPage = async (videoType?: Long[][]) => {
    await navigator.push(Pages.search(videoType));
    CommPageWidget.setStateBarDark();
  };

  // Tapping the selected entry again leaves the index as it is but still empties the pane and asks
  // for the children anew.
  const select = (index: number) => {
    setSelected(index);
    getChildClass(categories, index);
  };

  const obtainClassifyItem = (category: ClassificationBean, index: number) => {
    const isSelected = index === selected;
    return (
      <button
        key={index}
        type="button"
        className={isSelected ? styles.entrySelected : styles.entry}
        style={{ height: h(43), marginBottom: h(7) }}
        aria-pressed={isSelected}
        onClick={() => select(index)}
      >
        {isSelected && <span className={styles.bar} style={{ width: w(3), height: h(11) }} />}
        <span className={styles.entryLabel} style={{ fontSize: sp(isSelected ? 18 : 14) }}>
          {category.dictLabel ?? ''}
        </span>
      </button>
    );
  };

  // Gives the search one [parent, child] pair inside a list: 京剧 (21) under 戏曲 (2) becomes [[2,
  // 21]]. A missing code goes in as -1.
  const tile = (parent: ClassificationBean, child: ClassificationBean, index: number) => (
    <button
      key={index}
      type="button"
      className={styles.tile}
      data-dict-code={String(child.dictCode ?? '')}
      onClick={() => void toSearchPage([[parent.dictCode ?? -1, child.dictCode ?? -1]])}
    >
      <span className={styles.tileBox} style={{ borderRadius: w(15), padding: w(15) }}>
        {CommPageWidget.netWorkImg(child.coverImage ?? '', 70, 70, { fit: 'fill', fillParent: true })}
      </span>
      <span className={styles.tileLabel} style={{ marginTop: h(7), fontSize: sp(13) }}>
        {child.dictLabel ?? ''}
      </span>
    </button>
  );

  return (
    <BasePage
      backgroundColor="#F5F6F7"
      body={
        <div className={styles.page}>
          <div className={styles.header} style={{ height: h(88) }}>
            <button
              type="button"
              className={styles.searchBox}
              style={{ left: w(24), right: w(95), bottom: h(5), height: h(33), borderRadius: w(30), paddingLeft: w(23) }}
              onClick={() => void toSearchPage()}
            >
              <img className={styles.searchIcon} src={searchIcon} alt="" style={{ width: w(16), height: w(16) }} />
              <span className={styles.searchHint} style={{ fontSize: sp(13) }}>
                {'   请输入搜索内容...'}
              </span>
            </button>
          </div>
          <div className={styles.panes}>
            <div className={styles.left} data-pane="categories">
              {categories.map(obtainClassifyItem)}
            </div>
            <div className={styles.right} data-pane="children">
              {children === undefined ? (
                <img className={styles.emptyImage} src={emptyImage} alt="" data-empty-image />
              ) : (
                <div className={styles.grid} style={{ padding: `0 ${w(12)}px`, columnGap: w(11) }}>
                  {children.list.map((child, i) => tile(children.parent, child, i))}
                </div>
              )}
            </div>
          </div>
        </div>
      }
    />
  );
}
