import type { RequestBody } from '../../Network';
import * as paths from '../paths/home';
import { post } from '../client';

// The home tab's operations: its columns, a column's page, the launch advert kept for the next start.

export const homeColumn = (body: RequestBody) => post(paths.homeColumn, body);
export const homePageInfo = (body: RequestBody) => post(paths.homePageInfo, body);
