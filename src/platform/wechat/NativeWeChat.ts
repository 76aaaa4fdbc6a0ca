/*
 * Hands the app's WeChat requests to a Capacitor plugin and unwraps the value of the object each
 * call resolves with. That value answers the request only; the outcome of a share or payment comes
 * separately, as a 'result' event that onResult passes on.
 */
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { WeChatImageShare, WeChatPayRequest, WeChatResult, WeChatResultListener, WeChatSdk, WeChatVideoShare } from './WeChat';

/** The app's Capacitor plugin over the WeChat open SDK; a plugin call resolves with an object. */
export interface WeChatPlugin {
  register(options: { appId: string; universalLink: string; doOnIOS: boolean; doOnAndroid: boolean }): Promise<{ value: boolean }>;
  shareVideo(options: WeChatVideoShare & { scene: 'session' }): Promise<{ value: boolean }>;
  shareImage(options: WeChatImageShare & { scene: 'session' }): Promise<{ value: boolean }>;
  pay(options: WeChatPayRequest): Promise<{ value: boolean }>;
  addListener(event: 'result', listener: (result: WeChatResult) => void): Promise<PluginListenerHandle>;
}

let plugin: WeChatPlugin | undefined;

function weChatPlugin(): WeChatPlugin {
  // Registered on first need and then shared; a NativeWeChat given its own plugin does not get
  // here.
  plugin ??= registerPlugin<WeChatPlugin>('WeChat');
  return plugin;
}

/** WeChat on a device, through the plugin; shares always go to a chat. */
export class NativeWeChat implements WeChatSdk {
  constructor(private readonly wechat: WeChatPlugin = weChatPlugin()) {}

  async register(appId: string, universalLink: string): Promise<boolean> {
    return (await this.wechat.register({ appId, universalLink, doOnIOS: true, doOnAndroid: true })).value;
  }

  async shareVideo(share: WeChatVideoShare): Promise<boolean> {
    // The scene comes after the spread, so nothing in the share can override it.
    return (await this.wechat.shareVideo({ ...share, scene: 'session' })).value;
  }

  async shareImage(share: WeChatImageShare): Promise<boolean> {
    return (await this.wechat.shareImage({ ...share, scene: 'session' })).value;
  }

  async pay(request: WeChatPayRequest): Promise<boolean> {
    return (await this.wechat.pay(request)).value;
  }

  onResult(listener: WeChatResultListener): () => void {
    let ended = false;
    let handle: PluginListenerHandle | undefined;
    void this.wechat.addListener('result', (result) => {
      // Removal is asynchronous, so results may still arrive after the end; they are dropped here.
      if (!ended) listener(result);
    }).then((h) => {
      handle = h;
      // The listening ended before the handle arrived, when the returned function had nothing to
      // remove yet.
      if (ended) void h.remove();
    });
    return () => {
      ended = true;
      void handle?.remove();
    };
  }
}
