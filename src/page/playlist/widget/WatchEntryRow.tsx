import { NetworkImage } from '../../../common/widgets/NetworkImage';
import type { Long } from '../../../core/json/Decode';
import { h, useScreenFactors, w } from '../../../core/screen/ScreenAdapter';
import type { WatchEntryFields } from '../../../data/model/watchrecord/WatchEntryRecords';
import styles from './watchEntry.module.css';

export interface WatchEntryRowProps {
  entry: WatchEntryFields;
  /** Left and right inset of the row. */
  inset: number;
  /** The size of the cover picture asked of the image service. */
  image: { height: number; width: number };
  onOpen: (videoId: Long) => void;
}

/** Title, tips and creation time beside the cover, as every watch-list and watch-record row shows them. */
export function WatchEntryFacts({ entry }: { entry: WatchEntryFields }) {
  return (
    <div className={styles.facts}>
      <div className={styles.title}>{entry.videoTitle ?? ''}</div>
      <div className={styles.tips} data-tips>
        {entry.videoTips ?? ''}
      </div>
      <div className={styles.time}>{entry.createTime ?? ''}</div>
    </div>
  );
}

/** One row of the watch list or the watch records: a tap opens the title's details. */
export function WatchEntryRow({ entry, inset, image, onOpen }: WatchEntryRowProps) {
  useScreenFactors();
  return (
    <button
      type="button"
      className={styles.row}
      style={{ paddingLeft: w(inset), paddingRight: w(inset), height: h(16 + 103) }}
      onClick={() => onOpen(entry.videoId ?? 0)}
      data-video-id={String(entry.videoId ?? '')}
    >
      <div className={styles.cover} style={{ width: w(145), height: h(103) }}>
        <NetworkImage url={entry.coverImage} height={image.height} width={image.width} fillParent />
      </div>
      <WatchEntryFacts entry={entry} />
    </button>
  );
}
