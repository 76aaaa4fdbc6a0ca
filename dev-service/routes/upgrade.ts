import { Refusals } from '../core/envelope.ts';
import type { OpContext } from '../core/operation.ts';
import { formatTime, type Urls } from './shapes.ts';

/** This app's number among the configuration service's app types. */
export const APP_TYPE = 2;

/** Operations of the configuration service: their replies carry "code" as an integer and no envelope. */
export type RawOperationTable = Record<string, (ctx: OpContext) => unknown>;

/**
 * An address with a scheme is offered as set; a path is offered at an https address on this
 * service's host, as a real service must offer its package (the browser's stand-in installer
 * fetches such a loopback address over plain http).
 */
export function offeredAddress(url: string, urls: Urls): string {
  if (/^[A-Za-z][A-Za-z0-9+.-]*:/.test(url)) return url;
  const base = new URL(urls.base);
  base.protocol = 'https:';
  return new URL(url, base).href;
}

export const upgradeOperations: RawOperationTable = {
  'gateway/global/configAppUi/getConfigApp': (ctx) => {
    const terminalType = ctx.body.int('terminalType');
    const appType = ctx.body.int('appType');
    if (terminalType !== 0 && terminalType !== 1) throw Refusals.badRequest('terminalType 应为 0（iOS）或 1（Android）');
    if (appType !== APP_TYPE) return { code: 200, msg: '暂无该应用的版本信息', data: null };
    const offer = ctx.store.upgrade;
    const stamp = formatTime(ctx.store.time());
    const url = terminalType === 1 ? offer.androidUrl : offer.iosUrl;
    return {
      code: 200,
      msg: '操作成功',
      data: {
        createByName: '发布管理员',
        updateByName: '发布管理员',
        userIdName: '',
        appId: 7,
        appType,
        appVersion: offer.appVersion,
        appUpdateContent: offer.appUpdateContent,
        appDownloadQty: 1024 + ctx.store.downloadLogs.length,
        appUrl: offeredAddress(url, ctx.urls),
        tenantId: 10003,
        createBy: 1,
        createTime: stamp,
        updateBy: 1,
        updateTime: stamp,
        terminalType,
        appVersionCode: offer.appVersionCode,
        isForce: offer.isForce,
      },
    };
  },

  'gateway/global/downloadLogUi/addDownloadLog': (ctx) => {
    const b = ctx.body;
    const entry = {
      appType: b.int('appType'),
      appVersion: b.text('appVersion'),
      appVersionCode: b.int('appVersionCode'),
      downloadChannel: b.text('downloadChannel'),
      imel: b.text('imel'),
      phoneModel: b.text('phoneModel'),
      terminalType: b.int('terminalType'),
      terminalVersion: b.text('terminalVersion'),
      createTime: b.text('createTime'),
    };
    ctx.store.downloadLogs.push(entry);
    return { code: 200, msg: '操作成功' };
  },
};
