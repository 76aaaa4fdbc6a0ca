import { Platform } from '../../platform';
import { DevCasting } from './DevCasting';
import { DevIosPurchase } from './DevIosPurchase';
import { DevWeChat, WeChat } from '../../wechat';

export { DevCasting } from './DevCasting';
export { DevIosPurchase } from './DevIosPurchase';

/**
 * Development tooling: puts the browser stand-ins for native casting and the App Store purchase on
 * the development channels. On a device native code answers, and this does nothing.
 */
export function installDevNativeSides(): void {
  if (Platform.isNative()) return;
  DevCasting.install();
  DevIosPurchase.install();
}

declare global {
  interface Window {
    /** End-to-end runs only: journeys script the browser's App Store purchase and WeChat. */
    __lanyingfangDevPayments?: { iosPurchase: typeof DevIosPurchase; wechat: DevWeChat };
    /** End-to-end runs only: journeys read what the browser's casting stand-in casts. */
    __lanyingfangDevCasting?: typeof DevCasting;
  }
}

/** Installed only in builds made for end-to-end runs. */
export function exposeDevPaymentsForJourneys(): void {
  const wechat = WeChat.sdk();
  if (wechat instanceof DevWeChat) window.__lanyingfangDevPayments = { iosPurchase: DevIosPurchase, wechat };
}

/** Installed only in builds made for end-to-end runs. */
export function exposeDevCastingForJourneys(): void {
  if (!Platform.isNative()) window.__lanyingfangDevCasting = DevCasting;
}
