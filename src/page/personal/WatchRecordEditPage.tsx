/*
 * Supplies the shared WatchEntryEditor with what is particular to watch records: how to fetch a
 * page, how to delete by id, and how to draw one block. The presenter does the requests and the
 * timing, and its answers go back through the callbacks the editor passes in.
 */
import { useCallback } from 'react';
import { NetworkImage } from '../../common/widgets/NetworkImage';
import { usePresenter } from '../../core/base/usePresenter';
import { DateTimeTool } from '../../core/utils/DateTimeTool';
import type { WatchRecordPlays } from '../../data/model/watchrecord/WatchRecordBean';
import { WatchEntryEditor } from '../playlist/widget/WatchEntryEditor';
import { WatchEntryFacts } from '../playlist/widget/WatchEntryRow';
import styles from '../playlist/widget/watchEntry.module.css';
import { WatchRecordPresenter } from './presenters/WatchRecordPresenter';

const idOf = (record: WatchRecordPlays) => record.playId;

function obtainBlock(record: WatchRecordPlays) {
  return (
    <div className={`${styles.block} ${styles.recordBlock}`} data-video-id={String(record.videoId ?? '')}>
      <div className={styles.editCover}>
        <NetworkImage url={record.coverImage} height={103} width={145} fillParent />
        <span className={styles.progress} data-progress>
          {DateTimeTool.secondToDate(Number(record.playProgress ?? 0))}
        </span>
      </div>
      <WatchEntryFacts entry={record} />
    </div>
  );
}

/** The watch-record editor ("观看记录"): ticks records and deletes them. */
export default function WatchRecordEditPage() {
  const presenter = usePresenter(() => new WatchRecordPresenter());
  // Wrapped so that the editor gets the same function until the presenter changes, and timers run
  // under this page's presenter.
  const later = useCallback((ms: number, run: () => void) => presenter.later(ms, run), [presenter]);
  // Only the first group's plays are used. An empty answer gives rows([], false), while a first
  // group without plays gives rows([], true), so the editor can tell the two apart.
  return (
    <WatchEntryEditor<WatchRecordPlays>
      title="观看记录"
      fetch={(pageNum, reply) =>
        presenter.watchRecordList(pageNum, (groups) => reply.rows(groups[0]?.plays ?? [], groups.length > 0), reply.failed)
      }
      remove={(ids, onSuccess, onFailure) => void presenter.deleteWatchRecordList(ids, onSuccess, onFailure)}
      idOf={idOf}
      renderBlock={obtainBlock}
      later={later}
    />
  );
}
