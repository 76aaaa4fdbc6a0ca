/*
 * Lists a section's titles page by page under a bar with the section's name. Mounting triggers the
 * first refresh; from then on the paged list asks for pages through the presenter and draws each
 * title with `obtainItem`. Replies and failures both go back to the list through `reply`, so the
 * page itself keeps no rows or loading state.
 */
import { useEffect } from 'react';
import emptyImage from '../../assets/images/icon_empty_img.svg';
import { BasePage } from '../../common/widgets/BasePage';
import { CommPageWidget } from '../../common/widgets/CommPageWidget';
import { NetworkImage } from '../../common/widgets/NetworkImage';
import { PageBar } from '../../common/widgets/PageBar';
import { PagedListView, usePagedList } from '../../common/widgets/PagedListView';
import { WindowedRows } from '../../common/widgets/WindowedRows';
import { usePresenter } from '../../core/base/usePresenter';
import type { Long } from '../../core/json/Decode';
import { appNavigator } from '../../core/navigation/Navigator';
import { Pages } from '../routes';
import { useScreenFactors, w } from '../../core/screen/ScreenAdapter';
import type { MoreVideoBean } from '../../data/model/video/MoreVideoBean';
import { ChargeBadge } from './widget/ChargeBadge';
import { obtainActors, obtainTime, orNone } from './widget/titleLines';
import { VideoMorePresenter } from './presenters/VideoMorePresenter';
import styles from './VideoMorePage.module.css';

/** "导演：" and every director's name, each followed by two blanks. */
function obtainDirector(video: MoreVideoBean): string {
  // A missing list is treated as an empty one, and both read "导演：暂无".
  const directors = video.directors ?? [];
  if (directors.length === 0) return '导演：暂无';
  // The blanks follow the last name too: 甲 and 乙 give "导演：甲  乙  ". A director without a name
  // leaves just the two blanks.
  return `导演：${directors.map((d) => `${d.directorName ?? ''}  `).join('')}`;
}

/**
 * A plain module-level function: it uses the app-wide navigator instead of a hook, so its identity
 * never changes between renders. The cover is the row's only button, and a title without an id
 * opens the details with id 0.
 */
function obtainItem(video: MoreVideoBean) {
  return (
    <div className={styles.row} data-video={String(video.videoId)}>
      <button
        type="button"
        className={styles.cover}
        style={{ width: w(82), height: w(120) }}
        onClick={() => void appNavigator.push(Pages.videoDetails(video.videoId ?? 0))}
      >
        <NetworkImage url={video.coverImageY ?? ''} width={160} height={240} fillParent />
        <ChargeBadge chargeType={video.chargeType} tips={video.chargeTypeTips} />
      </button>
      <div className={styles.texts}>
        <div className={styles.title}>{video.videoTitle ?? ''}</div>
        <div className={styles.language}>{orNone('语言：', video.languageName)}</div>
        <div className={styles.line}>{obtainDirector(video)}</div>
        <div className={styles.actors}>{obtainActors(video)}</div>
        <div className={styles.duration}>{obtainTime(video)}</div>
      </div>
    </div>
  );
}

/**
 * Shown for an empty page 1 and for a failed one alike; one shared element serves every render.
 */
const emptyView = <img className={styles.emptyImage} src={emptyImage} alt="" data-empty-image />;

/** Every title of one home section, page by page. */
export default function VideoMorePage({ videoProperty, title }: { videoProperty: Long; title: string }) {
  useScreenFactors();
  const presenter = usePresenter(() => new VideoMorePresenter());
  // The section's property goes with every page request, and the list supplies the page number.
  const videos = usePagedList<MoreVideoBean>((pageNum, reply) =>
    presenter.getVideos(videoProperty, pageNum, (list) => reply.rows(list), reply.failed),
  );

  // Nothing is requested before this effect runs. It depends on `videos`, so the list object has
  // to stay the same across renders; a new one would start over with another refresh.
  useEffect(() => {
    CommPageWidget.setStateBarDark();
    videos.refresh();
  }, [videos]);

  return (
    <BasePage
      safeAreaTop
      appBar={<PageBar title={title} />}
      body={
        <div className={styles.list}>
          <PagedListView list={videos} renderRow={obtainItem} emptyView={emptyView} rows={WindowedRows} />
        </div>
      }
    />
  );
}
