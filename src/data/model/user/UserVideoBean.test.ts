/*
 * Checks the uploaded-video records against tables of their keys; a list entry and a details
 * record share one table, apart from the kind of videoType.
 */
import { checkRecords, int, records, text, type Row } from '../testing/recordTable';
import { UserVideoBean, UserVideoDetails, UserVideos } from './UserVideoBean';

/** The nine keys of a work, with "videoType" of the given kind. */
const work = (videoType: Row): Row[] => [
  int('userVideoId', 0),
  text('videoTitle', ''),
  text('videoShortInfo', ''),
  videoType,
  int('videoStatus', 0),
  text('videoStatusName', ''),
  text('videoUrl', ''),
  text('coverImage', ''),
  text('createTime', ''),
];

// The same key is an integer in the list and a text in the details.
checkRecords([
  ['UserVideoBean', UserVideoBean, [records('userVideos', UserVideos)]],
  ['UserVideos', UserVideos, work(int('videoType', 0))],
  ['UserVideoDetails', UserVideoDetails, work(text('videoType', ''))],
]);
