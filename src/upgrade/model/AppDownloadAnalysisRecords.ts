/*
 * Carries one download report to the service and its answer back. The request is written by toJson
 * with every key present, null where nothing was set. Of the reply, the upgrade check uses code,
 * and 200 is what lets it call saveRecord and saveUpdateAppCode.
 */
import { fields, type Long } from '../../core/json/Decode';
import type { JsonObject } from '../../core/json/Json';

/** The download log's body: one installed build on one device. */
export class AppDownloadAnalysisRequest {
  appType?: number;
  appVersion?: string;
  appVersionCode?: number;
  createTime?: string;
  downloadChannel?: string;
  /** The device identifier; never written to the log. */
  imel?: string;
  phoneModel?: string;
  terminalType?: number;
  terminalVersion?: string;
  userId?: number;
  userIdName?: string;

  toJson(): JsonObject {
    // createBy, createByName, updateBy, updateByName and updateTime have no field in this class
    // and go out as null each time; createTime is the one of that group that can be set.
    return {
      appType: this.appType ?? null,
      appVersion: this.appVersion ?? null,
      appVersionCode: this.appVersionCode ?? null,
      createBy: null,
      createByName: null,
      createTime: this.createTime ?? null,
      downloadChannel: this.downloadChannel ?? null,
      imel: this.imel ?? null,
      phoneModel: this.phoneModel ?? null,
      terminalType: this.terminalType ?? null,
      terminalVersion: this.terminalVersion ?? null,
      updateBy: null,
      updateByName: null,
      updateTime: null,
      userId: this.userId ?? null,
      userIdName: this.userIdName ?? null,
    };
  }
}

/** The download log's reply. */
export class AppDownloadAnalysisResponse {
  code?: Long;
  msg?: string;

  static fromJson(map: unknown): AppDownloadAnalysisResponse {
    const f = fields(map);
    const r = new AppDownloadAnalysisResponse();
    r.code = f.int('code');
    r.msg = f.text('msg');
    return r;
  }

  toJson(): JsonObject {
    return { code: this.code ?? null, msg: this.msg ?? null };
  }
}
