import { Platform } from '../../platform';
import { DevCasting } from './DevCasting';
import { DevIosPurchase } from './DevIosPurchase';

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
