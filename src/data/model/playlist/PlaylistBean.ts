import { watchEntryRecords } from '../watchrecord/WatchEntryRecords';

const records = watchEntryRecords({ groups: 'collectGroups', entries: 'collects', id: 'collectId' });

/** One page of the viewer's watch list ("看单"); the screens use the first group. */
export const PlaylistBean = records.Page;
export type PlaylistBean = InstanceType<typeof PlaylistBean>;

export const CollectGroups = records.Group;
export type CollectGroups = InstanceType<typeof CollectGroups>;

/** One title on the watch list; the editor deletes entries by `collectId`. */
export const Collects = records.Entry;
export type Collects = InstanceType<typeof Collects>;
