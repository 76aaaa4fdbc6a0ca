/*
 * Draws the membership orders as cards, each below its order number, with paging, details and
 * payment supplied by useOrderTab. The list asks for status 1 throughout, as this tab has no
 * filter. A tap on a card opens the order's details, while the pay button inside it starts the
 * payment without opening them.
 */
import { useCallback, useRef } from 'react';
import { PagedListView } from '../../../common/widgets/PagedListView';
import { OrderDetails, type Orders } from '../../../data/model/user/OrderBean';
import { moneyText } from '../moneyText';
import { emptyView, payTap } from './BuyRecordVideoPage';
import { awaitsPayment, orderStatusText } from './orderStatus';
import { CommodityType } from './presenters/BuyRecordPresenter';
import { useOrderTab } from './useOrderTab';
import styles from './BuyRecordPage.module.css';

/** The membership orders, all of them. */
export function BuyRecordMemPage() {
  // useOrderTab takes the status as a ref because the title tab changes its own between requests;
  // nothing writes to this one.
  const allOrders = useRef(1);
  const tab = useOrderTab(CommodityType.membership, allOrders);
  const { openDetails, pay } = tab;

  // Memoized so that the list gets the same row function until one of the two actions changes.
  const obtainItem = useCallback(
    (order: Orders) => {
      // The card shows the first line's name and tips. An order without lines leaves both blank
      // but keeps its number, amount and status.
      const line = order.orderDetails[0] ?? new OrderDetails();
      return (
        <div data-order-id={String(order.orderId)}>
          <div className={styles.memOrderNo}>订单号: {String(order.orderId)}</div>
          <div className={styles.memCard} onClick={() => openDetails(order)}>
            <div className={styles.memFirstLine}>
              <span className={styles.memName}>{line.commodityName}</span>
              <span className={styles.memPrice}>
                <span className={styles.memCurrency}>¥</span>
                <span className={styles.memAmount}>{moneyText(order.payAmount)}</span>
              </span>
            </div>
            <div className={styles.memSecondLine}>
              <span className={styles.memTips}>{line.saleTips}</span>
              <span className={styles.memStatus} data-status>
                {orderStatusText(order.orderStatus)}
              </span>
            </div>
            {awaitsPayment(order.orderStatus) && (
              <button type="button" className={styles.goPay} onClick={payTap(() => pay(order))}>
                去付款
              </button>
            )}
          </div>
        </div>
      );
    },
    [openDetails, pay],
  );

  return (
    <div className={`${styles.tabPage} ${styles.memBackground}`}>
      <div className={styles.listBox}>
        <PagedListView list={tab.list} renderRow={obtainItem} emptyView={emptyView} />
      </div>
    </div>
  );
}
