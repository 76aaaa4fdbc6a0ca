import { sharedPreferenceStore } from '../../data/sp/PreferenceStore';
import { Log } from '../../platform/log';
import { TORVAAppConfig } from '../media/TORVAAppConfig';
import { formatLocalTime, parseLocalTimeMicros } from './localTime';
import { parseBuildNumber, QRVSystemInfo } from './QRVSystemInfo';

/** Each of the three marks' keys is the app-type name followed by its suffix. */
const key = (suffix: 'AppVersionAlertTime' | 'Code' | 'Record') => `${TORVAAppConfig.appTypeName()}${suffix}`;

async function installedBuild(): Promise<number> {
  return parseBuildNumber(await QRVSystemInfo.packageBuildNumber()) ?? 0;
}

/**
 * The upgrade module's own access to the preferences, over the app's one store: when the update
 * dialog was last shown, and whether (and for which build) the download report was sent.
 */
export class QRVSharedPreference {
  private static made: QRVSharedPreference | undefined;

  private constructor() {}

  /** The one instance of the process, made at first use. */
  static get instance(): QRVSharedPreference {
    QRVSharedPreference.made ??= new QRVSharedPreference();
    return QRVSharedPreference.made;
  }

  /** The local date and time of the last update reminder as stored; undefined when none was shown. */
  async obtainAlertTime(): Promise<string | undefined> {
    return (await sharedPreferenceStore()).read(key('AppVersionAlertTime'), 'text');
  }

  async writeAlertTime(text: string): Promise<void> {
    (await sharedPreferenceStore()).write(key('AppVersionAlertTime'), 'text', text);
  }

  /**
   * True when a reminder may be shown now: none was shown yet, or the last one lies at least the
   * configured interval back. A stored time that cannot be read counts as none, so one bad value
   * cannot silence every later reminder.
   */
  async canCheckAppVersion(): Promise<boolean> {
    let text: string | undefined;
    try {
      text = await this.obtainAlertTime();
    } catch (error) {
      Log.d('alert time unreadable, taken as none', error);
      return true;
    }
    Log.d(`alertTimeSpec ==    ${text ?? 'null'}`);
    if (text === undefined) return true;
    const shownMicros = parseLocalTimeMicros(text);
    if (shownMicros === undefined) {
      Log.d('alert time unreadable, taken as none');
      return true;
    }
    const elapsedSeconds = Math.trunc((Date.now() * 1000 - shownMicros) / 1_000_000);
    return elapsedSeconds >= (TORVAAppConfig.checkTimeInterval ?? 0);
  }

  /** Stores the present local time as the last reminder. */
  async saveAlertAppVersionTime(): Promise<void> {
    await this.writeAlertTime(formatLocalTime(new Date()));
  }

  /** The build number last reported; 0 when none was. */
  async obtainAppCode(): Promise<number> {
    return (await sharedPreferenceStore()).read(key('Code'), 'int') ?? 0;
  }

  async writeAppCode(code: number): Promise<void> {
    (await sharedPreferenceStore()).write(key('Code'), 'int', code);
  }

  /** Stores the installed build number (0 when it is no decimal integer) as the last reported. */
  async saveUpdateAppCode(): Promise<void> {
    await this.writeAppCode(await installedBuild());
  }

  /** Whether the download report is still due; true until a report has succeeded. */
  async obtainRecord(): Promise<boolean> {
    return (await sharedPreferenceStore()).read(key('Record'), 'bool') ?? true;
  }

  /** Marks the download report as sent. */
  async saveRecord(): Promise<void> {
    (await sharedPreferenceStore()).write(key('Record'), 'bool', false);
  }

  /** True when the download report is due: never sent, or a higher build than the one reported runs. */
  async obtainCanRecord(): Promise<boolean> {
    if (await this.obtainRecord()) return true;
    return (await installedBuild()) > (await this.obtainAppCode());
  }
}
