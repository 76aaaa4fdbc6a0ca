import { AppConfig } from '../../core/config';
import { Log } from '../../platform/log';
import { WeChat } from '../../platform/wechat';

/**
 * The start-up hook's WeChat registration, with the build's application id and universal link.
 * Nobody waits for it, and a refusal only goes to the debug log. Apart from `WxManger`, so the start
 * does not load share and pay.
 */
export async function configLoading(): Promise<void> {
  try {
    await WeChat.sdk().register(AppConfig.wechatAppId, AppConfig.wechatUniversalLink);
  } catch (error) {
    Log.d('微信注册失败', error);
  }
}
