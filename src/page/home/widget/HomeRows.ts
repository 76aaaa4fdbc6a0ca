import { windowedRows } from '../../../common/widgets/WindowedRows';
import { HOME_ROWS_SHAPE } from './homeRowsShape';

/** The home list's rows once it has grown long; loaded only then, so the first screen goes without the windowing library. */
export const HomeRows = windowedRows(HOME_ROWS_SHAPE);
