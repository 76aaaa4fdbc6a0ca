import { parseJson, stringifyJson } from '../../core/json/Json';
import { StringTool } from '../../core/utils/StringTool';
import type { UserInfo } from '../model/user/UserBean';
import { sharedPreferenceStore } from './PreferenceStore';
import { SpKeys } from './SpKeys';
import { SpManager } from './SpManager';

/** One download entry as stored: its JSON map, or a record that gives it through `toJson`. */
export type DownloadEntry = ReadonlyMap<string, unknown> | { toJson(): unknown } | { readonly [key: string]: unknown };

/** The cached profile and the download list, each kept as JSON text in the preferences. */
export class SpUser {
  /** The stored profile; none for an absent or empty text. A text that does not decode fails. */
  static async getUser(): Promise<UserInfo | undefined> {
    const text = await SpManager.getString(SpKeys.userInfoSp);
    if (!StringTool.isNotEmpty(text)) return undefined;
    // the profile's record comes with the first stored profile: a start without one never fetches it
    const { UserInfo } = await import('../model/user/UserBean');
    return UserInfo.fromJson(parseJson(text));
  }

  static async setUser(user: UserInfo): Promise<UserInfo> {
    await SpManager.setString(SpKeys.userInfoSp, stringifyJson(user.toJson()));
    return user;
  }

  /** Forgets the profile at once; the device removal follows unawaited. */
  static async cleanUserInfo(): Promise<void> {
    const store = await sharedPreferenceStore();
    store.removeLater(SpKeys.userInfoSp);
  }

  /** The stored download list as JSON text, undefined when none; callers decode it. */
  static async getDownloads(): Promise<string | undefined> {
    const text = await SpManager.getString(SpKeys.downloads);
    return StringTool.isNotEmpty(text) ? text : undefined;
  }

  static async setDownloads<T extends readonly DownloadEntry[]>(entries: T): Promise<T> {
    await SpManager.setString(SpKeys.downloads, stringifyJson(entries));
    return entries;
  }
}
