import { BasePresenter } from '../../../core/base/BasePresenter';
import { Bodies } from '../../../core/network/api/Bodies';
import { Requests } from '../../../core/network/api/Requests';
import type { ResponseBase } from '../../../core/network/bean/ResponseBase';
import { Application } from '../../../state/Application';
import { ColumnInfoResponse, type ColumnInfoBean, type HomeColumnBean } from '../../../data/model/home/HomeColumnBean';

/** The column editor's groups and the saving of the viewer's own list. */
export class ColumnPresenter extends BasePresenter {
  /** Every group, the viewer's own first; a failure gives an empty list. */
  async getColumnInfo(onResult: (groups: ColumnInfoBean[]) => void): Promise<void> {
    const deviceId = await Application.getDeviceId();
    await this.decode(
      Requests.columnInfo(Bodies.columnInfo(deviceId)),
      ColumnInfoResponse.fromJson,
      (reply) => onResult(reply.moreColumns),
      () => onResult([]),
    );
  }

  /** Saves the whole own list; an empty list is never sent. */
  async editColumnInfo(columns: readonly HomeColumnBean[], onSuccess: () => void, onFailure: (reply: ResponseBase) => void): Promise<void> {
    if (columns.length === 0) return;
    const deviceId = await Application.getDeviceId();
    await this.handle(
      Requests.columnEdit(Bodies.columnEdit(columns.map((c) => c.id ?? 0), deviceId)),
      () => undefined,
      onSuccess,
      onFailure,
    );
  }
}
