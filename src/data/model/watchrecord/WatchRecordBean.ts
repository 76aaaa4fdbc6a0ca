import { watchEntryRecords } from './WatchEntryRecords';

const records = watchEntryRecords({ groups: 'playGroups', entries: 'plays', id: 'playId' });

/** One page of the viewer's watch records; the screens use the first group. */
export const WatchRecordBean = records.Page;
export type WatchRecordBean = InstanceType<typeof WatchRecordBean>;

export const PlayGroups = records.Group;
export type PlayGroups = InstanceType<typeof PlayGroups>;

/** One title played, with the position reached; the editor deletes records by `playId`. */
export const WatchRecordPlays = records.Entry;
export type WatchRecordPlays = InstanceType<typeof WatchRecordPlays>;
