import { Toast } from '../../../common/widgets/Toast';
import { BasePresenter } from '../../../core/base/BasePresenter';
import { Bodies } from '../../../core/network/api/Bodies';
import { Requests, ServicePath } from '../../../core/network/api/Requests';
import { CouponBean } from '../../../data/model/user/CouponBean';

/** The card-coupon list and the binding of a card key. */
export class CardCouponPresenter extends BasePresenter {
  /** One page of the viewer's coupons, read from the envelope's `rows`. No message either way. */
  getCardCouponList(pageNum: number, onSuccess: (list: CouponBean[]) => void, onFailure: () => void): Promise<void> {
    return this.decodeRows(
      Requests.request(ServicePath.cardCouponList, Bodies.cardCouponList(pageNum)),
      'rows',
      CouponBean.fromJson,
      onSuccess,
      onFailure,
    );
  }

  /** Binds a card key, sent exactly as typed; a refusal shows the service's `msg`. */
  bindCardCoupon(cardNo: string, onSuccess: () => void, onFailure: () => void): Promise<void> {
    return this.change(Requests.request(ServicePath.bindCardCoupon, Bodies.bindCardCoupon(cardNo)), () => undefined, {
      onSuccess,
      onFailure: (reply) => {
        Toast.show(reply.msg ?? '');
        onFailure();
      },
    });
  }
}
