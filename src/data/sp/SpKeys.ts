/** The preference keys of the app (the upgrade module forms its own three). */
export const SpKeys = {
  isAgreePrivacyAgreement: 'isAgreePrivacyAgreement',
  adImagePath: 'adImagePath',
  isLogin: 'isLogin',
  /** The login token: kept in the protected store, never in the plain preferences. */
  userAuthorization: 'userAuthorization',
  userInfoSp: 'userInfoSp',
  appId: 'appId',
  downloads: 'downloads',
  /** Stored download lists that could not be read, kept as they were (a JSON array of their texts). */
  downloadsUnreadable: 'downloadsUnreadable',
  searchHistoryList: 'searchHistoryList',
  isAgreePrivacyPolicy: 'isAgreePrivacyPolicy',
  /** App Store transactions not yet reported to the service (no secret: the service checks each with Apple). */
  iosPayReports: 'iosPayReports',
  /** App Store purchases handed to the store, each with the order and account it pays for. */
  iosPayTies: 'iosPayTies',
} as const;

const protectedKeys: ReadonlySet<string> = new Set([SpKeys.userAuthorization]);

export function isProtectedKey(key: string): boolean {
  return protectedKeys.has(key);
}
