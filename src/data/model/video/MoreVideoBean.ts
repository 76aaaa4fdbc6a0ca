import { titleListRecords } from './TitleListRecords';

// The "more" list of a home block keeps its own cast, crew and episode types, apart from those of
// the search results and of the video details.
const records = titleListRecords();

/** One page of a home block's full list. */
export const MoreVideoResponse = records.TitlePage;
export type MoreVideoResponse = InstanceType<typeof MoreVideoResponse>;

/** One title of the list. */
export const MoreVideoBean = records.Title;
export type MoreVideoBean = InstanceType<typeof MoreVideoBean>;

export const Actors = records.Actors;
export type Actors = InstanceType<typeof Actors>;

export const Directors = records.Directors;
export type Directors = InstanceType<typeof Directors>;

export const Writers = records.Writers;
export type Writers = InstanceType<typeof Writers>;

export const VideoSeries = records.VideoSeries;
export type VideoSeries = InstanceType<typeof VideoSeries>;
