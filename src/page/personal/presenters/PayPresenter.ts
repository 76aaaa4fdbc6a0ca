import { Toast } from '../../../common/widgets/Toast';
import { BasePresenter } from '../../../core/base/BasePresenter';
import { fields, type Long } from '../../../core/json/Decode';
import type { JsonValue } from '../../../core/json/Json';
import { Bodies } from '../../../core/network/api/Bodies';
import { Requests, ServicePath } from '../../../core/network/api/Requests';
import { GoodsBeanResponse, type GoodsBean } from '../../../data/model/pay/GoodsBean';
import { OrderCreateBean } from '../../../data/model/pay/OrderCreateBean';
import { OrderCreateRequest } from '../../../data/model/user/request/CreateOrderRequest';
import { OrderDetailsBean } from '../../../data/model/user/OrderDetailsBean';
import { UserBeanDetails, type UserInfo } from '../../../data/model/user/UserBean';
import { Application } from '../../../state/Application';

/** The service calls of a purchase: goods, a new order, what to pay, the App Store report, the profile. */
export class PayPresenter extends BasePresenter {
  /** The goods on sale for the video (0 for the membership alone); silent when none come. */
  getGoodsList(onSuccess: (goods: GoodsBean[]) => void, seriesId: Long, videoId: Long): Promise<void> {
    return this.decode(
      Requests.request(ServicePath.goodsList, Bodies.goodsList(seriesId, videoId)),
      GoodsBeanResponse.fromJson,
      (response) => onSuccess(response.commodities),
    );
  }

  /** One order of one commodity; a refusal shows the service's `msg`. */
  createOrder(commodityId: Long, onSuccess: (order: OrderCreateBean) => void, onFailure: () => void): Promise<void> {
    return this.decode(
      Requests.request(ServicePath.orderCreate, Bodies.orderCreate([new OrderCreateRequest(commodityId)])),
      OrderCreateBean.fromJson,
      onSuccess,
      (reply, kind) => {
        if (kind === 'refused') Toast.show(reply.msg ?? '');
        onFailure();
      },
    );
  }

  /** The App Store product of a payment; silent when it cannot be had. */
  orderPayGet(payId: Long, onSuccess: (appleProductId: string | undefined) => void, onFailure: () => void): Promise<void> {
    return this.handle(
      Requests.request(ServicePath.orderPayGet, Bodies.orderPayGet(payId)),
      (reply) => fields(reply.data).text('appleProductId'),
      onSuccess,
      onFailure,
    );
  }

  /** Reports an App Store transaction; a refusal shows the service's `msg` unless told to stay quiet. */
  iosPayNotify(
    payId: Long,
    receipt: JsonValue,
    transactionId: JsonValue,
    onSuccess: () => void,
    onFailure: () => void,
    quiet = false,
  ): Promise<void> {
    return this.handle(
      Requests.request(ServicePath.iosPayNotify, Bodies.iosPayNotify(payId, transactionId, receipt)),
      () => undefined,
      onSuccess,
      (reply) => {
        if (!quiet) Toast.show(reply.msg ?? '');
        onFailure();
      },
    );
  }

  /** The order's status as the service has it (100 awaits payment); silent, nothing when it cannot be had. */
  orderStatus(orderId: Long, onAnswer: (status: Long | undefined) => void): Promise<void> {
    return this.decode(
      Requests.request(ServicePath.orderDetail, Bodies.orderDetail(orderId)),
      OrderDetailsBean.fromJson,
      (bean) => onAnswer(bean.order.orderStatus),
    );
  }

  /**
   * After a payment: the viewer's profile afresh, held and stored also when the paying screen has
   * closed meanwhile; `onDone` hears it (undefined when it could not be had) while the screen lives.
   */
  getUserInfo(onDone: (info: UserInfo | undefined) => void): Promise<void> {
    return this.change(Requests.getUserInfo(Bodies.getUserInfo()), (reply) => UserBeanDetails.fromJson(reply.data).userInfo, {
      commit: (info) => Application.refreshUserInfo(info),
      onSuccess: onDone,
      onFailure: () => onDone(undefined),
    });
  }
}
