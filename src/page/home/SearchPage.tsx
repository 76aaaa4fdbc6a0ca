/*
 * Shows search suggestions until something is searched, then a paged list of the titles found. The
 * box's text lives twice: in state, which draws the input, and in a ref, which the requests read.
 * A tapped word or a submitted form goes through `search`, which drops the category filter,
 * switches the view and calls `onRefresh`; that records the word in the history and reloads the
 * list from its start. Refs are written before `onRefresh` runs, because a state change would not
 * be readable until the next render. Cancelling undoes a search first and leaves the page on a
 * later tap.
 */
import { useCallback, useEffect, useRef, useState, type FormEvent } from 'react';
import deleteIcon from '../../assets/images/icon_delete.svg';
import emptyImage from '../../assets/images/icon_empty_img.svg';
import searchIcon from '../../assets/images/icon_home_search.svg';
import hotTag from '../../assets/images/icon_hot_tag.svg';
import { BasePage } from '../../common/widgets/BasePage';
import { CommDialog } from '../../common/widgets/Dialogs';
import { CommPageWidget } from '../../common/widgets/CommPageWidget';
import { PagedListView, usePagedList } from '../../common/widgets/PagedListView';
import { WindowedRows } from '../../common/widgets/WindowedRows';
import { BackChevron } from '../../common/widgets/PageBar';
import { Toast } from '../../common/widgets/Toast';
import { usePresenter } from '../../core/base/usePresenter';
import type { Long } from '../../core/json/Decode';
import { useRouteScope } from '../../core/navigation/RouteContext';
import { Pages } from '../routes';
import { ListTool } from '../../core/utils/ListTool';
import { StringTool } from '../../core/utils/StringTool';
import type { SearchVideos } from '../../data/model/home/SearchBean';
import { SearchPresenter } from './presenters/SearchPresenter';
import { SearchHistoryProvider } from './provider/SearchHistoryProvider';
import { ChargeBadge } from './widget/ChargeBadge';
import { obtainActors, obtainTime, orNone } from './widget/titleLines';
import styles from './SearchPage.module.css';

/** "导演：" and every director's name, nothing between them. */
function obtainDirector(video: SearchVideos): string {
  // A missing list and an empty one read the same, "导演：暂无". A director without a name adds an
  // empty string, so 甲, a nameless one and 乙 give "导演：甲乙".
  const directors = video.directors;
  if (directors === undefined || directors.length === 0) return '导演：暂无';
  return `导演：${directors.map((d) => d.directorName ?? '').join('')}`;
}


/**
 * Hands its own word back through `onTap`, so `search` can be passed as it is, without a closure
 * for each chip.
 */
function Chip({ word, onTap }: { word: string; onTap: (word: string) => void }) {
  return (
    <button type="button" className={styles.chip} onClick={() => onTap(word)}>
      <span className={styles.chipText}>{word}</span>
    </button>
  );
}

/**
 * Built once at module level, so each render passes the list the same element.
 */
const emptyView = <img className={styles.emptyImage} src={emptyImage} alt="" data-empty-image />;

/**
 * The catalogue's search: hot words and the viewer's history until a search, then the titles
 * found page by page. Opened with a category filter it starts on that category's titles; the
 * first search of the viewer's own drops the filter.
 */
export default function SearchPage({ videoType }: { videoType?: Long[][] }) {
  // `usePresenter` gets a factory rather than an instance, so the expression itself creates
  // nothing on a re-render.
  const presenter = usePresenter(() => new SearchPresenter());
  const { navigator } = useRouteScope();
  const [text, setText] = useState('');
  // What the requests read: the box's text and the filter at the moment each one is sent.
  const searchText = useRef('');
  // `useRef` takes the prop on the first render only; a `videoType` changed later does not reach
  // the requests.
  const filter = useRef(videoType);
  // With a category filter the result list is shown from the first render, so the suggestions do
  // not flash up before the titles load.
  const [defaultView, setDefaultView] = useState(!ListTool.isNotEmpty(videoType));
  const [hotWords, setHotWords] = useState<string[]>([]);
  const [history, setHistory] = useState<string[]>([]);
  const field = useRef<HTMLInputElement>(null);
  // A reply without a list counts as an empty page. Text and filter come from the refs, so this
  // callback needs no re-creation when either changes.
  const results = usePagedList<SearchVideos>((pageNum, reply) =>
    presenter.searchVideo(pageNum, searchText.current, filter.current, (videos) => reply.rows(videos ?? []), reply.failed),
  );

  // Runs for a search, for the opening category and for the list's own refresh, so refreshing a
  // found list also passes its word to the history again.
  const onRefresh = useCallback(() => {
    const word = searchText.current;
    // An empty word is kept out of the history. That is the case when the page opens on a
    // category: the titles load and nothing is recorded. The chips are then set from what
    // `addHistory` yields.
    if (StringTool.isNotEmpty(word)) presenter.follow(SearchHistoryProvider.addHistory(word), setHistory);
    results.refresh();
  }, [presenter, results]);

  // Runs on mount and again if `presenter` or `onRefresh` changes identity. The list is loaded
  // here only while a filter is set; after a search the filter is `[]`, so a repeated run would
  // not reload the results.
  useEffect(() => {
    CommPageWidget.setStateBarDark();
    if (ListTool.isNotEmpty(filter.current)) onRefresh();
    void presenter.hotSearch(
      (words) => {
        // An empty reply leaves the words as they are. If none ever arrive, by an empty reply or a
        // failure, the hot section with its header is not drawn.
        if (words.length > 0) setHotWords(words);
      },
      () => {},
    );
    presenter.follow(SearchHistoryProvider.getHistory(), setHistory);
  }, [presenter, onRefresh]);

  // Chips pass their word, which also fills the box; the form passes nothing and searches what the
  // box already holds.
  const search = (word?: string) => {
    if (word !== undefined) {
      searchText.current = word;
      setText(word);
    }
    // Must come before `onRefresh`, which would otherwise send the request with the old category
    // still in the filter.
    filter.current = [];
    setDefaultView(false);
    onRefresh();
  };

  const onSubmit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and load the page anew.
    event.preventDefault();
    // Taking the focus off the field lets an on-screen keyboard close, so it does not cover the
    // results.
    field.current?.blur();
    search();
  };

  // Leaves the page only when there are no rows and no text. A search for "abc" that found nothing
  // still has its text, so the first tap goes back to the suggestions and the second one pops the
  // page.
  const cancel = () => {
    if (results.rows.length === 0 && searchText.current === '') {
      navigator.pop();
      return;
    }
    // Rows, ref and state are all reset; with either the rows or the ref left over, the next tap
    // would reset again instead of leaving.
    results.clear();
    searchText.current = '';
    setText('');
    field.current?.blur();
    setDefaultView(true);
  };

  // The chips are emptied only once the deletion reports success. A falsy result and a failure
  // show the same toast and leave the history on screen.
  const deleteHistory = () =>
    CommDialog.showAgreeDialog(
      '是否删除搜索记录?',
      () =>
        presenter.follow(
          SearchHistoryProvider.deleteHistory(),
          (removed) => (removed ? setHistory([]) : Toast.show('删除失败！')),
          () => Toast.show('删除失败！'),
        ),
      '提示',
    );

  // A title without an id opens the details with id 0.
  const openDetails = useCallback((video: SearchVideos) => void navigator.push(Pages.videoDetails(video.videoId ?? 0)), [navigator]);

  // Each keystroke re-renders the page; the callback keeps its identity meanwhile, so the list is
  // not given a new row renderer for every letter typed.
  const obtainItem = useCallback(
    (video: SearchVideos) => (
      <div className={styles.item} data-video-id={String(video.videoId ?? '')}>
        <button type="button" className={styles.cover} onClick={() => openDetails(video)} aria-label={video.videoTitle ?? ''}>
          {CommPageWidget.netWorkImg(video.coverImageY ?? '', 430, 340, { fillParent: true })}
          <ChargeBadge chargeType={video.chargeType} tips={video.chargeTypeTips} />
        </button>
        <div className={styles.facts}>
          <div className={styles.title}>{video.videoTitle ?? ''}</div>
          <div className={styles.region}>{orNone('地区：', video.countryName)}</div>
          <div className={styles.language}>{orNone('语言：', video.languageName)}</div>
          <div className={styles.line}>{obtainDirector(video)}</div>
          <div className={styles.actors}>{obtainActors(video)}</div>
          <div className={styles.duration}>{obtainTime(video)}</div>
          <button type="button" className={styles.playButton} onClick={() => openDetails(video)}>
            立即播放
          </button>
        </div>
      </div>
    ),
    [openDetails],
  );

  // The history header and its delete button stay even with no history, unlike the hot section.
  // Index keys allow the same word to appear twice, and a chip holds no state that a shifted index
  // could mix up.
  const defaultBody = (
    <div className={styles.defaultView}>
      {hotWords.length > 0 && (
        <>
          <div className={styles.header}>
            <span className={styles.headerText}>热搜</span>
            <img className={styles.hotTag} src={hotTag} alt="" />
          </div>
          <div className={styles.hotChips} data-chips="hot">
            {hotWords.map((word, i) => (
              <Chip key={i} word={word} onTap={search} />
            ))}
          </div>
        </>
      )}
      <div className={styles.header}>
        <span className={styles.headerText}>搜索历史</span>
        <button type="button" className={styles.deleteButton} onClick={deleteHistory} aria-label="删除搜索记录">
          <img className={styles.deleteIcon} src={deleteIcon} alt="" />
        </button>
      </div>
      <div className={styles.historyChips} data-chips="history">
        {history.map((word, i) => (
          <Chip key={i} word={word} onTap={search} />
        ))}
      </div>
    </div>
  );

  // The back arrow pops at once, whatever is typed or found; only 取消 goes through the two steps of
  // `cancel`.
  return (
    <BasePage
      safeAreaTop
      body={
        <div className={styles.page}>
          <div className={styles.topRow}>
            <button type="button" className={styles.back} aria-label="返回" onClick={() => navigator.pop()}>
              <BackChevron color="#3F3F3F" />
            </button>
            <form className={styles.searchBox} action="" onSubmit={onSubmit} role="search">
              <img className={styles.searchIcon} src={searchIcon} alt="" />
              <input
                ref={field}
                className={styles.searchField}
                type="search"
                enterKeyHint="search"
                autoComplete="off"
                value={text}
                placeholder="请输入搜索内容..."
                aria-label="搜索内容"
                onChange={(event) => {
                  // The ref and the state change together: a submit right after this reads the
                  // ref, while the controlled input shows the state.
                  searchText.current = event.target.value;
                  setText(event.target.value);
                }}
              />
            </form>
            <button type="button" className={styles.cancel} onClick={cancel}>
              取消
            </button>
          </div>
          {defaultView ? (
            defaultBody
          ) : (
            <div className={styles.results}>
              <PagedListView list={results} renderRow={obtainItem} emptyView={emptyView} onRefresh={onRefresh} rows={WindowedRows} />
            </div>
          )}
        </div>
      }
    />
  );
}
