import { useEffect, useLayoutEffect, useState } from 'react';
import { IosPayChannel, type IosPurchase, type IosPurchaseData } from '../../../common/channel/IosPayChannel';
import { WxManger } from '../../../common/sdk/WxManger';
import type { Long } from '../../../core/json/Decode';
import type { JsonValue } from '../../../core/json/Json';
import type { OrderCreateBean } from '../../../data/model/pay/OrderCreateBean';
import { onAppResumed } from '../../../platform/appLifecycle/AppPause';
import { Log } from '../../../platform/log';
import { Platform } from '../../../platform/platform';
import { PayPresenter } from '../presenters/PayPresenter';
import { IosPayReports, type IosPayReport } from './IosPayReports';

/** `orderStatus` of an order that awaits payment, and of one that is paid. */
const AWAITS_PAYMENT = 100;
const PAID = 200;

/** A value from native code as the report sends it: texts and numbers as they came, anything else as null. */
function jsonOf(value: unknown): JsonValue {
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'bigint' || typeof value === 'boolean' ? value : null;
}

function reportOf(data: IosPurchaseData, payId: Long | null, userId: Long | null): IosPayReport {
  return { payId, transactionId: jsonOf(data.transaction_id), receipt: jsonOf(data.receipt), userId };
}

/**
 * A purchase whose screen has closed is still reported, so the order it paid is credited; the
 * profile is then fetched afresh for whoever shows it next.
 */
async function reportInBackground(data: IosPurchaseData, purchase: IosPurchase): Promise<boolean> {
  if (purchase.order === undefined) return false;
  const confirmed = await IosPayReports.send(reportOf(data, purchase.order, IosPayReports.currentUserId()), true);
  if (confirmed) await refreshProfileInBackground();
  return confirmed;
}

function refreshProfileInBackground(): Promise<void> {
  return new PayPresenter().getUserInfo(() => {});
}

/**
 * A completed purchase no screen of this run waits for: the store delivers it again at a start
 * after the app ended mid-purchase. It is reported with the order its stored tie names, for that
 * tie's account only, and finished only once the service confirms; one that no tie names is kept
 * and never finished.
 */
export async function reportUnclaimed(data: IosPurchaseData): Promise<boolean> {
  const tie = await IosPayReports.tieOf(data.product_id);
  const current = IosPayReports.currentUserId();
  if (!tie) {
    await IosPayReports.keep(reportOf(data, null, current));
    return false;
  }
  const report = reportOf(data, tie.payId, tie.userId ?? current);
  if (current === null || (tie.userId !== null && String(tie.userId) !== String(current))) {
    // sent when its account logs in again
    await IosPayReports.keep(report);
    return false;
  }
  const confirmed = await IosPayReports.send(report, true);
  if (confirmed) await refreshProfileInBackground();
  return confirmed;
}

/** At start, after the login state is back: unreported purchases go again, redelivered ones are taken. */
export async function listenForUnclaimedPurchases(): Promise<void> {
  if (Platform.isIOS()) {
    IosPayChannel.setUnclaimedListener(reportUnclaimed);
    IosPayChannel.listen();
  }
  await IosPayReports.resend();
}

/** What the flow is doing: idle, asking the service, or waiting for WeChat or the App Store. */
type Attempt = { kind: 'idle' } | { kind: 'asking' } | { kind: 'handedOver'; orderId: Long | undefined };

/**
 * One paying screen's payments: a new order for a commodity, or an existing unpaid order, paid
 * through WeChat Pay on Android and the App Store on iOS. One payment at a time: while an order is
 * being created or paid, further asks do nothing. After a payment the profile is fetched afresh and
 * stored, then the screen's own step runs. An attempt handed to WeChat or the App Store that never
 * reports back is freed when the app returns to the foreground and the service says the order
 * still awaits payment; one the service says is paid counts as paid.
 */
export class PayFlow {
  private attempt: Attempt = { kind: 'idle' };
  private disposed = false;
  private readonly channel = new IosPayChannel();
  private afterPayment: () => void = () => {};

  constructor(private readonly presenter: PayPresenter) {
    this.channel.onIosPayFinishListener = (data, purchase) => this.onPurchased(data, purchase);
    this.channel.onIosPayEndListener = (purchase) => {
      if (purchase.order !== undefined) void IosPayReports.untie(purchase.order);
      this.release();
    };
  }

  /** The screen's own step after a payment, the latest given. */
  setAfterPayment(step: () => void): void {
    this.afterPayment = step;
  }

  /** Whether an order is being created or paid. */
  get isBusy(): boolean {
    return this.attempt.kind !== 'idle';
  }

  /** Creates an order of the commodity and pays it; refused while a payment is under way. */
  buy(commodityId: Long): boolean {
    if (!this.claim()) return false;
    void this.presenter.createOrder(
      commodityId,
      (order) => this.payOrder(order.payId ?? 0, firstOrderId(order)),
      () => this.release(),
    );
    return true;
  }

  /** Pays an existing order by its pay id, without a new order; refused while a payment is under way. */
  pay(payId: Long, orderId?: Long): boolean {
    if (!this.claim()) return false;
    this.payOrder(payId, orderId);
    return true;
  }

  /** The app is back in front: an attempt that never reported back is checked with the service. */
  resumed(): void {
    const attempt = this.attempt;
    if (attempt.kind !== 'handedOver' || attempt.orderId === undefined) return;
    void this.presenter.orderStatus(attempt.orderId, (status) => {
      if (this.attempt !== attempt) return;
      if (Number(status) === AWAITS_PAYMENT) this.release();
      else if (Number(status) === PAID) this.paid();
    });
  }

  /**
   * The screen has closed. A purchase still with the App Store is reported when it completes, so
   * the order is credited; nothing else reaches the screen.
   */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.channel.onIosPayEndListener = (purchase) => {
      if (purchase.order !== undefined) void IosPayReports.untie(purchase.order);
    };
    this.channel.onIosPayFinishListener = reportInBackground;
  }

  private claim(): boolean {
    if (this.isBusy || this.disposed) return false;
    this.attempt = { kind: 'asking' };
    return true;
  }

  private release(): void {
    this.attempt = { kind: 'idle' };
  }

  private handedOver(orderId: Long | undefined): void {
    if (this.attempt.kind === 'asking') this.attempt = { kind: 'handedOver', orderId };
  }

  private payOrder(payId: Long, orderId: Long | undefined): void {
    if (Platform.isIOS()) {
      void this.presenter.orderPayGet(
        payId,
        (productId) =>
          this.presenter.follow(
            // tied in storage first, so a purchase the store completes after the app has ended is still credited
            IosPayReports.tie(payId, productId ?? null).then(() => this.channel.initIosPayChannel(productId, payId)),
            (started) => {
              if (started) this.handedOver(orderId);
              else {
                void IosPayReports.untie(payId);
                this.release();
              }
            },
            (error) => {
              Log.d('App Store purchase not started', error);
              void IosPayReports.untie(payId);
              this.release();
            },
          ),
        () => this.release(),
      );
    } else if (Platform.isAndroid()) {
      void WxManger.toPay(payId, () => this.paid(), {
        signal: this.presenter.signal,
        onEnd: () => this.release(),
        onHandedOver: () => this.handedOver(orderId),
      });
    } else {
      this.release();
    }
  }

  /** The App Store took the payment: the service hears of it before the transaction counts as done. */
  private async onPurchased(data: IosPurchaseData, purchase: IosPurchase): Promise<boolean> {
    if (purchase.order === undefined) return false;
    const confirmed = await IosPayReports.send(reportOf(data, purchase.order, IosPayReports.currentUserId()));
    if (this.disposed) {
      if (confirmed) await refreshProfileInBackground();
      return confirmed;
    }
    if (confirmed) this.paid();
    else this.release();
    return confirmed;
  }

  /** The profile is held and stored whatever becomes of the screen; the screen's step only while it lives. */
  private paid(): void {
    void this.presenter.getUserInfo(() => {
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
    const stopListening = onAppResumed(() => flow.resumed());
    return () => {
      signal.removeEventListener('abort', end);
      stopListening();
    };
  }, [flow, presenter]);
  return flow;
}

/** The created order's id, to ask its state later; an id that is not an integer leaves nothing to ask. */
function firstOrderId(order: OrderCreateBean): Long | undefined {
  try {
    return order.orderIds.at(0);
  } catch (error) {
    Log.d('order creation: the order id is not an integer', error);
    return undefined;
  }
}
