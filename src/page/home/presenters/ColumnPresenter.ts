import { BasePresenter } from '../../../core/base/BasePresenter';
import { Bodies } from '../../../core/network/api/Bodies';
import { Requests } from '../../../core/network/api/Requests';
import type { ResponseBase } from '../../../core/network/bean/ResponseBase';
import { Application } from '../../../state/Application';
import { eventBus, ServiceDataChanged } from '../../../state/eventBus';
import { ColumnInfoResponse, type ColumnInfoBean, type HomeColumnBean } from '../../../data/model/home/HomeColumnBean';

/** The column editor's groups and the saving of the viewer's own list. */
export class ColumnPresenter extends BasePresenter {
  /** Every group, the viewer's own first; a failure (no device identifier included) gives an empty list. */
  getColumnInfo(onResult: (groups: ColumnInfoBean[]) => void): Promise<void> {
    return this.decode(
      Application.getDeviceId().then((deviceId) => Requests.columnInfo(Bodies.columnInfo(deviceId))),
      ColumnInfoResponse.fromJson,
      (reply) => onResult(reply.moreColumns),
      () => onResult([]),
    );
  }

  /**
   * Saves the whole own list; an empty list is never sent. Without a device identifier nothing is
   * sent and the save fails. A save that lands after the editor closed reloads the home tab's columns.
   */
  async editColumnInfo(columns: readonly HomeColumnBean[], onSuccess: () => void, onFailure: (reply: ResponseBase) => void): Promise<void> {
    if (columns.length === 0) return;
    await this.change(
      Application.getDeviceId().then((deviceId) => Requests.columnEdit(Bodies.columnEdit(columns.map((c) => c.id ?? 0), deviceId))),
      () => undefined,
      {
        commit: (_value, _reply, screen) => {
          if (!screen.open) eventBus.fire(new ServiceDataChanged('columns'));
        },
        onSuccess,
        onFailure,
      },
    );
  }
}
