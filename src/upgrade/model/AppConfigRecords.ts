/*
 * Holds the version query's body and reply as typed records. On the way in,
 * AppConfigResponse.fromJson reads the outer object and hands its data part to
 * AppConfigResponseData.fromJson; the upgrade check then goes by code, data, appVersionCode,
 * appUrl and isForce. On the way out, toJson turns unset fields into null so their keys stay in
 * the object, with the outer data key as the exception.
 */
import { fields, type Long } from '../../core/json/Decode';
import type { JsonObject } from '../../core/json/Json';

/** The version query's body. */
export class AppConfigRequest {
  /** 0 iOS, 1 Android. */
  terminalType?: number;
  appType?: number;

  toJson(): JsonObject {
    // The ?? operator replaces undefined but keeps 0, so terminalType 0 for iOS goes out as 0;
    // with || it would become null.
    return { terminalType: this.terminalType ?? null, appType: this.appType ?? null };
  }
}

/** The version the service offers for an app and a platform. */
export class AppConfigResponseData {
  createByName?: string;
  updateByName?: string;
  userIdName?: string;
  appId?: Long;
  appType?: Long;
  appVersion?: string;
  /** What is new; shown in the update dialog. */
  appUpdateContent?: string;
  appDownloadQty?: Long;
  /** Android: the package address; iOS: the store address. */
  appUrl?: string;
  tenantId?: Long;
  createBy?: Long;
  createTime?: string;
  updateBy?: Long;
  updateTime?: string;
  terminalType?: Long;
  /** The offered build number. */
  appVersionCode?: Long;
  /** 1 marks a forced update. */
  isForce?: Long;

  static fromJson(map: unknown): AppConfigResponseData {
    // One reader serves the whole map: text fetches the string fields and int the Long ones. The
    // quoted keys are the names used in the JSON, so renaming a field must leave its string alone.
    const f = fields(map);
    const r = new AppConfigResponseData();
    r.createByName = f.text('createByName');
    r.updateByName = f.text('updateByName');
    r.userIdName = f.text('userIdName');
    r.appId = f.int('appId');
    r.appType = f.int('appType');
    r.appVersion = f.text('appVersion');
    r.appUpdateContent = f.text('appUpdateContent');
    r.appDownloadQty = f.int('appDownloadQty');
    r.appUrl = f.text('appUrl');
    r.tenantId = f.int('tenantId');
    r.createBy = f.int('createBy');
    r.createTime = f.text('createTime');
    r.updateBy = f.int('updateBy');
    r.updateTime = f.text('updateTime');
    r.terminalType = f.int('terminalType');
    r.appVersionCode = f.int('appVersionCode');
    r.isForce = f.int('isForce');
    return r;
  }

  toJson(): JsonObject {
    return {
      createByName: this.createByName ?? null,
      updateByName: this.updateByName ?? null,
      userIdName: this.userIdName ?? null,
      appId: this.appId ?? null,
      appType: this.appType ?? null,
      appVersion: this.appVersion ?? null,
      appUpdateContent: this.appUpdateContent ?? null,
      appDownloadQty: this.appDownloadQty ?? null,
      appUrl: this.appUrl ?? null,
      tenantId: this.tenantId ?? null,
      createBy: this.createBy ?? null,
      createTime: this.createTime ?? null,
      updateBy: this.updateBy ?? null,
      updateTime: this.updateTime ?? null,
      terminalType: this.terminalType ?? null,
      appVersionCode: this.appVersionCode ?? null,
      isForce: this.isForce ?? null,
    };
  }
}

/** The version query's reply; its code is a number (200 for success), not the content service's text. */
export class AppConfigResponse {
  /**
   * Separate from the HTTP status, which NetworkManager.post has already tested; the upgrade check
   * goes on only when this is 200.
   */
  code?: Long;
  msg?: string;
  data?: AppConfigResponseData;

  static fromJson(map: unknown): AppConfigResponse {
    const f = fields(map);
    const r = new AppConfigResponse();
    r.code = f.int('code');
    r.msg = f.text('msg');
    // Passed as a plain function, which works because fromJson names its class and does not use
    // this.
    r.data = f.nested('data', AppConfigResponseData.fromJson);
    return r;
  }

  toJson(): JsonObject {
    const out: JsonObject = { code: this.code ?? null, msg: this.msg ?? null };
    // Left out when undefined, not written as null like code and msg.
    if (this.data !== undefined) out.data = this.data.toJson();
    return out;
  }
}
