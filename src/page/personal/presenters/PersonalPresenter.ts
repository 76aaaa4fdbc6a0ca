import { BasePresenter } from '../../../core/base/BasePresenter';
import { fields } from '../../../core/json/Decode';
import { Bodies } from '../../../core/network/api/Bodies';
import { Requests, ServicePath } from '../../../core/network/api/Requests';
import { OrderBean, type Orders } from '../../../data/model/user/OrderBean';
import { WatchRecordBean, type WatchRecordPlays } from '../../../data/model/watchrecord/WatchRecordBean';
import type { LocalFile } from '../../../platform/files/LocalFile';
import { CommodityType } from '../orders/presenters/BuyRecordPresenter';

/** Every status: the preview shows paid, unpaid and closed orders alike. */
const ALL_STATUSES = 1;

/** The personal centre's previews and the profile editor's upload and update. All silent. */
export class PersonalPresenter extends BasePresenter {
  /** Up to ten single-title orders; a failure does not call back, so the caller keeps its list. */
  getOrderList(onSuccess: (orders: Orders[]) => void): Promise<void> {
    return this.handle(
      Requests.request(ServicePath.orderList, Bodies.orderList(CommodityType.title, ALL_STATUSES, 1, 10)),
      (reply) => OrderBean.fromJson(reply.data).orders,
      onSuccess,
    );
  }

  /** The first group's entries (empty without a group); undefined on failure. */
  watchRecordList(onResult: (plays: WatchRecordPlays[] | undefined) => void): Promise<void> {
    return this.handle(
      Requests.watchRecordList(Bodies.watchRecordList(1, 10)),
      (reply) => WatchRecordBean.fromJson(reply.data).playGroups[0]?.plays ?? [],
      onResult,
      () => onResult(undefined),
    );
  }

  /** The stored image's address; a failure does not call back. */
  uploadHeadImg(file: LocalFile, onSuccess: (url: string) => void): Promise<void> {
    return this.handle(Requests.requestUploadFile(file), (reply) => fields(reply.data).text('url', ''), onSuccess);
  }

  /** The sex code goes as its decimal text; a failure does not call back. */
  updateUserInfo(avatar: string, nickName: string, onSuccess: () => void, remark: string, sex: string): Promise<void> {
    return this.handle(
      Requests.request(ServicePath.updateUserInfo, Bodies.updateUserInfo(avatar, nickName, remark, sex)),
      () => undefined,
      onSuccess,
    );
  }
}
