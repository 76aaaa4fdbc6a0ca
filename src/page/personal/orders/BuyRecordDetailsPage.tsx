/*
 * Shows a single order and lets the viewer pay for it while its status is 100. The page first
 * draws a blank Order, asks for the details once mounted and puts the reply in its place. The pay
 * button hands the order's payId and orderId to the pay flow, whose success callback closes the
 * route with true. The tab that opened the page reloads its list on that value.
 */
import { useEffect, useState } from 'react';
import { BasePage } from '../../../common/widgets/BasePage';
import { PageBar } from '../../../common/widgets/PageBar';
import { usePresenter } from '../../../core/base/usePresenter';
import type { Long } from '../../../core/json/Decode';
import { useRoute } from '../../../core/navigation/RouteContext';
import { GoodsDetails, Order } from '../../../data/model/user/OrderDetailsBean';
import { usePayFlow } from '../mem/PayFlow';
import { moneyText } from '../moneyText';
import { PayPresenter } from '../presenters/PayPresenter';
import { awaitsPayment, orderStatusText } from './orderStatus';
import { BuyRecordPresenter } from './presenters/BuyRecordPresenter';
import styles from './BuyRecordDetailsPage.module.css';

/**
 * One order of the purchase records; while it awaits payment, "立即付款" pays it without a new
 * order. Closes with true once it was paid.
 */
export default function BuyRecordDetailsPage({ orderId }: { orderId: Long }) {
  // The effect below returns what this presenter's later gives back as its cleanup, and it runs
  // again when orderId changes.
  const presenter = usePresenter(() => new BuyRecordPresenter());
  const payPresenter = usePresenter(() => new PayPresenter());
  const { close } = useRoute();
  // A failed request leaves this blank order in place, because the failure callback does nothing.
  const [order, setOrder] = useState(() => new Order());
  const flow = usePayFlow(payPresenter, () => close(true));

  // through the presenter's clock, so a mount that is undone at once asks nothing
  useEffect(
    () => presenter.later(0, () => void presenter.getOrderDetails(orderId, (bean) => setOrder(bean.order), () => {})),
    [presenter, orderId],
  );

  // The blank order and an order without lines both fall back to an empty GoodsDetails, so the
  // name and validity rows stay blank instead of throwing.
  const line = order.orderDetails[0] ?? new GoodsDetails();

  return (
    <BasePage
      appBar={<PageBar title="订单详情" titleAlign="left" />}
      body={
        <div className={styles.column} data-order-id={String(order.orderId)}>
          <div className={styles.row}>
            <span>订单编号：{String(order.orderId ?? 0)}</span>
            <span className={styles.statusPill} data-status>
              {orderStatusText(order.orderStatus)}
            </span>
          </div>
          <div className={`${styles.row} ${styles.top}`}>
            <span className={styles.label}>商品名称：</span>
            <span className={styles.wrap}>{line.commodityName}</span>
          </div>
          <div className={styles.row}>下单时间：{order.createTime}</div>
          <div className={styles.row}>付款时间：{order.payLastTime}</div>
          <div className={styles.row}>
            <span>实付金额：</span>
            <span className={styles.amount}>¥ {moneyText(order.payAmount)}</span>
          </div>
          <div className={styles.row}>
            <span>有效期至：</span>
            <span className={styles.expire}>{line.useExpireTime}</span>
          </div>
          {awaitsPayment(order.orderStatus) && (
            <button type="button" className={styles.payButton} onClick={() => flow.pay(order.payId ?? 0, order.orderId)}>
              立即付款
            </button>
          )}
        </div>
      }
    />
  );
}
