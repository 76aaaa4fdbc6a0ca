import { sharedPreferenceStore } from '../../data/sp/PreferenceStore';

/** The upgrade module's app-type name; each of its preference keys starts with it. */
export const APP_TYPE_NAME = 'LanYingFang';

/** The upgrade module's three marks, each key the app-type name followed by its suffix. */
export const QRVKeys = {
  alertTime: `${APP_TYPE_NAME}AppVersionAlertTime`,
  code: `${APP_TYPE_NAME}Code`,
  record: `${APP_TYPE_NAME}Record`,
} as const;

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
    return (await sharedPreferenceStore()).read(QRVKeys.alertTime, 'text');
  }

  async writeAlertTime(text: string): Promise<void> {
    (await sharedPreferenceStore()).write(QRVKeys.alertTime, 'text', text);
  }

  /** The build number last reported; 0 when none was. */
  async obtainAppCode(): Promise<number> {
    return (await sharedPreferenceStore()).read(QRVKeys.code, 'int') ?? 0;
  }

  async writeAppCode(code: number): Promise<void> {
    (await sharedPreferenceStore()).write(QRVKeys.code, 'int', code);
  }

  /** Whether the download report is still due; true until a report has succeeded. */
  async obtainRecord(): Promise<boolean> {
    return (await sharedPreferenceStore()).read(QRVKeys.record, 'bool') ?? true;
  }

  /** Marks the download report as sent. */
  async saveRecord(): Promise<void> {
    (await sharedPreferenceStore()).write(QRVKeys.record, 'bool', false);
  }
}
