import type { WindowShape } from '../../../common/widgets/WindowedRows';

/**
 * How the home list is windowed. A page of two sections fills about a screen, so the carousel, its
 * caption and five pages are drawn whole, and a longer list keeps only the pages around the
 * screen. A section is large: an appended page comes into the document one section a frame.
 */
export const HOME_ROWS_SHAPE: WindowShape = { wholeRows: 12, blockRows: 2, estimatedRowHeight: 400, sliceRows: 1 };

/** From this many rows on, the windowed rows' code is fetched, so that it is at hand when the list outgrows its whole size. */
export const HOME_ROWS_FETCH_AT = 8;
