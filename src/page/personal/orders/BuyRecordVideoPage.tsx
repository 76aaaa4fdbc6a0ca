/*
 * Draws the single-title orders below a bar of status filters, and supplies the empty image and
 * the pay button handler that the membership tab uses as well. A filter tap stores its code in a
 * ref, moves the highlight and reloads the list, which reads the code from the ref when it asks
 * for a page. A tap on a row opens the order's details, and the button on an unpaid row starts its
 * payment.
 */
import { useCallback, useRef, useState, type MouseEvent } from 'react';
import emptyImage from '../../../assets/images/icon_empty_img.svg';
import { NetworkImage } from '../../../common/widgets/NetworkImage';
import { PagedListView } from '../../../common/widgets/PagedListView';
import { h, useScreenFactors, w } from '../../../core/screen/ScreenAdapter';
import { OrderDetails, type Orders } from '../../../data/model/user/OrderBean';
import { awaitsPayment, orderStatusText } from './orderStatus';
import { CommodityType } from './presenters/BuyRecordPresenter';
import { useOrderTab } from './useOrderTab';
import styles from './BuyRecordPage.module.css';

/** The status filter: its text and the code the list sends. */
export const STATUS_FILTERS = [
  { text: '全部', code: 1 },
  { text: '已付款', code: 3 },
  { text: '未付款', code: 2 },
] as const;

/**
 * A single element made when the module loads, which both tabs pass to their lists.
 */
export const emptyView = <img className={styles.emptyImage} src={emptyImage} alt="" data-empty-image />;

/** Keeps a tap on a row's pay button from opening the row. */
export function payTap(pay: () => void) {
  return (event: MouseEvent) => {
    // The button sits inside the clickable row, so without this the click would bubble up and open
    // the details on top of starting the payment.
    event.stopPropagation();
    pay();
  };
}

/** The single-title orders, filtered by status. */
export function BuyRecordVideoPage() {
  useScreenFactors();
  const [filter, setFilter] = useState(0);
  // A ref beside the state, because refresh runs in the same click handler that changes the
  // filter. A code derived from the state would still be the previous one at that moment.
  const statusCode = useRef<number>(STATUS_FILTERS[0].code);
  const tab = useOrderTab(CommodityType.title, statusCode);
  const { openDetails, pay } = tab;

  const obtainItem = useCallback(
    (order: Orders) => {
      // An order without lines gets a blank name and no cover of its own, but still shows its
      // number, status and button.
      const line = order.orderDetails[0] ?? new OrderDetails();
      // A missing payLastTime is replaced by an empty string, so the validity line reads just 前有效
      // and not the word undefined.
      return (
        <div className={styles.titleRow} data-order-id={String(order.orderId)} onClick={() => openDetails(order)}>
          <div className={styles.orderLine}>
            <span>订单号: {String(order.orderId)}</span>
            <span data-status>{orderStatusText(order.orderStatus)}</span>
          </div>
          <div className={styles.titleBody}>
            <div className={styles.cover} style={{ width: w(145), height: h(103) }}>
              <NetworkImage url={line.coverImage} height={250} width={360} fit="cover" className={styles.coverImage} />
            </div>
            <div className={styles.titleText}>
              <div className={styles.titleName}>{line.commodityName}</div>
              <div className={styles.validity}>{`${order.payLastTime ?? ''}前有效`}</div>
              {awaitsPayment(order.orderStatus) && (
                <button type="button" className={styles.payNow} onClick={payTap(() => pay(order))}>
                  立即付款
                </button>
              )}
            </div>
          </div>
        </div>
      );
    },
    [openDetails, pay],
  );

  return (
    <div className={styles.tabPage}>
      <div className={styles.filterBar} role="tablist">
        {STATUS_FILTERS.map((f, index) => (
          <button
            type="button"
            role="tab"
            key={f.code}
            aria-selected={index === filter}
            className={index === filter ? `${styles.filter} ${styles.filterSelected}` : styles.filter}
            onClick={() => {
              // also when the tab was already selected
              statusCode.current = f.code;
              // This is the position in the bar, not the code sent: 已付款 stands at index 1 but
              // sends 3.
              setFilter(index);
              // Has to follow the write to statusCode, since the reload takes its status from
              // there.
              tab.list.refresh();
            }}
          >
            <span className={styles.filterLabel}>{f.text}</span>
          </button>
        ))}
      </div>
      <div className={styles.listBox}>
        <PagedListView list={tab.list} renderRow={obtainItem} emptyView={emptyView} />
      </div>
    </div>
  );
}
