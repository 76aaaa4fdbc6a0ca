/*
 * Connects the watch list's service calls to `WatchEntryEditor`, which receives loading, deleting
 * and drawing as props.
 */
import { useCallback } from 'react';
import { NetworkImage } from '../../common/widgets/NetworkImage';
import { usePresenter } from '../../core/base/usePresenter';
import type { Collects } from '../../data/model/playlist/PlaylistBean';
import { PlaylistPresenter } from './presenters/PlaylistPresenter';
import { WatchEntryEditor } from './widget/WatchEntryEditor';
import { WatchEntryFacts } from './widget/WatchEntryRow';
import styles from './widget/watchEntry.module.css';

/**
 * Entries are identified by `collectId`; the `videoId` only marks the drawn block.
 */
const idOf = (entry: Collects) => entry.collectId;

function obtainBlock(entry: Collects) {
  return (
    <div className={`${styles.block} ${styles.playlistBlock}`} data-video-id={String(entry.videoId ?? '')}>
      <div className={styles.editCover}>
        <NetworkImage url={entry.coverImage} height={103} width={145} fillParent />
      </div>
      <WatchEntryFacts entry={entry} />
    </div>
  );
}

/** "编辑看单": ticks entries of the watch list and deletes them. */
export default function PlaylistEditPage() {
  const presenter = usePresenter(() => new PlaylistPresenter());
  // Stays the same function for as long as the presenter does.
  const later = useCallback((ms: number, run: () => void) => presenter.later(ms, run), [presenter]);
  // Only the first group's entries are shown, and the second argument of `reply.rows` tells
  // whether any group came: no groups give `[]` and false, while a first group without entries
  // gives `[]` and true.
  return (
    <WatchEntryEditor<Collects>
      title="编辑看单"
      fetch={(pageNum, reply) =>
        presenter.getPlaylist(pageNum, (groups) => reply.rows(groups[0]?.collects ?? [], groups.length > 0), reply.failed)
      }
      remove={(ids, onSuccess, onFailure) => void presenter.deletePlayList(ids, onSuccess, onFailure)}
      idOf={idOf}
      renderBlock={obtainBlock}
      later={later}
    />
  );
}
