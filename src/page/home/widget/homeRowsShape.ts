import type { WindowShape } from '../../../common/widgets/WindowedRows';

/**
 * How the home list is windowed. A section costs more to build than to lay out once it is in the
 * document (rows out of sight are neither laid out nor painted), so rows coming and going while
 * the viewer scrolls cost more than they save: the list is drawn whole up to some twenty pages of
 * two sections, and only a longer one keeps just the blocks of three pages around the screen. A
 * section is large: an appended page comes into the document one section a frame.
 */
export const HOME_ROWS_SHAPE: WindowShape = { wholeRows: 40, blockRows: 6, estimatedRowHeight: 400, sliceRows: 1 };

/** From this many rows on, the windowed rows' code is fetched, so that it is at hand when the list outgrows its whole size. */
export const HOME_ROWS_FETCH_AT = 30;
