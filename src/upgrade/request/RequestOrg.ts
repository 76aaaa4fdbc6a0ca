import { AppConfig } from '../../core/config';
import { Environment, PlatformType, TORVAAppConfig, type TORVAAppType } from '../media/TORVAAppConfig';
import { AppConfigRequest } from '../model/AppConfigRecords';
import { AppDownloadAnalysisRequest } from '../model/AppDownloadAnalysisRecords';
import { RequestOrgModel } from '../model/RequestOrgModel';
import { formatLocalTime } from '../util/localTime';
import { parseBuildNumber, QRVSystemInfo } from '../util/QRVSystemInfo';

function gateway(): string {
  return TORVAAppConfig.environment === Environment.Production ? AppConfig.upgradeProductionGateway : AppConfig.upgradeTestGateway;
}

function terminalType(): number {
  return QRVSystemInfo.osPlatform() === PlatformType.iOS ? 0 : 1;
}

/** The configuration service's two requests, ready to post. */
export const RequestOrg = {
  /** The gateway of the configured environment followed by "/gateway/global/". */
  globalUrl(): string {
    return `${gateway()}/gateway/global/`;
  },

  async requestAppNewVersion(type: TORVAAppType): Promise<RequestOrgModel> {
    const request = new AppConfigRequest();
    request.appType = TORVAAppConfig.appTypeNumber(type);
    request.terminalType = terminalType();
    const model = new RequestOrgModel();
    model.body = request.toJson();
    model.url = `${RequestOrg.globalUrl()}configAppUi/getConfigApp`;
    return model;
  },

  /** Rejects when the installed build number is no decimal integer: such a build is not reported. */
  async requestAppDownloadAnalysis(type: TORVAAppType): Promise<RequestOrgModel> {
    const request = new AppDownloadAnalysisRequest();
    request.appType = TORVAAppConfig.appTypeNumber(type);
    request.terminalType = terminalType();
    request.imel = await QRVSystemInfo.hardIMEI();
    request.terminalVersion = await QRVSystemInfo.osVersion();
    request.appVersion = await QRVSystemInfo.packageVersion();
    const build = await QRVSystemInfo.packageBuildNumber();
    request.appVersionCode = parseBuildNumber(build);
    if (request.appVersionCode === undefined) throw new TypeError(`build number is not a decimal integer: ${build}`);
    request.phoneModel = await QRVSystemInfo.deviceModel();
    request.createTime = formatLocalTime(new Date());
    request.downloadChannel = TORVAAppConfig.appChannelName();
    request.userId = TORVAAppConfig.userId;
    request.userIdName = TORVAAppConfig.userName;
    const model = new RequestOrgModel();
    model.body = request.toJson();
    model.url = `${RequestOrg.globalUrl()}downloadLogUi/addDownloadLog`;
    return model;
  },

  /**
   * Whether an Android package may be fetched from `url`: only over https, and only from the
   * configuration service's own host or one the build settings list.
   */
  isAllowedPackageAddress(url: string): boolean {
    let address: URL;
    try {
      address = new URL(url);
    } catch {
      return false;
    }
    if (address.protocol !== 'https:') return false;
    const allowed = [new URL(gateway()).hostname, ...AppConfig.upgradePackageHosts].map((host) => host.toLowerCase());
    return allowed.includes(address.hostname.toLowerCase());
  },
};
