import { Platform } from '../platform';
import { DevWeChat } from './DevWeChat';
import { NativeWeChat } from './NativeWeChat';
import type { WeChatSdk } from './WeChat';

export * from './WeChat';
export { DevWeChat } from './DevWeChat';

let sdk: WeChatSdk | undefined;

export const WeChat = {
  /** The plugin on a device; in the browser the development stand-in, which tests script. */
  sdk(): WeChatSdk {
    sdk ??= Platform.isNative() ? new NativeWeChat() : new DevWeChat();
    return sdk;
  },
  /** Tests hand in their own; undefined goes back to the platform's. */
  setSdkForTesting(replacement: WeChatSdk | undefined): void {
    sdk = replacement;
  },
};
