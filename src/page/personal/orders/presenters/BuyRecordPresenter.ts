/*
 * Fetches the purchase records' data and hands it on through callbacks, already decoded. Both
 * calls build a request body, then leave the reply, the decoder and the two callbacks to the base
 * presenter. The order tabs use the list call page by page, and the details page uses the other.
 */
import { BasePresenter } from '../../../../core/base/BasePresenter';
import type { Long } from '../../../../core/json/Decode';
import { Bodies } from '../../../../core/network/api/Bodies';
import { Requests, ServicePath } from '../../../../core/network/api/Requests';
import { OrderBean, type Orders } from '../../../../data/model/user/OrderBean';
import { OrderDetailsBean } from '../../../../data/model/user/OrderDetailsBean';

/** `commodityType` of the order list: 1 memberships, 2 single titles. */
export const CommodityType = { membership: 1, title: 2 } as const;

/** The purchase records' service calls: a page of orders, one order's details. Silent either way. */
export class BuyRecordPresenter extends BasePresenter {
  /**
   * The caller keeps count of pages; the size is fixed at 20. A page without orders arrives at
   * onSuccess as an empty array, not at onFailure.
   */
  getOrderList(commodityType: Long, orderStatus: Long, pageNum: number, onSuccess: (orders: Orders[]) => void, onFailure: () => void): Promise<void> {
    return this.handle(
      Requests.request(ServicePath.orderList, Bodies.orderList(commodityType, orderStatus, pageNum, 20)),
      (reply) => OrderBean.fromJson(reply.data).orders,
      onSuccess,
      onFailure,
    );
  }

  getOrderDetails(orderId: Long, onSuccess: (bean: OrderDetailsBean) => void, onFailure: () => void): Promise<void> {
    return this.decode(
      Requests.request(ServicePath.orderDetail, Bodies.orderDetail(orderId)),
      OrderDetailsBean.fromJson,
      onSuccess,
      onFailure,
    );
  }
}
