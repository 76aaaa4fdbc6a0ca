// The platform channels by the names native code serves them under. The app's channels and their
// development stand-ins both take the names from here.

/** Casting calls on Android, and the exit call on every system. */
export const PROJECTION_CHANNEL = 'ProjectionScreenChannel';
/** Device lists from Android, as one text: "[TV A, TV B]". */
export const PROJECTION_DEVICE_CHANNEL = 'ProjectionScreenChannelDeviceListener';
export const AIRPLAY_SEARCH_CHANNEL = 'ios.airPlayer/search';
export const AIRPLAY_START_CHANNEL = 'ios.airPlayer/start';
export const AIRPLAY_STOP_CHANNEL = 'ios.airPlayer/FlutterStop';
/** Device lists from iOS, as a list of names. */
export const AIRPLAY_NAMES_CHANNEL = 'ios.airPlayer/names';

export const IOS_PAY_CHANNEL = 'ios.pay/payCommodity';
export const IOS_PAY_METHOD = 'payCommodity';
/** Spelled with three n: native code names it so. */
export const IOS_PAY_RESULT_CHANNEL = 'ios.airPlayer/payCommodityResultChannnel';

/** The channel on which iOS native code answers the device identifier. */
export const IOS_DEVICE_UUID_CHANNEL = 'ios.UUID/getDeviceUUIDChannel';
export const IOS_DEVICE_UUID_METHOD = 'getDeviceUUIDChannel';
