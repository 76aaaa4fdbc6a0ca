import { BasePresenter } from '../../../core/base/BasePresenter';
import type { Long } from '../../../core/json/Decode';
import { Bodies } from '../../../core/network/api/Bodies';
import { Requests } from '../../../core/network/api/Requests';
import { eventBus, ServiceDataChanged } from '../../../state/eventBus';
import { WatchRecordBean, type PlayGroups } from '../../../data/model/watchrecord/WatchRecordBean';

const PAGE_SIZE = 20;

/** The viewer's watch records and their deletion. No message either way. */
export class WatchRecordPresenter extends BasePresenter {
  /** One page of the watch records, as the service groups them. */
  watchRecordList(pageNum: number, onSuccess: (groups: PlayGroups[]) => void, onFailure: () => void): Promise<void> {
    return this.decode(
      Requests.watchRecordList(Bodies.watchRecordList(pageNum, PAGE_SIZE)),
      WatchRecordBean.fromJson,
      (bean) => onSuccess(bean.playGroups),
      () => onFailure(),
    );
  }

  /** A deletion that lands after the editor closed reloads the watch records in sight. */
  deleteWatchRecordList(playIds: readonly Long[], onSuccess: (deleted: true) => void, onFailure: () => void): Promise<void> {
    return this.change(Requests.watchRecordDelete(Bodies.watchRecordDelete(playIds)), () => true as const, {
      commit: (_value, _reply, screen) => {
        if (!screen.open) eventBus.fire(new ServiceDataChanged('watchRecords'));
      },
      onSuccess,
      onFailure: () => onFailure(),
    });
  }
}
