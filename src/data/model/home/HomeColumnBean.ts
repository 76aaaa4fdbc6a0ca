import type { JsonObject } from '../../../core/json/Json';
import { fields, type Long } from '../../../core/json/Decode';

/** The column editor's groups; the first holds the viewer's own columns. */
export class ColumnInfoResponse {
  moreColumns: ColumnInfoBean[] = [];

  static fromJson(map: unknown): ColumnInfoResponse {
    const f = fields(map);
    const r = new ColumnInfoResponse();
    r.moreColumns = f.list('moreColumns', ColumnInfoBean.fromJson, r.moreColumns);
    return r;
  }

  toJson(): JsonObject {
    return { moreColumns: this.moreColumns.map((g) => g.toJson()) };
  }
}

/** One group of columns; a new one stands for the viewer's own group until the reply comes. */
export class ColumnInfoBean {
  columns: HomeColumnBean[] = [];
  tag?: string = '';

  static fromJson(map: unknown): ColumnInfoBean {
    const f = fields(map);
    const r = new ColumnInfoBean();
    r.columns = f.list('columns', HomeColumnBean.fromJson, r.columns);
    r.tag = f.text('tag');
    return r;
  }

  toJson(): JsonObject {
    return { columns: this.columns.map((c) => c.toJson()), tag: this.tag ?? null };
  }
}

/** The home tab's columns, in display order. */
export class HomeColumnResponse {
  columns: HomeColumnBean[] = [];

  static fromJson(map: unknown): HomeColumnResponse {
    const f = fields(map);
    const r = new HomeColumnResponse();
    r.columns = f.list('columns', HomeColumnBean.fromJson, r.columns);
    return r;
  }

  toJson(): JsonObject {
    return { columns: this.columns.map((c) => c.toJson()) };
  }
}

/** One column, in the home tab and in each group of the editor. */
export class HomeColumnBean {
  name?: string = '';
  id?: Long = 0;
  canEdit?: boolean = false;

  static fromJson(map: unknown): HomeColumnBean {
    const f = fields(map);
    const r = new HomeColumnBean();
    r.name = f.text('name');
    r.id = f.int('id');
    r.canEdit = f.bool('canEdit');
    return r;
  }

  toJson(): JsonObject {
    return { name: this.name ?? null, id: this.id ?? null, canEdit: this.canEdit ?? null };
  }
}
