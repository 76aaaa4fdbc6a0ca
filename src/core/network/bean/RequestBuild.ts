import { stringifyJson, type JsonReal } from '../../json/Json';

/** A record of the data model: written as the map its `toJson` returns. */
export interface JsonWritable {
  toJson(): unknown;
}

export type ParamValue =
  | null
  | boolean
  | string
  | number
  | bigint
  | JsonReal
  | JsonWritable
  | readonly ParamValue[]
  | { readonly [key: string]: ParamValue };

/** A request body as a map; keys keep the order in which they were first added. */
export type Params = { [key: string]: ParamValue };

export class RequestBuild {
  readonly params: Params = {};

  add(key: string, value: ParamValue): this {
    this.params[key] = value;
    return this;
  }

  buildJsonString(): string {
    return stringifyJson(this.params);
  }
}

export const RequestParamsFactory = {
  createParams(): RequestBuild {
    return new RequestBuild();
  },
};
