import type { JsonObject } from '../../../core/json/Json';
import { fields, type Long } from '../../../core/json/Decode';

/** One interest tag. Sent back as read when the viewer selects it. */
export class DictDataList {
  dictCode?: Long = -1;
  dictLabel?: string;
  coverImage?: string;

  static fromJson(map: unknown): DictDataList {
    const f = fields(map);
    const r = new DictDataList();
    r.dictCode = f.int('dictCode');
    r.dictLabel = f.text('dictLabel');
    r.coverImage = f.text('coverImage');
    return r;
  }

  toJson(): JsonObject {
    return { dictCode: this.dictCode ?? null, dictLabel: this.dictLabel ?? null, coverImage: this.coverImage ?? null };
  }
}

/** The interest tags offered; no list when the reply gives none. */
export class InterestTagBean {
  dictDataList?: DictDataList[];

  static fromJson(map: unknown): InterestTagBean {
    const f = fields(map);
    const r = new InterestTagBean();
    r.dictDataList = f.list('dictDataList', DictDataList.fromJson);
    return r;
  }

  toJson(): JsonObject {
    const m: JsonObject = {};
    if (this.dictDataList !== undefined) m.dictDataList = this.dictDataList.map((t) => t.toJson());
    return m;
  }
}
