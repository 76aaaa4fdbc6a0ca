/*
 * Draws one section of the home list from its record: an optional head that leads to the section's
 * full list, then its titles as a row of wide covers or a grid of tall ones. Both kinds of title
 * share the same texts and cover marks and differ in picture and size. Nothing is kept here; taps
 * go out through `open`, handed down from `Section`.
 */
import { NetworkImage } from '../../../common/widgets/NetworkImage';
import type { RouteSpec } from '../../../core/navigation/Navigator';
import type { IndexVideos, Videos } from '../../../data/model/home/HomeBean';
import { Pages } from '../../routes';
import { ChargeBadge, hasText } from './ChargeBadge';
import styles from '../HomePage.module.css';

type Open = (spec: RouteSpec) => void;

function VideoTexts({ video }: { video: Videos }) {
  return (
    <>
      <div className={styles.videoTitle}>{video.videoTitle ?? ''}</div>
      <div className={styles.videoSub}>
        {video.generalization ?? ''}
      </div>
    </>
  );
}

/**
 * With `hideEmptyTips` a charged title whose tips are empty or the text "null" gets no badge,
 * where the badge alone would be drawn blank.
 */
function CoverMarks({ video }: { video: Videos }) {
  return (
    <>
      <ChargeBadge chargeType={video.chargeType} tips={video.chargeTypeTips} hideEmptyTips />
      <span className={styles.duration}>{video.videoDurationStr ?? ''}</span>
    </>
  );
}

/**
 * The wide form takes `coverImage`, at 300 by 170. A title without an id still opens, as id 0,
 * while its `data-video` reads "undefined".
 */
function HotVideo({ video, open }: { video: Videos; open: Open }) {
  return (
    <button type="button" className={styles.hotVideo} onClick={() => open(Pages.videoDetails(video.videoId ?? 0))} data-video={String(video.videoId)}>
      <div className={styles.cover}>
        <NetworkImage url={video.coverImage} width={300} height={170} fillParent />
        <CoverMarks video={video} />
      </div>
      <VideoTexts video={video} />
    </button>
  );
}

/**
 * The tall form takes the other picture, `coverImageY`, at 220 by 320; swapping the two fields
 * would put a picture into a frame of the wrong shape.
 */
function ClassicVideo({ video, open }: { video: Videos; open: Open }) {
  return (
    <button type="button" className={styles.classicVideo} onClick={() => open(Pages.videoDetails(video.videoId ?? 0))} data-video={String(video.videoId)}>
      <div className={styles.classicCover}>
        <NetworkImage url={video.coverImageY} width={220} height={320} fillParent />
        <CoverMarks video={video} />
      </div>
      <VideoTexts video={video} />
    </button>
  );
}

/** One column section of the home tab: its head with "更多", then its titles in a row or a grid. */
export function Section({ section, open }: { section: IndexVideos; open: Open }) {
  // Only the number 1 gives the row; any other value, or none, falls to the grid.
  const rows = section.showType === 1;
  // A section whose name is absent, empty or "null" loses its whole head, and with it the button
  // to the full list; its titles are still drawn.
  return (
    <section className={styles.section} data-section={section.columnName ?? ''} data-layout={rows ? 'row' : 'grid'}>
      {hasText(section.columnName) && (
        <div className={styles.sectionHeader}>
          <span>{section.columnName}</span>
          <button
            type="button"
            className={styles.chevron}
            aria-label="更多"
            onClick={() => open(Pages.videoMore(section.videoProperty ?? 0, section.columnName ?? ''))}
          />
        </div>
      )}
      {rows ? (
        <div className={styles.hotRow}>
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
