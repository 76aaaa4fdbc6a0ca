import { useEffect, useMemo, type RefObject } from 'react';
import { usePagedList } from '../../../common/widgets/PagedListView';
import type { PagedList } from '../../../common/widgets/PagedList';
import { usePresenter } from '../../../core/base/usePresenter';
import type { Long } from '../../../core/json/Decode';
import { useRouteScope } from '../../../core/navigation/RouteContext';
import { Pages } from '../../routes';
import type { Orders } from '../../../data/model/user/OrderBean';
import { usePayFlow } from '../mem/PayFlow';
import { PayPresenter } from '../presenters/PayPresenter';
import { BuyRecordPresenter } from './presenters/BuyRecordPresenter';

export interface OrderTab {
  list: PagedList<Orders>;
  /** Opens the order's details; a payment there reloads the tab from page 1. */
  openDetails(order: Orders): void;
  /** Pays the order as it stands, without a new order; a payment reloads the tab from page 1. */
  pay(order: Orders): void;
}

/** One tab of the purchase records: its orders page by page, filtered by `orderStatus` (1 all, 2 unpaid, 3 paid). */
export function useOrderTab(commodityType: Long, orderStatus: RefObject<Long>): OrderTab {
  const presenter = usePresenter(() => new BuyRecordPresenter());
  const payPresenter = usePresenter(() => new PayPresenter());
  const { navigator } = useRouteScope();
  const list = usePagedList<Orders>(
    (pageNum, reply) => presenter.getOrderList(commodityType, orderStatus.current, pageNum, (orders) => reply.rows(orders), reply.failed),
    // a failed reload keeps the orders shown and the page number
    { keepRowsOnFailure: true },
  );
  const flow = usePayFlow(payPresenter, list.refresh);

  // through the presenter's clock, so a mount that is undone at once asks nothing
  useEffect(() => presenter.later(0, list.refresh), [presenter, list]);

  return useMemo(
    () => ({
      list,
      openDetails(order: Orders) {
        presenter.follow(navigator.push<boolean>(Pages.buyRecordDetails(order.orderId ?? 0)), (result) => {
          if (result === true) list.refresh();
        });
      },
      pay(order: Orders) {
        flow.pay(order.payId ?? 0, order.orderId);
      },
    }),
    [list, presenter, navigator, flow],
  );
}
