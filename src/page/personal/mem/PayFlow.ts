import { useEffect, useLayoutEffect, useState } from 'react';
import { IosPayChannel, type IosPurchase, type IosPurchaseData } from '../../../common/channel/IosPayChannel';
import { WxManger } from '../../../common/sdk/WxManger';
import type { Long } from '../../../core/json/Decode';
import type { JsonValue } from '../../../core/json/Json';
import { Application } from '../../../state/Application';
import { Log } from '../../../platform/log';
import { Platform } from '../../../platform/platform';
import { PayPresenter } from '../presenters/PayPresenter';
import { IosPayReports, type IosPayReport } from './IosPayReports';

/** A value from native code as the report sends it: texts and numbers as they came, anything else as null. */
function jsonOf(value: unknown): JsonValue {
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'bigint' || typeof value === 'boolean' ? value : null;
}

function reportOf(data: IosPurchaseData, payId: Long): IosPayReport {
  return { payId, transactionId: jsonOf(data.transaction_id), receipt: jsonOf(data.receipt), userId: IosPayReports.currentUserId() };
}

/**
 * A purchase whose screen has closed is still reported, so the order it paid is credited; the
 * profile is then fetched afresh for whoever shows it next.
 */
async function reportInBackground(data: IosPurchaseData, purchase: IosPurchase): Promise<boolean> {
  if (purchase.order === undefined) return false;
  const confirmed = await IosPayReports.send(reportOf(data, purchase.order), true);
  if (confirmed) await refreshProfileInBackground();
  return confirmed;
}

function refreshProfileInBackground(): Promise<void> {
  return new PayPresenter().getUserInfo((info) => void Application.refreshUserInfo(info));
}

/**
 * One paying screen's payments: a new order for a commodity, or an existing unpaid order, paid
 * through WeChat Pay on Android and the App Store on iOS. One payment at a time: while an order is
 * being created or paid, further asks do nothing. After a payment the profile is fetched afresh and
 * stored, then the screen's own step runs.
 */
export class PayFlow {
  private busy = false;
  private disposed = false;
  private readonly channel = new IosPayChannel();
  private afterPayment: () => void = () => {};

  constructor(private readonly presenter: PayPresenter) {
    this.channel.onIosPayFinishListener = (data, purchase) => this.onPurchased(data, purchase);
    this.channel.onIosPayEndListener = () => this.release();
  }

  /** The screen's own step after a payment, the latest given. */
  setAfterPayment(step: () => void): void {
    this.afterPayment = step;
  }

  /** Whether an order is being created or paid. */
  get isBusy(): boolean {
    return this.busy;
  }

  /** Creates an order of the commodity and pays it; refused while a payment is under way. */
  buy(commodityId: Long): boolean {
    if (!this.claim()) return false;
    void this.presenter.createOrder(
      commodityId,
      (order) => this.payOrder(order.payId ?? 0),
      () => this.release(),
    );
    return true;
  }

  /** Pays an existing order by its pay id, without a new order; refused while a payment is under way. */
  pay(payId: Long): boolean {
    if (!this.claim()) return false;
    this.payOrder(payId);
    return true;
  }

  /**
   * The screen has closed. A purchase still with the App Store is reported when it completes, so
   * the order is credited; nothing else reaches the screen.
   */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.channel.onIosPayEndListener = undefined;
    this.channel.onIosPayFinishListener = reportInBackground;
  }

  private claim(): boolean {
    if (this.busy || this.disposed) return false;
    this.busy = true;
    return true;
  }

  private release(): void {
    this.busy = false;
  }

  private payOrder(payId: Long): void {
    if (Platform.isIOS()) {
      void this.presenter.orderPayGet(
        payId,
        (productId) =>
          this.presenter.follow(
            this.channel.initIosPayChannel(productId, payId),
            (started) => {
              if (!started) this.release();
            },
            (error) => {
              Log.d('App Store purchase not started', error);
              this.release();
            },
          ),
        () => this.release(),
      );
    } else if (Platform.isAndroid()) {
      void WxManger.toPay(payId, () => this.paid(), { signal: this.presenter.signal, onEnd: () => this.release() });
    } else {
      this.release();
    }
  }

  /** The App Store took the payment: the service hears of it before the transaction counts as done. */
  private async onPurchased(data: IosPurchaseData, purchase: IosPurchase): Promise<boolean> {
    if (purchase.order === undefined) return false;
    const confirmed = await IosPayReports.send(reportOf(data, purchase.order));
    if (this.disposed) {
      if (confirmed) await refreshProfileInBackground();
      return confirmed;
    }
    if (confirmed) this.paid();
    else this.release();
    return confirmed;
  }

  private paid(): void {
    void this.presenter.getUserInfo((info) => {
      void Application.refreshUserInfo(info);
      this.release();
      this.afterPayment();
    });
  }
}

/**
 * The paying screen's flow over its presenter; `afterPayment` is the screen's own step (close with
 * true, or reload the list). Opening a paying screen also sends again any App Store report the
 * service has not confirmed.
 */
export function usePayFlow(presenter: PayPresenter, afterPayment: () => void): PayFlow {
  const [flow] = useState(() => new PayFlow(presenter));
  useLayoutEffect(() => {
    flow.setAfterPayment(afterPayment);
  });
  useEffect(() => {
    const signal = presenter.signal;
    const end = () => flow.dispose();
    signal.addEventListener('abort', end, { once: true });
    presenter.follow(IosPayReports.resend(), () => {});
    return () => signal.removeEventListener('abort', end);
  }, [flow, presenter]);
  return flow;
}
