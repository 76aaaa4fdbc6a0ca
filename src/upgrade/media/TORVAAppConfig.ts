import { AppConfig } from '../../core/config';

/** The apps that the configuration service knows. */
export enum TORVAAppType {
  NullName = 'NullName',
  MoheTing = 'MoheTing',
  LanYingFang = 'LanYingFang',
  LuoShanJi = 'LuoShanJi',
}

/** The distribution channels a build can come through. */
export enum TORVAAppChannel {
  NullName = 'NullName',
  AppStore = 'AppStore',
  AppStore360 = 'AppStore360',
  BaiDuAppStore = 'BaiDuAppStore',
  HuaWeiAppStore = 'HuaWeiAppStore',
  TencentAppStore = 'TencentAppStore',
  XiaoMiAppStore = 'XiaoMiAppStore',
}

/** Which gateway of the configuration service to ask. */
export enum Environment {
  Production = 'Production',
  Test = 'Test',
}

export enum PlatformType {
  iOS = 'iOS',
  android = 'android',
}

/** Per app type: the number sent as "appType", the `tenantId` header, the name that prefixes keys and files. */
const APP_TYPES: Record<TORVAAppType, { number: number; tenantId: number; name: string }> = {
  [TORVAAppType.MoheTing]: { number: 1, tenantId: 10002, name: 'MoheTing' },
  [TORVAAppType.LanYingFang]: { number: 2, tenantId: 10003, name: 'LanYingFang' },
  [TORVAAppType.LuoShanJi]: { number: 3, tenantId: 10001, name: 'LuoShanJi' },
  [TORVAAppType.NullName]: { number: 0, tenantId: 0, name: 'TORVAApp' },
};

const CHANNEL_NAMES: Record<TORVAAppChannel, string> = {
  [TORVAAppChannel.NullName]: '',
  [TORVAAppChannel.AppStore]: 'AppStore',
  [TORVAAppChannel.AppStore360]: '360AppStore',
  [TORVAAppChannel.BaiDuAppStore]: 'BaiDuAppStore',
  [TORVAAppChannel.HuaWeiAppStore]: 'HuaWeiAppStore',
  [TORVAAppChannel.TencentAppStore]: 'TencentAppStore',
  [TORVAAppChannel.XiaoMiAppStore]: 'XiaoMiAppStore',
};

function appTypeEntry(type: TORVAAppType) {
  return APP_TYPES[type] ?? APP_TYPES[TORVAAppType.NullName];
}

/** The environment the build settings name: "production" or any other value (the test gateway). */
export function configuredEnvironment(setting: string = AppConfig.upgradeEnv): Environment {
  return setting.trim().toLowerCase() === 'production' ? Environment.Production : Environment.Test;
}

/** The upgrade module's process-wide configuration; the entry writes it on every construction. */
export class TORVAAppConfig {
  static appType: TORVAAppType = TORVAAppType.NullName;
  static appChannel: TORVAAppChannel = TORVAAppChannel.NullName;
  static environment: Environment = Environment.Production;
  /** Seconds between two reminders of the same unforced update. */
  static checkTimeInterval: number | undefined;
  static userId: number | undefined;
  static userName: string | undefined;
  /** The folder of the module's own pictures, inside `media/`. */
  static readonly mainAssetsPath = './images/';

  private constructor() {}

  static appTypeName(): string {
    return appTypeEntry(TORVAAppConfig.appType).name;
  }

  static appChannelName(): string {
    return CHANNEL_NAMES[TORVAAppConfig.appChannel] ?? '';
  }

  /** The number the configuration service knows `type` by (0 for none). */
  static appTypeNumber(type: TORVAAppType): number {
    return appTypeEntry(type).number;
  }

  /** The tenant of the current app type, sent in the `tenantId` header. */
  static tenantId(): number {
    return appTypeEntry(TORVAAppConfig.appType).tenantId;
  }
}

/** "Environment.Production" and the like, for debug lines. */
export function describeValue(typeName: string, value: string): string {
  return `${typeName}.${value}`;
}
