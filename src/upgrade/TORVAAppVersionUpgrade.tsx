/*
 * Runs one upgrade check per constructed object: the constructor fills the shared TORVAAppConfig,
 * then starts two independent requests without waiting for either. The version reply passes a row
 * of gates (reply code, build number, address, reminder interval, screen still mounted), and the
 * dialog is pushed when all let it through. A tap on update hands the offered address to
 * updateApp, which goes to the store or pushes the download dialog. The download report runs
 * beside this and shows nothing on screen.
 */
import { Log } from '../platform/log';
import { urlLauncher } from '../platform/launcher/UrlLauncher';
import {
  configuredEnvironment,
  describeValue,
  PlatformType,
  TORVAAppChannel,
  TORVAAppConfig,
  TORVAAppType,
} from './media/TORVAAppConfig';
import { NetworkManager } from './media/NetworkManager';
import { AppConfigResponse, type AppConfigResponseData } from './model/AppConfigRecords';
import { AppDownloadAnalysisResponse } from './model/AppDownloadAnalysisRecords';
import { RequestOrg } from './request/RequestOrg';
import type { UpgradeContext } from './UpgradeContext';
import { QRVSharedPreference } from './util/QRVSharedPreference';
import { parseBuildNumber, QRVSystemInfo } from './util/QRVSystemInfo';
import { AndroidDownloadWidget } from './widget/AndroidDownloadWidget';
import { AppAlertDialog, AppAlertTap } from './widget/AppAlertDialog';

/** Seconds before an unforced update is offered again. */
const CHECK_TIME_INTERVAL_S = 1800;
/** An address this short cannot be a package or store address. */
const MIN_URL_LENGTH = 9;

/**
 * A failed transfer reaches this class as an empty map from NetworkManager.post, not as an error,
 * so both requests test for it before decoding.
 */
function isEmpty(map: object): boolean {
  return Object.keys(map).length === 0;
}

/** An App Store address: the store's own scheme, or its web address (which iOS opens in the store). */
export function isAppStoreAddress(url: string): boolean {
  let address: URL;
  try {
    address = new URL(url);
  } catch {
    return false;
  }
  if (address.protocol === 'itms-apps:') return true;
  // The URL parser drops a default port, so an explicit :443 leaves port empty and passes, while
  // :8443 fails. The host must match exactly; a subdomain fails.
  return (
    address.protocol === 'https:' &&
    address.hostname === 'apps.apple.com' &&
    address.port === '' &&
    address.username === '' &&
    address.password === ''
  );
}

/**
 * The upgrade module's one entry. Constructing it with a screen's context asks the configuration
 * service for a newer build (and offers it in a dialog) and sends the once-per-build download
 * report; the creator is told nothing of either.
 */
export class TORVAAppVersionUpgrade {
  readonly appType = TORVAAppType.LanYingFang;

  constructor(context: UpgradeContext) {
    // Written before the requests start, because NetworkManager.post takes the tenantId header
    // from this shared state: LanYingFang gives 10003.
    TORVAAppConfig.appType = this.appType;
    TORVAAppConfig.appChannel = TORVAAppChannel.NullName;
    TORVAAppConfig.environment = configuredEnvironment();
    TORVAAppConfig.checkTimeInterval = CHECK_TIME_INTERVAL_S;
    TORVAAppConfig.userId = 0;
    TORVAAppConfig.userName = '';
    Log.d('upgrade check against', describeValue('Environment', TORVAAppConfig.environment));
    this._requestAppVersionInfo(context).catch((error: unknown) => Log.d('version check ended', error));
    this._requestAppDownloadAnalysis().catch((error: unknown) => Log.d('download report ended', error));
  }

  /** The update button: the store on iOS (and any system but Android), the package installer on Android. */
  async updateApp(context: UpgradeContext, appUrl: string): Promise<void> {
    if (QRVSystemInfo.osPlatform() === PlatformType.iOS) {
      if (!isAppStoreAddress(appUrl)) {
        Log.d('update not handed off: not an App Store address:', appUrl);
        return;
      }
      const launcher = urlLauncher();
      if (await launcher.canOpen(appUrl)) await launcher.open(appUrl);
      return;
    }
    void context.navigator.push({
      name: 'AndroidDownloadWidget',
      kind: 'dialog',
      barrierDismissible: false,
      build: () => <AndroidDownloadWidget appUrl={appUrl} />,
    });
  }

  private async _requestAppVersionInfo(context: UpgradeContext): Promise<void> {
    const request = await RequestOrg.requestAppNewVersion(this.appType);
    const map = await NetworkManager.instance.post(request.url, request.body);
    if (isEmpty(map)) return;
    const reply = AppConfigResponse.fromJson(map);
    if (reply.code !== 200 || reply.data === undefined) return;
    this._versionResponseResult(reply.data, context).catch((error: unknown) => Log.d('version decision ended', error));
  }

  private async _versionResponseResult(data: AppConfigResponseData, context: UpgradeContext): Promise<void> {
    // Missing numbers count as 0: installed 41 against offered 42 goes on, 42 against 42 stops,
    // and a reply without appVersionCode offers nothing to an installed build of 0 or more.
    const installed = parseBuildNumber(await QRVSystemInfo.packageBuildNumber()) ?? 0;
    const offered = data.appVersionCode ?? 0;
    if (!(installed < offered)) return;
    const appUrl = data.appUrl;
    if (appUrl === undefined || appUrl.length < MIN_URL_LENGTH) return;
    // Only the Android address is tested at this point; the store address is tested in updateApp,
    // after the tap.
    if (QRVSystemInfo.osPlatform() === PlatformType.android && !RequestOrg.isAllowedPackageAddress(appUrl)) {
      Log.d('update not offered: the package address must be https on an allowed host:', appUrl);
      return;
    }
    const marks = QRVSharedPreference.instance;
    const forced = data.isForce === 1;
    if (!(await marks.canCheckAppVersion()) && !forced) return;
    // Comes after the last await, so the screen cannot unmount between this test and the push
    // below.
    if (!context.isMounted()) return;
    // Wider than forced: isForce 2 depends on canCheckAppVersion like an unforced update, yet its
    // dialog stays open after the update tap.
    const keepOpenOnUpdate = data.isForce !== undefined && data.isForce !== 0;
    const navigator = context.navigator;
    const onTap = (index: number) => {
      if (index === AppAlertTap.close) {
        navigator.pop();
      } else if (index === AppAlertTap.update) {
        // The pop has to come first: on Android updateApp pushes its dialog at once, and a later
        // pop would close that one instead.
        if (!keepOpenOnUpdate) navigator.pop();
        this.updateApp(context, appUrl).catch((error: unknown) => Log.d('update failed', error));
      }
    };
    void navigator.push({
      name: 'AppAlertDialog',
      kind: 'dialog',
      barrierDismissible: false,
      build: () => <AppAlertDialog title="App更新提示" content={data.appUpdateContent ?? ''} isForce={forced} onTap={onTap} />,
    });
    void marks.saveAlertAppVersionTime();
  }

  private async _requestAppDownloadAnalysis(): Promise<void> {
    const marks = QRVSharedPreference.instance;
    if (!(await marks.obtainCanRecord())) return;
    const request = await RequestOrg.requestAppDownloadAnalysis(this.appType);
    const map = await NetworkManager.instance.post(request.url, request.body);
    if (isEmpty(map)) return;
    // The marks are written after a reply of code 200, so a report that failed or was refused goes
    // unmarked.
    if (AppDownloadAnalysisResponse.fromJson(map).code === 200) {
      void marks.saveRecord();
      void marks.saveUpdateAppCode();
    }
  }
}
