import type { JsonObject } from '../../core/json/Json';

/** One prepared request of the configuration service: its body and full address. */
export class RequestOrgModel {
  body: JsonObject = {};
  /** "" until the builder sets it. */
  url = '';
}
