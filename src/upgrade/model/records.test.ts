import { describe, expect, it } from 'vitest';
import { stringifyJson } from '../../core/json/Json';
import { checkRecords, int, nested, none, text } from '../../data/model/testing/recordTable';
import { AppConfigRequest, AppConfigResponse, AppConfigResponseData } from './AppConfigRecords';
import { AppDownloadAnalysisRequest, AppDownloadAnalysisResponse } from './AppDownloadAnalysisRecords';

checkRecords([
  ['AppConfigResponseData', AppConfigResponseData, [
    text('createByName'), text('updateByName'), text('userIdName'), int('appId'), int('appType'), text('appVersion'),
    text('appUpdateContent'), int('appDownloadQty'), text('appUrl'), int('tenantId'), int('createBy'), text('createTime'),
    int('updateBy'), text('updateTime'), int('terminalType'), int('appVersionCode'), int('isForce'),
  ]],
  ['AppConfigResponse', AppConfigResponse, [int('code'), text('msg'), nested('data', AppConfigResponseData, none)]],
  ['AppDownloadAnalysisResponse', AppDownloadAnalysisResponse, [int('code'), text('msg')]],
]);

describe('the configuration service bodies', () => {
  it('writes the version query as "terminalType" then "appType"', () => {
    const request = new AppConfigRequest();
    request.appType = 2;
    request.terminalType = 1;
    expect(stringifyJson(request)).toBe('{"terminalType":1,"appType":2}');
  });

  it('writes the download log with its 16 keys in order, the unused ones null', () => {
    const request = Object.assign(new AppDownloadAnalysisRequest(), {
      appType: 2, appVersion: '1.2.0', appVersionCode: 13, createTime: '2026-12-21 10:00:00.000', downloadChannel: '',
      imel: 'a1b2', phoneModel: 'Pixel 8', terminalType: 1, terminalVersion: '14', userId: 0, userIdName: '',
    });
    expect(stringifyJson(request)).toBe(
      '{"appType":2,"appVersion":"1.2.0","appVersionCode":13,"createBy":null,"createByName":null,' +
        '"createTime":"2026-12-21 10:00:00.000","downloadChannel":"","imel":"a1b2","phoneModel":"Pixel 8","terminalType":1,' +
        '"terminalVersion":"14","updateBy":null,"updateByName":null,"updateTime":null,"userId":0,"userIdName":""}',
    );
  });
});
