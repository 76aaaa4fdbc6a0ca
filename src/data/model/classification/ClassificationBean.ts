import type { JsonObject } from '../../../core/json/Json';
import { fields, type Long } from '../../../core/json/Decode';

/** One level of the category tree; `dictDataList` holds no value when the reply has none. */
export class ClassificationResponse {
  dictDataList?: ClassificationBean[];

  static fromJson(map: unknown): ClassificationResponse {
    const f = fields(map);
    const r = new ClassificationResponse();
    r.dictDataList = f.list('dictDataList', ClassificationBean.fromJson);
    return r;
  }

  toJson(): JsonObject {
    return this.dictDataList === undefined ? {} : { dictDataList: this.dictDataList.map((c) => c.toJson()) };
  }
}

/** One category; its children are asked for by its code. */
export class ClassificationBean {
  dictCode?: Long = -1;
  dictLabel?: string;
  dictValue?: string;
  coverImage?: string;

  static fromJson(map: unknown): ClassificationBean {
    const f = fields(map);
    const r = new ClassificationBean();
    r.dictCode = f.int('dictCode');
    r.dictLabel = f.text('dictLabel');
    r.dictValue = f.text('dictValue');
    r.coverImage = f.text('coverImage');
    return r;
  }

  toJson(): JsonObject {
    return {
      dictCode: this.dictCode ?? null,
      dictLabel: this.dictLabel ?? null,
      dictValue: this.dictValue ?? null,
      coverImage: this.coverImage ?? null,
    };
  }
}
