// Goods, orders and payment, card coupons.

export const goodsList = 'gateway/qyx/video/commodity.get';
export const orderList = 'gateway/global/order/list';
export const orderDetail = 'gateway/global/order/detail';
export const orderCreate = 'gateway/global/order/create';
export const orderPayGet = 'gateway/global/order/pay.get';
export const pay = 'gateway/global/pay/pay';
/**
 * Has no `gateway/` prefix, unlike the other paths for goods, orders, payment and coupons, so a
 * prefix shared by them all can't be factored out.
 */
export const iosPayNotify = 'global/pay/ios.notify';
export const cardCouponList = 'gateway/global/cardinfoUI/list';
export const bindCardCoupon = 'gateway/global/cardinfoUI/bind';
