import type { Long } from '../../../json/Decode';
import type { Params } from '../../bean/RequestBuild';
import { params, empty } from '../bodyRules';

// The home tab's operations: its columns, a column's page, the launch advert kept for the next start.

export function homeColumn(deviceId: string): Params {
  return params().add('imei', deviceId).params;
}

export function homePageInfo(pageNum: number, videoType: Long): Params {
  return params().add('pageNum', pageNum).add('videoType', videoType).params;
}

export const startAd = empty;
