import { PlatformSettings } from '../settings';
import { Platform } from '../platform';
import {
  WeChatErrCode,
  type WeChatImageShare,
  type WeChatPayRequest,
  type WeChatResult,
  type WeChatResultListener,
  type WeChatSdk,
  type WeChatVideoShare,
} from './WeChat';

/**
 * How WeChat answers a share or a payment; 'none' means the viewer never comes back, 'refused' that
 * the SDK does not take the request (WeChat not installed) and sends no result.
 */
export type DevWeChatOutcome = 'success' | 'cancel' | 'failure' | 'none' | 'refused';

export interface DevWeChatScript {
  share: DevWeChatOutcome;
  pay: DevWeChatOutcome;
  /** Time the viewer spends in WeChat before the result comes back. */
  delayMs: number;
  /**
   * A successful payment is confirmed to this content service's development control first, as
   * WeChat's own notice to the service would; undefined skips that.
   */
  serviceBaseUrl?: string;
}

export type DevWeChatRequest =
  | { kind: 'register'; appId: string; universalLink: string }
  | { kind: 'shareVideo'; share: WeChatVideoShare }
  | { kind: 'shareImage'; share: WeChatImageShare }
  | { kind: 'pay'; request: WeChatPayRequest };

const CODES: Record<Exclude<DevWeChatOutcome, 'none' | 'refused'>, number> = {
  success: WeChatErrCode.success,
  cancel: WeChatErrCode.cancel,
  failure: WeChatErrCode.failure,
};

function defaultScript(): DevWeChatScript {
  return { share: 'success', pay: 'success', delayMs: 300, serviceBaseUrl: PlatformSettings.serviceBaseUrl };
}

/**
 * Development tooling: WeChat in the browser. Requests are recorded and answered as handed over;
 * their results follow on the stream after the scripted delay. Tests script the outcomes and can
 * send a result of their own at any moment.
 */
export class DevWeChat implements WeChatSdk {
  private scripted = defaultScript();
  private readonly listeners = new Set<WeChatResultListener>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  readonly requests: DevWeChatRequest[] = [];

  script(changes: Partial<DevWeChatScript>): void {
    this.scripted = { ...this.scripted, ...changes };
  }

  /** How many listen to the result stream now (a payment attempt still waiting listens). */
  listening(): number {
    return this.listeners.size;
  }

  /** Delivers a result now, as WeChat would on the viewer's return. */
  emit(result: WeChatResult): void {
    for (const listener of [...this.listeners]) listener(result);
  }

  reset(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.listeners.clear();
    this.requests.length = 0;
    this.scripted = defaultScript();
  }

  async register(appId: string, universalLink: string): Promise<boolean> {
    this.requests.push({ kind: 'register', appId, universalLink });
    // WeChat's iOS SDK refuses a registration without a secure universal link.
    const link = universalLink.trim();
    if (Platform.isIOS() && (link === '' || !link.startsWith('https://'))) {
      throw new Error('WeChat registration: the universal link must be an https address');
    }
    return appId.trim() !== '';
  }

  async shareVideo(share: WeChatVideoShare): Promise<boolean> {
    this.requests.push({ kind: 'shareVideo', share });
    this.later('share', this.scripted.share);
    return this.scripted.share !== 'refused';
  }

  async shareImage(share: WeChatImageShare): Promise<boolean> {
    this.requests.push({ kind: 'shareImage', share });
    this.later('share', this.scripted.share);
    return this.scripted.share !== 'refused';
  }

  async pay(request: WeChatPayRequest): Promise<boolean> {
    this.requests.push({ kind: 'pay', request });
    const outcome = this.scripted.pay;
    if (outcome === 'refused') return false;
    const base = this.scripted.serviceBaseUrl;
    this.later('pay', outcome, outcome === 'success' && base ? () => confirmPayment(base, request.prepayId) : undefined);
    return true;
  }

  onResult(listener: WeChatResultListener): () => void {
    const own = (result: WeChatResult) => listener(result);
    this.listeners.add(own);
    return () => this.listeners.delete(own);
  }

  private later(kind: WeChatResult['kind'], outcome: DevWeChatOutcome, before?: () => Promise<boolean>): void {
    if (outcome === 'none' || outcome === 'refused') return;
    const timer = setTimeout(async () => {
      this.timers.delete(timer);
      const confirmed = before ? await before() : true;
      this.emit(confirmed ? { kind, errCode: CODES[outcome] } : { kind, errCode: WeChatErrCode.failure, errStr: '支付确认失败' });
    }, this.scripted.delayMs);
    this.timers.add(timer);
  }
}

async function confirmPayment(baseUrl: string, prepayId: string): Promise<boolean> {
  try {
    const reply = await fetch(new URL('__dev/pay/confirm', baseUrl), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ prepayId }),
    });
    return reply.ok;
  } catch {
    return false;
  }
}
