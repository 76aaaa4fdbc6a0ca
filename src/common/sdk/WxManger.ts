import { BasePresenter, type FailureKind } from '../../core/base/BasePresenter';
import { DecodeError, longFromText, type Long } from '../../core/json/Decode';
import { Bodies } from '../../core/network/api/Bodies';
import { Requests, ServicePath } from '../../core/network/api/Requests';
import { Log } from '../../platform/log';
import type { ResponseBase } from '../../core/network/bean/ResponseBase';
import { ToPayResponse, type WechatApp } from '../../data/model/pay/PayBean';
import type { Navigator } from '../../core/navigation/Navigator';
import { WeChat } from '../../platform/wechat';
import { CommDialog } from '../widgets/Dialogs';
import { Toast } from '../widgets/Toast';

export interface ShareOptions {
  /** The navigator the confirm dialog opens on; the app's own when not given. */
  navigator?: Navigator;
}

export interface PayOptions {
  /**
   * Aborted when the paying screen closes: a result that comes later shows nothing on it and
   * ends nothing; the success callback still runs, since a payment made must still be credited.
   */
  signal?: AbortSignal;
  /**
   * Called at most once when the attempt brings no payment: WeChat reports an error or a cancel,
   * the service gives no parameters, WeChat refuses or cannot be called, or a later attempt takes over.
   */
  onEnd?: () => void;
  /** Called once WeChat has taken the payment request: from then on only WeChat's result ends the attempt. */
  onHandedOver?: () => void;
}

/** What WeChat needs to start one payment, read from the pay reply. */
interface PayRequest {
  wechatApp: WechatApp;
  timeStamp: number;
}

function readPayRequest(response: ToPayResponse): PayRequest {
  const { wechatApp } = response;
  const timeStamp = longFromText(wechatApp.timeStamp);
  if (typeof timeStamp !== 'number') throw new DecodeError('wechatApp.timeStamp', 'expected a decimal integer text');
  return { wechatApp, timeStamp };
}

/** Asks the service for the signed WeChat Pay parameters of one order. */
class PayRequestPresenter extends BasePresenter {
  payRequest(payId: Long, onSuccess: (request: PayRequest) => void, onFailure: (reply: ResponseBase, kind: FailureKind) => void) {
    return this.decode(
      Requests.request(ServicePath.pay, Bodies.pay(payId)),
      (map) => readPayRequest(ToPayResponse.fromJson(map)),
      onSuccess,
      onFailure,
    );
  }
}

function askToShare(share: () => Promise<boolean>, options: ShareOptions): void {
  CommDialog.showAgreeDialog(
    '是否分享到微信?',
    () => void share().catch((error: unknown) => Log.d('微信分享失败', error)),
    '微信分享',
    { okButton: '同意', navigator: options.navigator },
  );
}

/** The app's bridge to WeChat: shares to a chat after the viewer agrees, and WeChat Pay. */
export class WxManger {
  /** Ends the listening of the payment attempt that still waits for its result. */
  private static endWaiting: (() => void) | undefined;

  static shareVideo(videoUrl: string, coverUrl: string | null | undefined, title: string, options: ShareOptions = {}): void {
    askToShare(
      () => WeChat.sdk().shareVideo({ videoUrl, title, thumbnailUrl: coverUrl ?? '', compressThumbnail: true }),
      options,
    );
  }

  static shareImage(imageUrl: string, description: string, title: string, options: ShareOptions = {}): void {
    askToShare(
      () => WeChat.sdk().shareImage({ imageUrl, thumbnailUrl: imageUrl, title, description, compressThumbnail: true }),
      options,
    );
  }

  /**
   * Pays an order with WeChat Pay. The outcome shows as toasts and the success callback; the
   * promise only says when the payment has been handed to WeChat (or could not be).
   */
  static async toPay(payId: Long, onSuccess?: () => void, options: PayOptions = {}): Promise<void> {
    WxManger.endWaiting?.();
    let told = false;
    const unpaid = () => {
      if (told) return;
      told = true;
      if (!options.signal?.aborted) options.onEnd?.();
    };
    // Listening starts before the request, so no result can come before anyone listens.
    const stop = WeChat.sdk().onResult((result) => {
      if (result.kind !== 'pay') return;
      end();
      if (result.errCode !== 0) {
        unpaid();
        return;
      }
      told = true;
      if (!options.signal?.aborted) Toast.show('支付成功!');
      onSuccess?.();
    });
    const end = () => {
      stop();
      if (WxManger.endWaiting === end) WxManger.endWaiting = undefined;
    };
    WxManger.endWaiting = () => {
      end();
      unpaid();
    };

    let request: PayRequest | undefined;
    await new PayRequestPresenter().payRequest(
      payId,
      (read) => (request = read),
      (reply, kind) => {
        // A "200" whose parameters do not read starts nothing and shows nothing.
        if (kind === 'refused') Toast.show(reply.msg ?? '');
      },
    );
    // No payment started: the screen hears so, while the attempt keeps listening for its result.
    if (!request) {
      unpaid();
      return;
    }
    const { wechatApp, timeStamp } = request;
    let taken: boolean;
    try {
      taken = await WxManger.pay(
        wechatApp.appId ?? '',
        wechatApp.nonceStr ?? '',
        wechatApp.packageStr ?? '',
        wechatApp.partnerId ?? '',
        wechatApp.prepayId ?? '',
        wechatApp.paySign ?? '',
        timeStamp,
      );
    } catch (error) {
      Log.d('微信支付调起失败', error);
      taken = false;
    }
    // WeChat not there (or refusing) sends no result: the attempt ends as a failed payment.
    if (!taken) {
      end();
      unpaid();
    } else if (!told && !options.signal?.aborted) options.onHandedOver?.();
  }

  /** Hands a payment request to WeChat; answers whether WeChat took it. */
  static pay(
    appId: string,
    nonceStr: string,
    packageValue: string,
    partnerId: string,
    prepayId: string,
    sign: string,
    timeStamp: number,
  ): Promise<boolean> {
    return WeChat.sdk().pay({ appId, partnerId, prepayId, packageValue, nonceStr, timeStamp, sign });
  }

  /** Tests start with no attempt waiting. */
  static resetForTesting(): void {
    WxManger.endWaiting?.();
  }
}

export { configLoading } from './wxRegistration';
