import { BasePresenter } from '../../../core/base/BasePresenter';
import { Bodies } from '../../../core/network/api/Bodies';
import { Requests, ServicePath } from '../../../core/network/api/Requests';
import { OrderBean, type Orders } from '../../../data/model/user/OrderBean';
import { UserInfo } from '../../../data/model/user/UserBean';
import { Application } from '../../../state/Application';
import { WatchRecordBean, type WatchRecordPlays } from '../../../data/model/watchrecord/WatchRecordBean';
import type { LocalFile } from '../../../platform/files/LocalFile';
import { CommodityType } from '../orders/presenters/BuyRecordPresenter';
import { uploadedUrl } from './uploadedUrl';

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

  /** The stored image's address; a failure, or a "200" without an address, does not call back. */
  uploadHeadImg(file: LocalFile, onSuccess: (url: string) => void): Promise<void> {
    return this.handle(Requests.requestUploadFile(file), uploadedUrl, onSuccess);
  }

  /**
   * The sex code goes as its decimal text; a failure does not call back. A saved profile is held
   * and stored also when the editor has closed meanwhile.
   */
  updateUserInfo(avatar: string, nickName: string, onSuccess: () => void, remark: string, sex: string): Promise<void> {
    return this.change(
      Requests.request(ServicePath.updateUserInfo, Bodies.updateUserInfo(avatar, nickName, remark, sex)),
      () => undefined,
      {
        commit: async () => {
          const held = Application.userBean?.userInfo;
          if (held) await Application.refreshUserInfo(Object.assign(new UserInfo(), held, { avatar, nickName, sex, remark }));
        },
        onSuccess,
      },
    );
  }
}
