import type { Long } from '../../json/Decode';
import { RequestParamsFactory, type Params } from '../bean/RequestBuild';

// What every body builder follows: keys in the order the service lists them, the kinds it wants,
// and "" where a caller holds -1 (or no value) for "none".

export const PAGE_SIZE = 20;

/** "" for a negative series id ("none"), else the id. */
export function seriesOrEmpty(seriesId: Long): Long | '' {
  return seriesId < 0 ? '' : seriesId;
}

/** "" for exactly -1 ("none"); any other id goes as it is. */
export function minusOneOrEmpty(id: Long): Long | '' {
  return id === -1 || id === -1n ? '' : id;
}

export function orEmpty(id: Long | undefined): Long | '' {
  return id === undefined ? '' : id;
}

export function params() {
  return RequestParamsFactory.createParams();
}

export function empty(): Params {
  return params().params;
}
