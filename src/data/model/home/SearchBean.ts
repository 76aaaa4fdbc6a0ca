import { titleListRecords } from '../video/TitleListRecords';

// Search results keep their own cast, crew and episode types, apart from those of the "more" lists
// and of the video details.
const records = titleListRecords();

/** One page of search results. */
export const SearchBean = records.TitlePage;
export type SearchBean = InstanceType<typeof SearchBean>;

/** One title found. */
export const SearchVideos = records.Title;
export type SearchVideos = InstanceType<typeof SearchVideos>;

export const Actors = records.Actors;
export type Actors = InstanceType<typeof Actors>;

export const Directors = records.Directors;
export type Directors = InstanceType<typeof Directors>;

export const Writers = records.Writers;
export type Writers = InstanceType<typeof Writers>;

export const VideoSeries = records.VideoSeries;
export type VideoSeries = InstanceType<typeof VideoSeries>;
