/*
 * Checks the lookup tables and the environment setting row by row. The getters read static fields,
 * so a test writes the app type or channel first, and afterEach returns both to NullName.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { configuredEnvironment, Environment, TORVAAppChannel, TORVAAppConfig, TORVAAppType } from './TORVAAppConfig';

afterEach(() => {
  TORVAAppConfig.appType = TORVAAppType.NullName;
  TORVAAppConfig.appChannel = TORVAAppChannel.NullName;
});

describe('the upgrade configuration', () => {
  it.each<[TORVAAppType, number, number, string]>([
    [TORVAAppType.MoheTing, 1, 10002, 'MoheTing'],
    [TORVAAppType.LanYingFang, 2, 10003, 'LanYingFang'],
    [TORVAAppType.LuoShanJi, 3, 10001, 'LuoShanJi'],
    [TORVAAppType.NullName, 0, 0, 'TORVAApp'],
  ])('%s: "appType" %i, tenantId %i, name "%s"', (type, number, tenantId, name) => {
    // tenantId and appTypeName depend on this assignment, while appTypeNumber takes the type as
    // its argument.
    TORVAAppConfig.appType = type;
    expect([TORVAAppConfig.appTypeNumber(type), TORVAAppConfig.tenantId(), TORVAAppConfig.appTypeName()]).toEqual([number, tenantId, name]);
  });

  it.each<[TORVAAppChannel, string]>([
    [TORVAAppChannel.NullName, ''],
    [TORVAAppChannel.AppStore, 'AppStore'],
    [TORVAAppChannel.AppStore360, '360AppStore'],
    [TORVAAppChannel.BaiDuAppStore, 'BaiDuAppStore'],
    [TORVAAppChannel.HuaWeiAppStore, 'HuaWeiAppStore'],
    [TORVAAppChannel.TencentAppStore, 'TencentAppStore'],
    [TORVAAppChannel.XiaoMiAppStore, 'XiaoMiAppStore'],
  ])('channel %s is sent as "%s"', (channel, text) => {
    TORVAAppConfig.appChannel = channel;
    expect(TORVAAppConfig.appChannelName()).toBe(text);
  });

  // Upper and lower case count the same for production. The empty setting is passed explicitly, so
  // the default from AppConfig does not step in and the test gateway is chosen.
  it.each<[string, Environment]>([
    ['production', Environment.Production],
    ['Production', Environment.Production],
    ['dev', Environment.Test],
    ['test', Environment.Test],
    ['', Environment.Test],
  ])('the setting "%s" selects the %s gateway', (setting, environment) => {
    expect(configuredEnvironment(setting)).toBe(environment);
  });
});
