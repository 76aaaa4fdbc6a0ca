import { Refusals } from '../core/envelope.ts';
import type { OpContext } from '../core/operation.ts';
import { formatTime } from './shapes.ts';

/** This app's number among the configuration service's app types. */
export const APP_TYPE = 2;

/** Operations of the configuration service: their replies carry "code" as an integer and no envelope. */
export type RawOperationTable = Record<string, (ctx: OpContext) => unknown>;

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
        appUrl: /^https?:\/\//.test(url) ? url : `${ctx.urls.base}${url}`,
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
